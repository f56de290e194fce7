// Where the learner is in the app, as a plain value with an address: the tab, the route
// within it and, on the words tab, the search query. Every place has one way back, its
// parent: a lesson goes back to its unit, a unit or the review to home, a page under
// settings to settings, any other tab to home; home has none, so back there leaves the app.

import type { Route } from "./route";

export type TabId = "learn" | "words" | "speak" | "video" | "more";

export interface Place {
  tab: TabId;
  route: Route | null;
  /** The words tab's search text; empty or absent means no search. */
  query?: string;
}

export const HOME: Place = { tab: "learn", route: null };

const enc = encodeURIComponent;

/** The address of a place, as shown in the browser's address bar. */
export function addressOf(place: Place): string {
  const route = place.route;
  switch (place.tab) {
    case "learn":
      if (route?.name === "lesson")
        return `/unit/${enc(route.unitId)}/lesson/${enc(route.lessonId)}`;
      if (route?.name === "unit") return `/unit/${enc(route.unitId)}`;
      if (route?.name === "review") return "/review";
      if (route?.name === "stats") return "/stats";
      return "/";
    case "words":
      return place.query ? `/words?q=${enc(place.query)}` : "/words";
    case "speak":
      return "/speak";
    case "video":
      return "/video";
    case "more":
      if (route?.name === "myEdits") return "/settings/edits";
      if (route?.name === "admin") return "/settings/moderation";
      if (route?.name === "stats") return "/settings/stats";
      return "/settings";
  }
}

function decode(part: string | undefined): string | null {
  if (part === undefined || part === "") return null;
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** The place an address names; home for anything it does not know. */
export function placeAt(pathname: string, search = ""): Place {
  const parts = pathname.split("/").filter((p) => p !== "");
  const [first, second, third, fourth] = parts;
  if (first === "unit") {
    const unitId = decode(second);
    if (!unitId) return HOME;
    if (third === "lesson") {
      const lessonId = decode(fourth);
      return lessonId ? { tab: "learn", route: { name: "lesson", unitId, lessonId } } : HOME;
    }
    return parts.length === 2 ? { tab: "learn", route: { name: "unit", unitId } } : HOME;
  }
  if (parts.length === 1 && first === "review") return { tab: "learn", route: { name: "review" } };
  if (parts.length === 1 && first === "stats") return { tab: "learn", route: { name: "stats" } };
  if (parts.length === 1 && first === "words") {
    const query = new URLSearchParams(search).get("q") ?? "";
    return query ? { tab: "words", route: null, query } : { tab: "words", route: null };
  }
  if (parts.length === 1 && first === "speak") return { tab: "speak", route: null };
  if (parts.length === 1 && first === "video") return { tab: "video", route: null };
  if (first === "settings") {
    if (parts.length === 1) return { tab: "more", route: null };
    if (parts.length === 2 && second === "edits")
      return { tab: "more", route: { name: "myEdits" } };
    if (parts.length === 2 && second === "moderation")
      return { tab: "more", route: { name: "admin" } };
    if (parts.length === 2 && second === "stats") return { tab: "more", route: { name: "stats" } };
  }
  return HOME;
}

/** Where back goes from a place; null on home. */
export function parentOf(place: Place): Place | null {
  const route = place.route;
  if (place.tab === "learn") {
    if (route?.name === "lesson")
      return { tab: "learn", route: { name: "unit", unitId: route.unitId } };
    return route ? HOME : null;
  }
  if (place.tab === "more" && route) return { tab: "more", route: null };
  return HOME;
}

/** The addresses from home to the place, the place's own last. */
export function trailOf(place: Place): string[] {
  const trail: string[] = [];
  for (let at: Place | null = place; at; at = parentOf(at)) trail.unshift(addressOf(at));
  return trail;
}

/** A running lesson or review: the screen a new version must not cut short. */
export function isRun(place: Place): boolean {
  return place.route?.name === "lesson" || place.route?.name === "review";
}
