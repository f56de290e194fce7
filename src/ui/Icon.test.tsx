import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Icon } from "./Icon";

afterEach(cleanup);

const drawing = (name?: string) =>
  render(<Icon name={name} />)
    .container.querySelector("path")
    ?.getAttribute("d");

describe("Icon", () => {
  it.each([["nope"], [undefined], ["toString"]])("draws %s as the three dots", (name) => {
    expect(drawing(name)).toBe(drawing("more"));
  });

  it("gives each name its own drawing", () => {
    const names = ["learn", "words", "speak", "video", "more", "back", "close"];
    const more = ["play", "slow", "edit", "check", "plus", "star", "sync"];
    expect(new Set([...names, ...more].map(drawing)).size).toBe(14);
  });

  it("is a hidden outline in the text colour, sized by the caller, passing attributes on", () => {
    const svg = render(<Icon name="play" size={17} class="x" style={{ opacity: 0.5 }} />).container
      .firstElementChild as SVGElement;
    expect(svg.getAttribute("width")).toBe("17");
    expect(svg.getAttribute("height")).toBe("17");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("fill")).toBe("none");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("stroke-width")).toBe("1.9");
    expect(svg.getAttribute("class")).toBe("x");
  });
});
