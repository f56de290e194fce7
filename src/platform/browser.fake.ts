// An address opener for tests: records what the app asked to open.

export interface FakeBrowser {
  open(url: string): Promise<void>;
  opened: string[];
}

export function fakeBrowser(): FakeBrowser {
  const fake: FakeBrowser = {
    opened: [],
    open: async (url) => {
      fake.opened.push(url);
    },
  };
  return fake;
}
