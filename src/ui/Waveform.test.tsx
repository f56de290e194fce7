import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Waveform } from "./Waveform";
import { barHeight, drawFactors } from "./waveformLevels";

afterEach(cleanup);

const heights = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>(".wave-bar")].map((bar) => bar.style.height);

describe("drawFactors", () => {
  it("keeps every factor in [0.25, 1)", () => {
    expect(drawFactors(3, () => 0)).toEqual([0.25, 0.25, 0.25]);
    const top = drawFactors(1, () => 0.999999)[0] ?? 1;
    expect(top).toBeLessThan(1);
    expect(drawFactors(200).every((f) => f >= 0.25 && f < 1)).toBe(true);
  });
});

describe("barHeight", () => {
  it.each([
    ["idle", 1, 12, 24, 0, false, 40, 12],
    ["idle, floored at 3", 0.25, 12, 24, 0, false, 20, 3],
    ["live at level 0", 0.7, 3, 24, 0, true, 40, 4.8],
    ["live at level 0, floored at 4", 0.7, 3, 24, 0, true, 20, 4],
    ["live, loud, middle bar", 1, 12, 24, 1, true, 40, 54.8],
    ["live, loud, first bar", 1, 0, 24, 1, true, 40, 22.8],
    ["live, half level, quarter bar", 0.5, 6, 24, 0.5, true, 40, 13.3],
  ])("%s", (_, factor, i, n, level, live, height, expected) => {
    expect(barHeight(factor, i, n, level, live, height)).toBeCloseTo(expected, 10);
  });
});

describe("Waveform", () => {
  it("keeps its pattern across redraws and draws a new one per instance", () => {
    const { container, rerender } = render(<Waveform />);
    const first = heights(container);
    expect(first).toHaveLength(24);
    rerender(<Waveform height={40} />);
    expect(heights(container)).toEqual(first);
    const other = render(<Waveform />);
    expect(heights(other.container)).not.toEqual(first);
  });

  it("draws all live bars at 4.8 px at level 0 and height 40, hidden from screen readers", () => {
    const { container } = render(<Waveform live bars={10} />);
    expect(new Set(heights(container))).toEqual(new Set(["4.8px"]));
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
    expect(container.firstElementChild?.classList.contains("wave-live")).toBe(true);
  });
});
