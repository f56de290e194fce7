// Draws a dictionary screen over a fresh app state with the dictionary data, overlay and
// settings a test gives, and a fake network whose replies the test sets by route. Used by
// the dictionary's component tests only.

import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { builtInCourse } from "../course/builtInCourse";
import type { DictionaryData, DictionaryEntry } from "../model/dictionary";
import type { OverlayRecord } from "../model/overlay";
import type { Progress } from "../model/progress";
import type { Settings } from "../model/settings";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpResponse } from "../platform/http";
import { fakeHttp, type HttpHandler, jsonReply, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";

export interface ScreenRecords {
  entries?: DictionaryEntry[];
  overlay?: Partial<OverlayRecord>;
  settings?: Partial<Settings>;
  progress?: Partial<Progress>;
  /** Replies by route ("GET /admin/stats"); unlisted routes answer 404. */
  server?: Record<string, HttpHandler | HttpResponse>;
  /** Leaves the dictionary data unloaded until the test calls `deliver`. */
  holdData?: boolean;
}

export function renderWithDictionary(ui: ComponentChild, records: ScreenRecords = {}) {
  const net = fakeHttp(routes(records.server ?? {}));
  const store = fakeKeyValueStore({
    [STORE_KEYS.overlay]: JSON.stringify(records.overlay ?? {}),
    [STORE_KEYS.settings]: JSON.stringify(records.settings ?? {}),
    [STORE_KEYS.progress]: JSON.stringify(records.progress ?? {}),
  });
  let deliver: () => void = () => {};
  const data: DictionaryData = { entries: records.entries ?? [] };
  const held = new Promise<DictionaryData>((resolve) => (deliver = () => resolve(data)));
  const state = createAppState({
    store,
    credentials: memoryCredentialStore(),
    builtInCourse,
    api: createApi({ http: net.http }),
    connectivity: fakeConnectivity(),
    loadDictionary: () => (records.holdData ? held : Promise.resolve(data)),
  });
  const view = render(<AppStateProvider state={state}>{ui}</AppStateProvider>);
  return { ...view, state, net, deliver };
}

/** A reply the test settles later, to hold a request in flight. */
export function heldReply() {
  let settle: (reply: HttpResponse) => void = () => {};
  const reply = new Promise<HttpResponse>((resolve) => (settle = resolve));
  return { reply, answer: (status: number, body: unknown) => settle(jsonReply(status, body)) };
}
