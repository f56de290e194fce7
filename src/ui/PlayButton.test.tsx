import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Icon } from "./Icon";
import { PlayButton } from "./PlayButton";

afterEach(cleanup);

const pathOf = (name: string) =>
  render(<Icon name={name} />)
    .container.querySelector("path")
    ?.getAttribute("d");

describe("PlayButton", () => {
  it.each([
    [false, "play"],
    [true, "slow"],
  ])("with slow %s shows the %s icon and plays on a tap", (slow, icon) => {
    const onPlay = vi.fn();
    render(<PlayButton label="Listen" slow={slow} onPlay={onPlay} />);
    const button = screen.getByRole("button", { name: "Listen" });
    const d = button.querySelector("path")?.getAttribute("d");
    fireEvent.click(button);
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(d).toBe(pathOf(icon));
  });

  it("is disabled while busy", () => {
    render(<PlayButton label="Listen" busy onPlay={vi.fn()} />);
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
  });
});
