// The one way tests draw a view: inside a fresh app state over an in-memory store holding the
// records a test gives, with a fake network answering by route and a fake connection. The
// course is a small built one unless a test brings its own, and the dictionary is the entries
// given (none unless a test brings some), so no test loads the shipped course or dictionary
// by accident. Speech is the fake world of src/speech/speech.fake.ts unless a test brings its own.

import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { listRowOf } from "../lexicon/wordList";
import type { Course } from "../model/course";
import type { DictionaryData, DictionaryEntry } from "../model/dictionary";
import type { OverlayRecord } from "../model/overlay";
import type { Progress } from "../model/progress";
import type { Settings } from "../model/settings";
import type { Connectivity } from "../platform/connectivity";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpResponse } from "../platform/http";
import { fakeHttp, type HttpHandler, jsonReply, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import type { Speech } from "../speech/speechContext";
import { createApi } from "../state/api";
import { type AppState, createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import type { CourseInHand } from "../state/courseSlice";
import { STORE_KEYS } from "../state/store";
import { makeCourse, makeUnit } from "./courseBuilders";
import { FakeSpeechProvider } from "./fakeSpeech";

export interface AppRecords {
  /** A whole course (every unit at hand) or one whose units load when asked for. */
  course?: CourseInHand;
  progress?: Partial<Progress>;
  settings?: Partial<Settings>;
  lessonRuns?: Record<string, unknown>;
  overlay?: Partial<OverlayRecord>;
  /** The dictionary's entries; none when a test gives neither these nor `loadDictionary`. */
  entries?: DictionaryEntry[];
  loadDictionary?: () => Promise<DictionaryData>;
  /** Leaves the dictionary data unloaded until the test calls `deliver`. */
  holdData?: boolean;
  /** The entries' rows come first, at once, as in the built app (src/lexicon/wordList.ts). */
  rows?: boolean;
  /** Replies by route ("GET /admin/stats"); unlisted routes answer 404. */
  server?: Record<string, HttpHandler | HttpResponse>;
  connectivity?: Connectivity;
  /** The speech views reach through the context; the fake world's by default. */
  speech?: Speech;
}

/** A course of one unit of two lessons, for views that only need the state to hold one. */
export const smallCourse = (): Course => makeCourse([makeUnit("a0u1", ["a0u1l1", "a0u1l2"])]);

export function renderApp(ui: ComponentChild, records: AppRecords = {}) {
  const net = fakeHttp(routes(records.server ?? {}));
  const stored: Record<string, string> = {
    [STORE_KEYS.progress]: JSON.stringify(records.progress ?? {}),
    [STORE_KEYS.settings]: JSON.stringify(records.settings ?? {}),
    [STORE_KEYS.lessonRuns]: JSON.stringify(records.lessonRuns ?? {}),
    [STORE_KEYS.overlay]: JSON.stringify(records.overlay ?? {}),
  };
  let deliver: () => void = () => {};
  const data: DictionaryData = { entries: records.entries ?? [] };
  const held = new Promise<DictionaryData>((resolve) => (deliver = () => resolve(data)));
  const state: AppState = createAppState({
    store: fakeKeyValueStore(stored),
    credentials: memoryCredentialStore(),
    builtInCourse: records.course ?? smallCourse(),
    api: createApi({ http: net.http }),
    connectivity: records.connectivity ?? fakeConnectivity(),
    loadDictionary:
      records.loadDictionary ?? (() => (records.holdData ? held : Promise.resolve(data))),
    loadWordList: records.rows ? () => Promise.resolve(data.entries.map(listRowOf)) : undefined,
  });
  const view = render(
    <AppStateProvider state={state}>
      <FakeSpeechProvider speech={records.speech}>{ui}</FakeSpeechProvider>
    </AppStateProvider>,
  );
  return { ...view, state, net, deliver };
}

/** A reply the test settles later, to hold a request in flight. */
export function heldReply() {
  let settle: (reply: HttpResponse) => void = () => {};
  const reply = new Promise<HttpResponse>((resolve) => (settle = resolve));
  return { reply, answer: (status: number, body: unknown) => settle(jsonReply(status, body)) };
}
