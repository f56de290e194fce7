import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheet } from "./BottomSheet";

afterEach(cleanup);

// A caller the way screens use the sheet: an opener button, and a sheet whose content and
// handler change on every keystroke in its field.
function Harness({ onClose }: { onClose: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <button type="button" onClick={() => setOpen(false)}>
        shut
      </button>
      <BottomSheet open={open} labelledBy="sheet-title" onClose={() => onClose(text)}>
        <h2 id="sheet-title">Title</h2>
        <p>typed: {text}</p>
        <input aria-label="field" value={text} onInput={(e) => setText(e.currentTarget.value)} />
      </BottomSheet>
    </div>
  );
}

function part(selector: string): Element {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

function openSheet(onClose = vi.fn()) {
  render(<Harness onClose={onClose} />);
  const opener = screen.getByRole("button", { name: "open" });
  opener.focus();
  fireEvent.click(opener);
  return { opener, onClose, dialog: screen.getByRole("dialog") };
}

describe("BottomSheet", () => {
  it("draws nothing while closed", () => {
    render(<BottomSheet open={false}>hidden</BottomSheet>);
    expect(screen.queryByText("hidden")).toBeNull();
  });

  it("opens as a titled modal dialog holding the focus and the scroll lock", () => {
    const { dialog } = openSheet();
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(screen.getByRole("dialog", { name: "Title" })).toBe(dialog);
    expect(document.activeElement).toBe(dialog);
    expect(dialog.tabIndex).toBe(-1);
    expect(document.body.style.overflow).toBe("hidden");
  });

  it("gives back the focus and the scroll, and stops listening, once closed", () => {
    const { opener, onClose } = openSheet();
    fireEvent.click(screen.getByRole("button", { name: "shut", hidden: true }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(document.body.style.overflow).toBe("");
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("unlocks the scroll when it goes away while open", () => {
    const { unmount } = render(<BottomSheet open>content</BottomSheet>);
    expect(document.body.style.overflow).toBe("hidden");
    unmount();
    expect(document.body.style.overflow).toBe("");
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
    ["a tap on the backdrop", () => fireEvent.click(part(".sheet-backdrop"))],
  ])("%s calls onClose once", (_, act) => {
    const { onClose } = openSheet();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the content", () => screen.getByText("Title")],
    ["the grip", () => part(".sheet-grip")],
    ["the sheet", () => screen.getByRole("dialog")],
  ])("a tap on %s closes nothing", (_, target) => {
    const { onClose } = openSheet();
    fireEvent.click(target());
    fireEvent.keyDown(document, { key: "Enter" });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keeps the focus and the lock through redraws and closes with the latest handler", async () => {
    const { onClose } = openSheet();
    const field = screen.getByLabelText("field") as HTMLInputElement;
    field.focus();
    for (const text of ["h", "he", "hey"]) {
      await act(() => {
        fireEvent.input(field, { target: { value: text } });
      });
    }
    expect(screen.getByText("typed: hey")).toBeTruthy();
    expect(document.activeElement).toBe(field);
    expect(document.body.style.overflow).toBe("hidden");
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith("hey");
  });
});
