import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VerdictPanel } from "./VerdictPanel";

afterEach(cleanup);

describe("VerdictPanel", () => {
  it("shows nothing before judging", () => {
    const { container } = render(
      <VerdictPanel verdict={null} correctText="cat" lang="ru" onNext={vi.fn()} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it.each([
    [true, "cat", "Верно", false],
    [false, "cat", "Не так", true],
    [false, "", "Не так", false],
  ])("correct %s with %j: title %s, correct text shown %s", (correct, text, title, shows) => {
    const onNext = vi.fn();
    const { container } = render(
      <VerdictPanel verdict={{ correct }} correctText={text} lang="ru" onNext={onNext} />,
    );
    const panel = container.firstElementChild as HTMLElement;
    expect(panel.className).toContain(correct ? "is-right" : "is-wrong");
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText("Правильно так") !== null).toBe(shows);

    const next = screen.getByRole("button", { name: "Дальше" });
    expect(document.activeElement).toBe(next);
    const description = (next.getAttribute("aria-describedby") ?? "")
      .split(" ")
      .map((id) => document.getElementById(id)?.textContent);
    expect(description).toEqual(shows ? [title, text] : [title]);
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
