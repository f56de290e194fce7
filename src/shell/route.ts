// The navigation target the shell holds. A leaf that imports nothing, so every screen may
// name it without depending on the shell itself.

export type Route =
  | { name: "lesson"; unitId: string; lessonId: string }
  | { name: "review" }
  | { name: "unit"; unitId: string }
  | { name: "myEdits" }
  | { name: "admin" }
  | { name: "stats" };

export type SetRoute = (route: Route | null) => void;
