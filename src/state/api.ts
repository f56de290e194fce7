// The app's whole conversation with its server: one named operation per endpoint over a
// request function that adds the session token, the interface language and a time-out,
// and turns every failure into an Error whose message can be shown to the learner as it
// is. A request given an AbortSignal is cancelled with it and rejects with an AbortError
// (src/platform/abort.ts), which callers never show as a failure. The session token is a secret: it lives in memory and in the protected credential
// store, never in the plain local store.

import type { Course } from "../model/course";
import { isUsableCourse } from "../model/courseShape";
import {
  type CustomRule,
  type DictionaryEntry,
  restoreEntry,
  restoreRules,
  restoreSearchReply,
  type SearchReply,
} from "../model/dictionary";
import { type EditDraft, type EditRow, restoreEditRow, restoreEditRows } from "../model/edit";
import { textFingerprint } from "../model/fingerprint";
import { type HealthReply, restoreHealth } from "../model/health";
import {
  type InviteDraft,
  type InviteRow,
  restoreInviteRow,
  restoreInviteRows,
  restoreWelcome,
  type WelcomeReply,
} from "../model/invite";
import {
  type OverlayItem,
  type OverlayRecord,
  restoreOverlay,
  restoreOverlayItem,
} from "../model/overlay";
import {
  type Progress,
  type ProgressEnvelope,
  restoreEnvelope,
  restorePushReply,
} from "../model/progress";
import { isRecord } from "../model/shape";
import { type AuthReply, restoreAuthReply, restoreUser, type User } from "../model/user";
import {
  type AdminStats,
  restoreAdminStats,
  restoreUserRow,
  restoreUserRows,
  type UserRow,
} from "../model/userRow";
import { restoreVideos, type VideoItem } from "../model/video";
import { isAbortError, throwIfAborted, untilAborted } from "../platform/abort";
import { browserConnectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import { browserHttp, type Http, HttpFailure } from "../platform/http";
import { uiText } from "../ui/uiText";

export const DEFAULT_TIMEOUT_MS = 15_000;
export const COURSE_TIMEOUT_MS = 30_000;
export const SESSION_TOKEN_CREDENTIAL = "session_token";
/** A sign-out does not wait longer than this for the server to end the session. */
export const LOGOUT_TIMEOUT_MS = 5_000;

/**
 * Why a request failed: the phone has no network, the server did not answer (no reply while
 * the phone is online, a time-out, or a proxy saying the server is down), the reply could not
 * be read, the server refused without saying why, or the server's own message.
 */
export type FailureKind =
  "offline" | "unreachable" | "timeout" | "unreadable" | "refused" | "server";

const failureKeys: Record<Exclude<FailureKind, "server">, string> = {
  offline: "failOffline",
  unreachable: "failUnreachable",
  timeout: "failUnreachable",
  unreadable: "failUnreadable",
  refused: "failRefused",
};

/** The fixed message for a failure without a server text, in the interface language. */
export function failureText(lang: string, kind: Exclude<FailureKind, "server">): string {
  return uiText(lang, failureKeys[kind]);
}

/** Statuses a proxy gives when the server behind it is down or overloaded. */
const SERVER_DOWN = new Set([502, 503, 504]);

/** A failed request; `status` is the HTTP status, 0 when no reply came. */
export class ApiError extends Error {
  readonly kind: FailureKind;
  readonly status: number;
  constructor(message: string, kind: FailureKind, status = 0) {
    super(message);
    this.name = "ApiError";
    this.kind = kind;
    this.status = status;
  }
}

export type Method = "GET" | "POST" | "PUT" | "PATCH";

export interface RequestOptions {
  method?: Method;
  body?: object;
  /** Send the session token when one is held; true unless told otherwise. */
  auth?: boolean;
  timeout?: number;
  /** Given the text of a successful reply before it is parsed. */
  onText?: (text: string) => void;
  /**
   * Cancels the request, together with its time-out: it rejects with an AbortError, and a
   * reply that arrives after the abort is not read (nor can its 401 sign anyone out).
   */
  signal?: AbortSignal;
}

/** What an operation may be given besides its own arguments. */
export interface CallOptions {
  /** Cancels the request; it then rejects with an AbortError. */
  signal?: AbortSignal;
}

export interface VersionedCourse {
  /** The server's course, of the basic shape every start needs. */
  course: Course;
  /** Changes whenever the reply's text does: length and a 32-bit FNV-1a hash. */
  version: string;
}

// The records of the replies live in src/model; these are named here too, for the callers.
export type { AuthReply, EditDraft, InviteDraft, ProgressEnvelope };

type Id = string | number;

/**
 * The server's operations, one per endpoint. Each reads its reply into a record of
 * src/model field by field, so callers never guard it again: a list or a field that cannot
 * be read comes back empty, and a reply that must hold a record and holds none (a sign-in
 * without a token, a progress without a revision) fails as unreadable. A change's reply
 * (an approval, a new edit) is null when unreadable: the change itself went through.
 */
export interface ApiClient {
  health(): Promise<HealthReply>;
  /** What the welcome screen shows before sign-in. */
  welcome(options?: CallOptions): Promise<WelcomeReply>;
  redeem(code: string, name: string, options?: CallOptions): Promise<AuthReply>;
  recover(recoveryKey: string, options?: CallOptions): Promise<AuthReply>;
  /** Ends this session on the server. */
  logout(): Promise<void>;
  /** Ends every session of the signed-in user, on every phone. */
  logoutEverywhere(): Promise<void>;
  me(): Promise<{ user: User }>;
  updateMe(patch: { ui_lang?: string }, options?: CallOptions): Promise<{ user: User | null }>;
  /** The server's course and a fingerprint of its reply's text. */
  course(): Promise<VersionedCourse>;
  overlay(): Promise<OverlayRecord>;
  rules(): Promise<{ rules: CustomRule[] }>;
  dictSearch(query: string, limit?: number, options?: CallOptions): Promise<SearchReply>;
  dictEntry(id: Id): Promise<DictionaryEntry>;
  createEdit(edit: EditDraft): Promise<{ edit: EditRow | null }>;
  myEdits(options?: CallOptions): Promise<{ edits: EditRow[] }>;
  withdrawEdit(id: Id, options?: CallOptions): Promise<{ edit: EditRow | null }>;
  getProgress(): Promise<ProgressEnvelope>;
  putProgress(payload: Omit<Progress, "revision">, revision: number): Promise<{ revision: number }>;
  videos(level?: string, options?: CallOptions): Promise<{ videos: VideoItem[] }>;
  adminEdits(status?: string, options?: CallOptions): Promise<{ edits: EditRow[] }>;
  adminApprove(id: Id, comment?: string): Promise<{ edit: EditRow | null }>;
  adminReject(id: Id, comment?: string): Promise<{ edit: EditRow | null }>;
  /** The target's version now shared, null when it went back to the shipped record. */
  adminRollback(kind: string, targetId: string): Promise<{ shared: OverlayItem | null }>;
  adminInvites(options?: CallOptions): Promise<{ invites: InviteRow[] }>;
  adminCreateInvite(invite: InviteDraft): Promise<{ invite: InviteRow | null }>;
  adminPatchInvite(id: Id, patch: { active?: boolean }): Promise<{ invite: InviteRow | null }>;
  adminUsers(options?: CallOptions): Promise<{ users: UserRow[] }>;
  /** The reply's user carries its id, name, role and blocked state; the rest is defaulted. */
  adminPatchUser(id: Id, patch: { blocked?: boolean }): Promise<{ user: UserRow | null }>;
  adminStats(options?: CallOptions): Promise<{ stats: AdminStats | null }>;
}

/** The operations together with the request function and the session-token hooks. */
export interface Api extends ApiClient {
  apiRequest<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  /** Holds the token for later requests (and in the protected store); null forgets it. */
  setSessionToken(token: string | null): void;
  hasSessionToken(): boolean;
  /** The one callback to run when the server refuses the session; a later call replaces it. */
  onUnauthorized(callback: () => void): void;
  /** Where `Accept-Language` and the fixed failure texts take the interface language from. */
  useLanguage(lang: () => string): void;
  /**
   * Keeps the token in this protected store from now on. With `restore`, takes back the
   * token kept there unless one was set or cleared in the meantime; without, removes it.
   */
  keepTokenIn(store: CredentialStore, restore: boolean): Promise<void>;
}

export interface ApiOptions {
  http?: Http;
  /** The server's address; the build setting VITE_API_BASE, "/api" when unset. */
  base?: string;
  timeout?: number;
  /** Whether the phone has a network: a request without a reply then means the server is down. */
  isOnline?: () => boolean;
}

const pageOnline = browserConnectivity().isOnline;

function configuredBase(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_API_BASE || "/api";
}

// Every value placed into a path or query is encoded, including ids and codes the table
// puts in as they are: for the values the server hands out the result is the same, and a
// value with "/", "?" or "#" in it can never turn into a different request.
const seg = (value: Id) => encodeURIComponent(String(value));

const serverMessage = (text: string): string | null => {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === "object" && body !== null && "error" in body) {
      const error = (body as { error: unknown }).error;
      if (typeof error === "string" && error.trim() !== "") return error;
    }
  } catch {
    // Not JSON: no server text to show.
  }
  return null;
};

export function createApi(options: ApiOptions = {}): Api {
  const http = options.http ?? browserHttp();
  const base = (options.base ?? configuredBase()).replace(/\/+$/, "");
  const defaultTimeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const isOnline = options.isOnline ?? pageOnline;
  let token: string | null = null;
  // Aborted at every set or clear, so a restore that answers late cannot undo a newer choice.
  let tokenChoice = new AbortController();
  let tokenStore: CredentialStore | null = null;
  // Writes to the protected store run one after another: a sign-out right after a sign-in
  // must never leave the first token behind because its write finished last.
  let tokenWrites: Promise<void> = Promise.resolve();
  let unauthorized: () => void = () => {};
  let lang: () => string = () => "ru";

  const persistToken = (value: string | null) => {
    const store = tokenStore;
    if (!store) return;
    tokenWrites = tokenWrites.then(() =>
      value === null
        ? store.remove(SESSION_TOKEN_CREDENTIAL)
        : store.set(SESSION_TOKEN_CREDENTIAL, value),
    );
  };

  const setSessionToken = (next: string | null) => {
    token = next || null;
    tokenChoice.abort();
    tokenChoice = new AbortController();
    persistToken(token);
  };

  async function apiRequest<T>(path: string, opts: RequestOptions = {}): Promise<T> {
    const { signal } = opts;
    throwIfAborted(signal);
    const language = lang();
    const headers: Record<string, string> = { Accept: "application/json" };
    headers["Accept-Language"] = language;
    const sentToken = opts.auth === false ? null : token;
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(opts.body);
    }
    let reply: { status: number; text: string };
    try {
      // Held to the signal here too, so an Http that ignores it cannot keep a caller waiting.
      const exchange = http({
        url: base + path,
        method: opts.method ?? "GET",
        headers,
        body,
        timeout: opts.timeout ?? defaultTimeout,
        signal,
      });
      reply = await untilAborted(exchange, signal);
    } catch (error) {
      if (isAbortError(error)) throw error;
      const failed = error instanceof HttpFailure ? error.kind : "offline";
      const kind = failed === "offline" && isOnline() ? "unreachable" : failed;
      throw new ApiError(failureText(language, kind), kind);
    }
    const { status, text } = reply;
    if (status === 401 && sentToken !== null && sentToken === token) {
      // Only the session this request presented is refused; a reply that arrives after the
      // learner signed in anew must not sign the new session out.
      unauthorized();
    }
    if (status < 200 || status >= 300) {
      const message = serverMessage(text);
      if (message !== null) throw new ApiError(message, "server", status);
      const kind = SERVER_DOWN.has(status)
        ? "unreachable"
        : status >= 400 && status < 500
          ? "refused"
          : "unreadable";
      throw new ApiError(failureText(language, kind), kind, status);
    }
    opts.onText?.(text);
    if (text.trim() === "") return null as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ApiError(failureText(language, "unreadable"), "unreadable", status);
    }
  }

  const get = (path: string, auth: boolean, options: CallOptions = {}) =>
    apiRequest<unknown>(path, { auth, signal: options.signal });
  const send = (method: Method, path: string, body?: object, options: CallOptions = {}) =>
    apiRequest<unknown>(path, { method, body, signal: options.signal });
  /** A reply that holds no usable record fails as unreadable, in the language of now. */
  const needed = <T>(record: T | null): T => {
    if (record !== null) return record;
    throw new ApiError(failureText(lang(), "unreadable"), "unreadable", 200);
  };
  /** The value under `field` of a reply, or undefined. */
  const field = (reply: unknown, name: string): unknown =>
    isRecord(reply) ? reply[name] : undefined;
  const edit = (reply: unknown) => ({ edit: restoreEditRow(field(reply, "edit")) });
  const invite = (reply: unknown) => ({ invite: restoreInviteRow(field(reply, "invite")) });
  const nothing = () => undefined;

  return {
    apiRequest,
    setSessionToken,
    hasSessionToken: () => token !== null,
    onUnauthorized(callback) {
      unauthorized = callback;
    },
    useLanguage(source) {
      lang = source;
    },
    async keepTokenIn(store, restore) {
      tokenStore = store;
      if (!restore) {
        if (token === null) persistToken(null);
        return;
      }
      const choice = tokenChoice.signal;
      const stored = await store.get(SESSION_TOKEN_CREDENTIAL);
      if (!choice.aborted && stored) token = stored;
    },

    health: () => get("/health", false).then(restoreHealth),
    welcome: (options) => get("/welcome", false, options).then(restoreWelcome),
    redeem: (code, name, options) =>
      apiRequest("/auth/redeem", {
        method: "POST",
        body: { code, name },
        auth: false,
        signal: options?.signal,
      }).then((reply) => needed(restoreAuthReply(reply))),
    recover: (recoveryKey, options) =>
      apiRequest("/auth/recover", {
        method: "POST",
        body: { recovery_key: recoveryKey },
        auth: false,
        signal: options?.signal,
      }).then((reply) => needed(restoreAuthReply(reply))),
    logout: () =>
      apiRequest("/auth/logout", { method: "POST", timeout: LOGOUT_TIMEOUT_MS }).then(nothing),
    logoutEverywhere: () => send("POST", "/auth/logout-everywhere").then(nothing),
    me: () =>
      get("/auth/me", true).then((reply) => ({ user: needed(restoreUser(field(reply, "user"))) })),
    updateMe: (patch, options) =>
      send("PATCH", "/auth/me", patch, options).then((reply) => ({
        user: restoreUser(field(reply, "user")),
      })),
    async course() {
      let version = "";
      const course = await apiRequest<unknown>("/course", {
        auth: false,
        timeout: COURSE_TIMEOUT_MS,
        onText: (text) => {
          version = textFingerprint(text);
        },
      });
      return { course: needed(isUsableCourse(course) ? course : null), version };
    },
    overlay: () =>
      // A reply that is no overlay at all must not empty the one the phone holds.
      get("/overlay", true).then((reply) => restoreOverlay(needed(isRecord(reply) ? reply : null))),
    rules: () =>
      get("/rules", false).then((reply) => ({ rules: restoreRules(field(reply, "rules")) })),
    dictSearch: (query, limit = 25, options) =>
      get(`/dict/search?q=${encodeURIComponent(query)}&limit=${seg(limit)}`, false, options).then(
        restoreSearchReply,
      ),
    dictEntry: (id) => get(`/dict/${seg(id)}`, false).then((reply) => needed(restoreEntry(reply))),
    createEdit: (draft) =>
      send("POST", "/edits", {
        kind: draft.kind,
        target_id: draft.target_id,
        payload: draft.payload,
        note: draft.note,
      }).then(edit),
    myEdits: (options) =>
      get("/edits/mine", true, options).then((reply) => ({
        edits: restoreEditRows(field(reply, "edits")),
      })),
    withdrawEdit: (id, options) =>
      send("POST", `/edits/${seg(id)}/withdraw`, undefined, options).then(edit),
    getProgress: () => get("/progress", true).then((reply) => needed(restoreEnvelope(reply))),
    putProgress: (payload, revision) =>
      send("PUT", "/progress", { payload, revision }).then((reply) =>
        needed(restorePushReply(reply)),
      ),
    videos: (level, options) =>
      get(level ? `/videos?level=${seg(level)}` : "/videos", false, options).then((reply) => ({
        videos: restoreVideos(field(reply, "videos")),
      })),
    adminEdits: (status = "pending", options) =>
      get(`/admin/edits?status=${seg(status)}`, true, options).then((reply) => ({
        edits: restoreEditRows(field(reply, "edits")),
      })),
    adminApprove: (id, comment) =>
      send("POST", `/admin/edits/${seg(id)}/approve`, { comment }).then(edit),
    adminReject: (id, comment) =>
      send("POST", `/admin/edits/${seg(id)}/reject`, { comment }).then(edit),
    adminRollback: (kind, targetId) =>
      send("POST", `/admin/overrides/${seg(kind)}/${seg(targetId)}/rollback`).then((reply) => ({
        shared: restoreOverlayItem(field(reply, "shared")),
      })),
    adminInvites: (options) =>
      get("/admin/invites", true, options).then((reply) => ({
        invites: restoreInviteRows(field(reply, "invites")),
      })),
    adminCreateInvite: (draft) =>
      send("POST", "/admin/invites", { label: draft.label, max_uses: draft.max_uses }).then(invite),
    adminPatchInvite: (id, patch) =>
      send("PATCH", `/admin/invites/${seg(id)}`, { active: patch.active }).then(invite),
    adminUsers: (options) =>
      get("/admin/users", true, options).then((reply) => ({
        users: restoreUserRows(field(reply, "users")),
      })),
    adminPatchUser: (id, patch) =>
      send("PATCH", `/admin/users/${seg(id)}`, { blocked: patch.blocked }).then((reply) => ({
        user: restoreUserRow(field(reply, "user")),
      })),
    adminStats: (options) =>
      get("/admin/stats", true, options).then((reply) => ({
        stats: restoreAdminStats(field(reply, "stats")),
      })),
  };
}

/** The app's one client; every screen and sync share it, and with it the session token. */
export const sharedApi: Api = createApi();
export const ApiClient: ApiClient = sharedApi;
export const apiRequest = sharedApi.apiRequest;
export const setSessionToken = sharedApi.setSessionToken;
export const hasSessionToken = sharedApi.hasSessionToken;
export const onUnauthorized = sharedApi.onUnauthorized;
