import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { doneLessons, makeCourse, makeUnit } from "../testSupport/courseBuilders";
import { renderApp } from "../testSupport/renderApp";
import { UnitScreen } from "./UnitScreen";

afterEach(cleanup);

const course = makeCourse([makeUnit("a0u3", ["l1", "l2", "l3", "l4"], { title_ru: "Еда" })]);

it("opens each lesson after the one before it, and marks done ones with their score", () => {
  const setRoute = vi.fn();
  renderApp(<UnitScreen unitId="a0u3" setRoute={setRoute} />, {
    course,
    progress: { lessons: doneLessons({ l1: 90, l3: null }) },
  });
  expect(screen.getByRole("heading", { name: "Еда" })).toBeTruthy();
  expect(document.body.textContent).toContain("I can a0u3");
  const tiles = screen.getAllByRole("button", { name: /Урок/ });
  expect(tiles.map((t) => (t as HTMLButtonElement).disabled)).toEqual([false, false, true, false]);
  expect(tiles[2]?.textContent).toContain("Откроется после предыдущего урока");
  expect(tiles.map((t) => t.querySelector(".chip-growth")?.textContent ?? "-")).toEqual([
    "90%",
    "-",
    "",
    "-",
  ]);

  fireEvent.click(tiles[1] as HTMLElement);
  expect(setRoute).toHaveBeenLastCalledWith({ name: "lesson", unitId: "a0u3", lessonId: "l2" });
  fireEvent.click(screen.getByRole("button", { name: "Учить" }));
  expect(setRoute).toHaveBeenLastCalledWith(null);
});

it("says so when the route's unit is not in the course", () => {
  renderApp(<UnitScreen unitId="gone" setRoute={vi.fn()} />, { course });
  expect(document.body.textContent).toBe("Юнит не найден");
});
