import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { makeCourse } from "../testSupport/courseBuilders";
import { renderApp } from "../testSupport/renderApp";
import { MoreRouter } from "./MoreRouter";
import type { Route } from "./route";

afterEach(cleanup);

it.each<[string, Route | null, string]>([
  ["no route", null, "Настройки"],
  ["my edits", { name: "myEdits" }, "Мои правки"],
  ["moderation", { name: "admin" }, "Модерация"],
  ["a route of the learn tab", { name: "unit", unitId: "a0u1" }, "Настройки"],
  ["a route no router knows", { name: "nowhere" } as unknown as Route, "Настройки"],
])("shows for %s the screen titled %s", (_, route, title) => {
  renderApp(<MoreRouter route={route} setRoute={vi.fn()} />, { course: makeCourse([]) });
  const heading = screen.queryByRole("heading", { name: "Настройки" });
  if (title === "Настройки") expect(heading).toBeTruthy();
  else {
    expect(heading).toBeNull();
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
  }
});

it("leads from the moderation console back to settings", () => {
  const setRoute = vi.fn();
  renderApp(<MoreRouter route={{ name: "admin" }} setRoute={setRoute} />, {
    course: makeCourse([]),
  });
  fireEvent.click(screen.getByRole("button", { name: "Настройки" }));
  expect(setRoute).toHaveBeenCalledWith(null);
});
