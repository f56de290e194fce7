import { act, cleanup, render, screen } from "@testing-library/preact";
import { Component, type ComponentChildren, render as draw } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

afterEach(cleanup);

class Catch extends Component<{ children?: ComponentChildren }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe("a view in its own chunk", () => {
  it("stands in with a spinner, then draws the view; later drawings need no load", async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const View = lazyView(load);
    render(<View name="Ann" />);
    expect(screen.getByRole("status")).toBeTruthy();
    await act(async () => {});
    expect(await screen.findByText("hello Ann")).toBeTruthy();
    cleanup();
    render(<View name="Bob" />);
    expect(screen.getByText("hello Bob")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a chunk that fails to the boundary above, and asks for it again next time", async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Hello);
    const View = lazyView(load);
    render(
      <Catch>
        <View name="Ann" />
      </Catch>,
    );
    await act(async () => {});
    expect(await screen.findByText("failed: Error: offline")).toBeTruthy();
    cleanup();
    render(<View name="Ann" />);
    await act(async () => {});
    expect(await screen.findByText("hello Ann")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws the view when a chunk preloaded elsewhere arrives between its first drawing and its effect", async () => {
    let deliver: (view: typeof Hello) => void = () => {};
    const View = lazyView(() => new Promise<typeof Hello>((resolve) => (deliver = resolve)));
    const started = View.preload();
    const host = document.createElement("div");
    document.body.append(host);
    await act(async () => {
      draw(<View name="Ann" />, host);
      deliver(Hello);
      await started;
    });
    await act(async () => {});
    expect(host.textContent).toBe("hello Ann");
    draw(null, host);
    host.remove();
  });
});
