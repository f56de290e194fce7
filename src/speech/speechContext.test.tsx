import { act, cleanup, render, screen } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settle, world, worldSpeech } from "./speech.fake";
import { lazySpeech, type Speech, SpeechProvider, SpeechReady, useSpeech } from "./speechContext";

afterEach(cleanup);

function held() {
  let deliver: (speech: Speech) => void = () => {};
  let refuse: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<Speech>((resolve, reject) => {
        deliver = resolve;
        refuse = reject;
      }),
  );
  return {
    load,
    deliver: (speech: Speech) => act(async () => deliver(speech)).then(settle),
    refuse: (error: Error) => act(async () => refuse(error)).then(settle),
  };
}

function Speaker() {
  const { output } = useSpeech();
  return (
    <button type="button" onClick={() => void output.speakText("hello")}>
      say
    </button>
  );
}

const Waiting = () => <p>waiting</p>;

class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch() {
    this.setState({ failed: true });
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe("the speech seam", () => {
  it("draws the view once the speech chunk is in, fetching the view's own chunk beside it", async () => {
    const chunk = held();
    const alongside = vi.fn(() => Promise.resolve());
    const source = lazySpeech(chunk.load);
    let show = (_: boolean) => {};
    function Toggle() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return shown ? (
        <SpeechReady fallback={Waiting} alongside={alongside}>
          <Speaker />
        </SpeechReady>
      ) : null;
    }
    render(
      <SpeechProvider source={source}>
        <Toggle />
      </SpeechProvider>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(alongside).toHaveBeenCalledTimes(1);
    await chunk.deliver(worldSpeech);
    act(() => screen.getByRole("button", { name: "say" }).click());
    expect(world.log).toEqual(["say hello"]);
    // Drawn again later, it is there at once and is not fetched again.
    act(() => show(false));
    act(() => show(true));
    expect(screen.getByRole("button", { name: "say" })).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(alongside).toHaveBeenCalledTimes(1);
  });

  it("a failed load reaches the failure boundary and is asked for again next time", async () => {
    const first = held();
    const source = lazySpeech(first.load);
    const tree = () => (
      <SpeechProvider source={source}>
        <Boundary>
          <SpeechReady fallback={Waiting}>
            <Speaker />
          </SpeechReady>
        </Boundary>
      </SpeechProvider>
    );
    const view = render(tree());
    await first.refuse(new Error("chunk missing"));
    expect(screen.getByText("failed")).toBeTruthy();
    view.unmount();

    render(tree());
    expect(first.load).toHaveBeenCalledTimes(2);
    await first.deliver(worldSpeech);
    expect(screen.getByRole("button", { name: "say" })).toBeTruthy();
  });

  it("a view drawn without speech provided says so instead of speaking into nothing", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Speaker />)).toThrow(/speech/);
    vi.restoreAllMocks();
  });
});
