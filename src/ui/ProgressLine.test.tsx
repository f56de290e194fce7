import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ProgressLine } from "./ProgressLine";
import { progressPercent } from "./progress";

afterEach(cleanup);

describe("progressPercent", () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [5, undefined, 0],
    [0, 10, 0],
    [3, 3, 100],
    [7, 3, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [23, 40, 58],
    [-2, 10, 0],
  ])("%s of %s is %s%%", (value, max, percent) => {
    expect(progressPercent(value, max)).toBe(percent);
  });
});

describe("ProgressLine", () => {
  it("announces its value and range and fills to the rounded share", () => {
    render(<ProgressLine value={2} max={3} />);
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("aria-valuenow")).toBe("2");
    expect(bar.getAttribute("aria-valuemin")).toBe("0");
    expect(bar.getAttribute("aria-valuemax")).toBe("3");
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("67%");
  });
});
