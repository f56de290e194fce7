import { act } from "@testing-library/preact";
import { render } from "preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FAILURE_REASONS, showFailureScreen } from "./failureScreen";
import { RenderFailureBoundary } from "./RenderFailureBoundary";

let breakNow: (() => void) | undefined;

function Fragile() {
  const [broken, setBroken] = useState(false);
  breakNow = () => setBroken(true);
  if (broken) throw new Error("cannot draw");
  return <p>Экран</p>;
}

const root = () => document.getElementById("app") as HTMLElement;
const heading = () => document.querySelector("h1")?.textContent;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  render(null, root());
  document.body.innerHTML = "";
});

it("draws its child until a view below fails, then only the failure page", async () => {
  await act(() =>
    render(
      <RenderFailureBoundary>
        <Fragile />
      </RenderFailureBoundary>,
      root(),
    ),
  );
  expect(root().textContent).toBe("Экран");
  await act(() => breakNow?.());
  expect(heading()).toBe("Сбой при отрисовке экрана");
  expect(root().textContent).not.toContain("Экран");
  expect(root().textContent).toContain("cannot draw");
});

it("replaces a report already on the page", async () => {
  await act(() =>
    render(
      <RenderFailureBoundary>
        <Fragile />
      </RenderFailureBoundary>,
      root(),
    ),
  );
  showFailureScreen(FAILURE_REASONS.unhandled, "earlier");
  await act(() => breakNow?.());
  expect(heading()).toBe("Сбой при отрисовке экрана");
  expect(root().textContent).not.toContain("earlier");
});
