import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toggle } from "./Toggle";

afterEach(cleanup);

describe("Toggle", () => {
  it("is a switch named by its label, described by its hint", () => {
    render(<Toggle checked label="Transliteration" hint="Under English words" />);
    const toggle = screen.getByRole("switch", { name: "Transliteration" });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    expect(toggle.getAttribute("aria-describedby")).toBe(
      screen.getByText("Under English words").id,
    );
  });

  it.each([
    ["switch", () => screen.getByRole("switch")],
    ["label", () => screen.getByText("Transliteration")],
    ["hint", () => screen.getByText("Under English words")],
  ])("a tap on the %s asks once for the opposite value", (_, target) => {
    const onChange = vi.fn();
    render(
      <Toggle
        checked={false}
        onChange={onChange}
        label="Transliteration"
        hint="Under English words"
      />,
    );
    fireEvent.click(target());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it("shows only what its caller passes", () => {
    const onChange = vi.fn();
    const { rerender } = render(<Toggle checked onChange={onChange} label="Sync" />);
    const toggle = screen.getByRole("switch");
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    rerender(<Toggle checked={false} onChange={onChange} label="Sync" />);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });

  it("ties label and switch by the given id, and keeps two toggles apart without one", () => {
    render(
      <div>
        <Toggle id="sync" label="Sync" />
        <Toggle label="A" />
        <Toggle label="B" />
      </div>,
    );
    expect(screen.getByRole("switch", { name: "Sync" }).id).toBe("sync");
    expect(screen.getByRole("switch", { name: "A" }).id).not.toBe(
      screen.getByRole("switch", { name: "B" }).id,
    );
  });
});
