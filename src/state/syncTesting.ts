// Simulated phones for the sync tests against the real server in-process: each phone has
// its own stores, connectivity and session, and a network between it and the server that
// can go offline or fail on purpose (an error reply, a time-out before the server saw the
// request, or a reply lost after the server stored it). Used only by tests.

import type { Course } from "../model/course";
import type { Progress } from "../model/progress";
import { type FakeConnectivity, fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { type Http, HttpFailure, type HttpRequest } from "../platform/http";
import { type FakeKeyValueStore, fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { type Api, createApi } from "./api";
import { type AppState, createAppState } from "./appState";
import { progressPayload } from "./sync";

export type Fault = "error" | "timeout" | "lost";

/** A seeded source of numbers in [0, 1), so a failing sequence can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Network {
  http: Http;
  offline: boolean;
  /** Chance of a fault per request while faults are on. */
  faultRate: number;
  /** Requests sent and not yet answered. */
  inflight: number;
  requests: number;
  /** What the phone's progress looks like as the server should store it, at any moment. */
  snapshot?: () => unknown;
  /** Called when the server has taken a push: the payload sent, and the phone's progress then. */
  onAccepted?: (payload: unknown, atSend: unknown) => void;
}

/** The network of one phone: offline, or faults drawn from `random`, over the server's `http`. */
export function faultyNetwork(server: Http, random: () => number): Network {
  const net: Network = {
    offline: false,
    faultRate: 0,
    inflight: 0,
    requests: 0,
    http: async (request: HttpRequest) => {
      net.requests++;
      net.inflight++;
      const atSend = request.method === "PUT" ? net.snapshot?.() : undefined;
      try {
        // Let the caller's synchronous work finish first, as a real network would.
        await Promise.resolve();
        if (net.offline) throw new HttpFailure("offline");
        const fault = random() < net.faultRate ? pickFault(random()) : null;
        if (fault === "error") return { status: 500, text: '{"error":"сбой"}' };
        if (fault === "timeout") throw new HttpFailure("timeout");
        const reply = await server(request);
        if (request.method === "PUT" && reply.status === 200) {
          net.onAccepted?.(JSON.parse(request.body ?? "{}").payload, atSend);
        }
        if (fault === "lost") throw new HttpFailure("timeout");
        return reply;
      } finally {
        net.inflight--;
      }
    },
  };
  return net;
}

function pickFault(r: number): Fault {
  return r < 1 / 3 ? "error" : r < 2 / 3 ? "timeout" : "lost";
}

export interface Phone {
  state: AppState;
  api: Api;
  net: Network;
  connectivity: FakeConnectivity;
  store: FakeKeyValueStore;
  /** Goes offline or online, for the app and its network together. */
  setOnline(online: boolean): void;
  /** Waits until no request is under way and no sync runs. */
  idle(): Promise<void>;
  stop(): void;
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function makePhone(
  server: Http,
  options: { now: () => number; random: () => number; course: Course },
): Promise<Phone> {
  const net = faultyNetwork(server, options.random);
  const connectivity = fakeConnectivity(true);
  const store = fakeKeyValueStore();
  const api = createApi({ http: net.http, base: "/api" });
  const state = createAppState({
    store,
    credentials: memoryCredentialStore(),
    builtInCourse: options.course,
    api,
    connectivity,
    now: options.now,
  });
  net.snapshot = () => progressPayload(state.progress, state.settings);
  const stop = state.start();
  const phone: Phone = {
    state,
    api,
    net,
    connectivity,
    store,
    setOnline(online) {
      net.offline = !online;
      connectivity.setOnline(online);
    },
    async idle() {
      // Two quiet rounds in a row: a reply's handler may start the next request.
      for (let quiet = 0; quiet < 2; ) {
        await macrotask();
        quiet = net.inflight === 0 && !state.syncing ? quiet + 1 : 0;
      }
    },
    stop,
  };
  await phone.idle();
  return phone;
}

/** What this phone sends: its progress with the choices that follow the account. */
export function payloadOf(phone: Phone) {
  return progressPayload(phone.state.progress, phone.state.settings);
}

/** The progress as the server should hold it after this phone's accepted push. */
export function withoutRevision(progress: Progress): Omit<Progress, "revision"> {
  const { revision: _revision, ...rest } = progress;
  return rest;
}
