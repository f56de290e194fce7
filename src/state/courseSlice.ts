// The course in use: its outline, which the first screen draws from, and the units' content,
// loaded a unit at a time when a lesson, the review or practice needs it and kept once
// loaded. The course is the built-in one (outline and units in chunks of the app's build)
// or a whole course the server sent, kept in the local store; a server course equal to the
// built-in one (the same fingerprint) is not stored at all, and a stored copy equal to it is
// never read. A server course the store cannot take (over its quota) is used from memory, and
// the phone remembers that this version could not be kept, so it is not written again at
// every start: the sync's course, which comes at every start, takes its place once more.

import { signal } from "@preact/signals";
import type { Course, Unit } from "../model/course";
import {
  type CardIndexFile,
  type CardUnits,
  type CourseOutline,
  cardIndexFileOf,
  cardUnitsOf,
  outlineOf,
} from "../model/courseOutline";
import { isUsableCourse } from "../model/courseShape";
import type { KeyValueStore } from "../platform/keyValueStore";
import { readStored, STORE_KEYS, writeStored, writeStoredChecked } from "./store";

/** The course the app carries: its outline at hand, the rest loaded when asked for. */
export interface BuiltInCourse {
  outline: CourseOutline;
  loadUnit(id: string): Promise<Unit>;
  loadCardIndex(): Promise<CardIndexFile>;
  /**
   * Outlines a course from the server with its lessons timed; without it such a course's
   * lessons go untimed. The app's comes with the step generator, a chunk of its own.
   */
  outlineOf?(course: Course, version: string): Promise<CourseOutline>;
}

/** A whole course record (as tests and the server hold one) or the app's built-in course. */
export type CourseInHand = Course | BuiltInCourse;

const isBuiltIn = (value: CourseInHand): value is BuiltInCourse => "outline" in value;

/** What views see of the course. */
export interface CourseState {
  /** The outline of the course in use; an empty one while the built-in course is loading. */
  readonly outline: CourseOutline;
  /** False only while the built-in course is still loading and no course was stored. */
  readonly courseReady: boolean;
  /** The unit's content when it is loaded; read inside a view, the view redraws once it is. */
  unit(id: string): Unit | undefined;
  /** Loads the unit's content (once); undefined when the course has no such unit. */
  loadUnit(id: string): Promise<Unit | undefined>;
  /** Which unit teaches each review card; null until loaded. */
  readonly cardUnits: CardUnits | null;
  loadCardUnits(): Promise<CardUnits>;
}

export interface CourseSlice extends CourseState {
  /** The server's course; `version` fingerprints it, so an unchanged one is not stored again. */
  setCourse(next: Course, version: string): void;
}

/** The outline in use while the built-in course is still loading: nothing to learn yet. */
const NO_OUTLINE: CourseOutline = { version: "", builtAt: "", levels: [], units: [] };

export function createCourseSlice(deps: {
  store: KeyValueStore;
  builtInCourse: CourseInHand | Promise<CourseInHand>;
}): CourseSlice {
  const { store } = deps;
  const outline = signal<CourseOutline>(NO_OUTLINE);
  const units = signal<ReadonlyMap<string, Unit>>(new Map());
  const cardUnits = signal<CardUnits | null>(null);
  // What the units load from: the built-in course's chunks, or a whole course in hand.
  let builtIn: BuiltInCourse | null = null;
  const unitLoads = new Map<string, Promise<Unit>>();
  let cardLoad: Promise<CardUnits> | null = null;
  // Which server course is held; null when it is not known.
  let heldVersion: string | null = null;
  // The server course the store could not keep, which is not written again.
  let unkeptVersion: string | null = null;

  const holdWhole = (course: Course, version: string) => {
    const quick = outlineOf(course, version);
    outline.value = quick;
    units.value = new Map(course.units.map((unit) => [unit.id, unit]));
    cardUnits.value = cardUnitsOf(cardIndexFileOf(course.units));
    unitLoads.clear();
    cardLoad = null;
    // Its lessons are timed once the step generator is in, unless another course came first.
    void builtIn
      ?.outlineOf?.(course, version)
      .then((timed) => {
        if (outline.peek() === quick) outline.value = timed;
      })
      .catch(() => {});
  };

  const holdBuiltIn = (source: BuiltInCourse) => {
    outline.value = source.outline;
    units.value = new Map();
    cardUnits.value = null;
    unitLoads.clear();
    cardLoad = null;
  };

  // At start: the stored copy unless it is the built-in course itself, whose copy is not read.
  const begin = (source: CourseInHand) => {
    const record = readStored(store, STORE_KEYS.courseVersion, null);
    const version = typeof record?.version === "string" ? record.version : null;
    if (record?.kept === false && version !== null) {
      // No copy of it is on the phone: the course carried (or given) serves until it comes.
      unkeptVersion = version;
      if (isBuiltIn(source)) {
        builtIn = source;
        holdBuiltIn(source);
      } else holdWhole(source, "");
      return;
    }
    if (isBuiltIn(source)) {
      builtIn = source;
      if (version !== null && version === source.outline.version) {
        heldVersion = version;
        holdBuiltIn(source);
        // A copy kept before the built-in course was told apart is the same course: unread.
        store.remove(STORE_KEYS.course);
        return;
      }
    }
    const stored = readStored(store, STORE_KEYS.course, null);
    if (isUsableCourse(stored)) {
      heldVersion = version;
      holdWhole(stored, version ?? "");
    } else if (isBuiltIn(source)) holdBuiltIn(source);
    else holdWhole(source, "");
  };

  const given = deps.builtInCourse;
  // A failed load rejects on: the page's failure handlers report it. A server course that
  // comes before the built-in one waits for it, to be told apart from it.
  const starting = given instanceof Promise ? given.then(begin) : null;
  if (!starting) begin(given as CourseInHand);
  let begun = starting === null;
  void starting?.then(() => {
    begun = true;
  });

  const isBuiltInHeld = () => builtIn !== null && outline.peek() === builtIn.outline;

  const loadUnit = (id: string): Promise<Unit | undefined> => {
    const held = units.peek().get(id);
    if (held) return Promise.resolve(held);
    const source = builtIn;
    const known = outline.peek().units.some((u) => u.id === id);
    // A whole course in hand holds every unit it has: one it lacks is not in the course.
    if (!known || !source || !isBuiltInHeld()) return Promise.resolve(undefined);
    let load = unitLoads.get(id);
    if (!load) {
      const from = outline.peek();
      load = source.loadUnit(id).then(
        (unit) => {
          // Kept unless another course was taken meanwhile.
          if (outline.peek() === from) units.value = new Map(units.peek()).set(id, unit);
          return unit;
        },
        (error: unknown) => {
          unitLoads.delete(id);
          throw error;
        },
      );
      unitLoads.set(id, load);
    }
    return load;
  };

  const loadCardUnits = (): Promise<CardUnits> => {
    const held = cardUnits.peek();
    if (held) return Promise.resolve(held);
    const source = builtIn;
    if (!source) return Promise.resolve(new Map());
    if (!cardLoad) {
      const from = outline.peek();
      cardLoad = source.loadCardIndex().then(
        (file) => {
          const map = cardUnitsOf(file);
          if (outline.peek() === from) cardUnits.value = map;
          return map;
        },
        (error: unknown) => {
          cardLoad = null;
          throw error;
        },
      );
    }
    return cardLoad;
  };

  function setCourse(next: Course, version: string): void {
    if (!begun) {
      void starting?.then(() => setCourse(next, version));
      return;
    }
    // The course the phone holds is this very one: no new drawing, no 1 MB write per start.
    if (version !== "" && version === heldVersion) return;
    heldVersion = version;
    if (builtIn && version !== "" && version === builtIn.outline.version) {
      // The server's course is the built-in one: nothing to store, the chunks serve it.
      if (!isBuiltInHeld()) holdBuiltIn(builtIn);
      store.remove(STORE_KEYS.course);
      writeStored(store, STORE_KEYS.courseVersion, { version });
      return;
    }
    holdWhole(next, version);
    // A version the store could not take is not tried again: it stays in memory only.
    if (version !== "" && version === unkeptVersion) return;
    if (writeStoredChecked(store, STORE_KEYS.course, next)) {
      writeStored(store, STORE_KEYS.courseVersion, { version });
      return;
    }
    // Over the store's quota: no older copy is left to pass for this one.
    store.remove(STORE_KEYS.course);
    if (version !== "") {
      unkeptVersion = version;
      writeStored(store, STORE_KEYS.courseVersion, { version, kept: false });
    } else store.remove(STORE_KEYS.courseVersion);
  }

  return {
    get outline() {
      return outline.value;
    },
    get courseReady() {
      return outline.value !== NO_OUTLINE;
    },
    unit: (id) => units.value.get(id),
    loadUnit,
    get cardUnits() {
      return cardUnits.value;
    },
    loadCardUnits,
    setCourse,
  };
}
