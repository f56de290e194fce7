// The app's whole conversation with its server: one named operation per endpoint over a
// request function that adds the session token, the interface language and a time-out,
// and turns every failure into an Error whose message can be shown to the learner as it
// is. The session token is a secret: it lives in memory and in the protected credential
// store, never in the plain local store.

import { textFingerprint } from "../model/fingerprint";
import type { OverlayRecord } from "../model/overlay";
import type { Progress } from "../model/progress";
import type { User } from "../model/user";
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
}

export interface VersionedCourse {
  course: unknown;
  /** Changes whenever the reply's text does: length and a 32-bit FNV-1a hash. */
  version: string;
}

export interface AuthReply {
  token: string;
  user: User;
}

export interface ProgressEnvelope {
  payload?: Omit<Progress, "revision"> | null;
  revision: number;
}

export interface EditDraft {
  kind: string;
  target_id: string;
  payload: unknown;
  note?: string;
}

export interface InviteDraft {
  label?: string | null;
  max_uses?: number;
}

type Id = string | number;
type Json = Record<string, unknown>;

/** The server's operations, one per endpoint; each resolves with the reply's JSON. */
export interface ApiClient {
  health(): Promise<Json>;
  /** What the welcome screen shows before sign-in: {invite_help: {text, link} | null}. */
  welcome(): Promise<Json>;
  redeem(code: string, name: string): Promise<AuthReply>;
  recover(recoveryKey: string): Promise<AuthReply>;
  /** Ends this session on the server. */
  logout(): Promise<unknown>;
  /** Ends every session of the signed-in user, on every phone. */
  logoutEverywhere(): Promise<unknown>;
  me(): Promise<Json>;
  updateMe(patch: { ui_lang?: string } & Json): Promise<unknown>;
  /** The server's course (its shape unchecked) and a fingerprint of its reply's text. */
  course(): Promise<VersionedCourse>;
  overlay(): Promise<OverlayRecord>;
  rules(): Promise<Json>;
  dictSearch(query: string, limit?: number): Promise<{ results?: Json[] }>;
  dictEntry(id: Id): Promise<Json>;
  createEdit(edit: EditDraft): Promise<unknown>;
  myEdits(): Promise<{ edits: Json[] }>;
  withdrawEdit(id: Id): Promise<unknown>;
  getProgress(): Promise<ProgressEnvelope>;
  putProgress(payload: Omit<Progress, "revision">, revision: number): Promise<{ revision: number }>;
  videos(level?: string): Promise<{ videos: Json[] }>;
  adminEdits(status?: string): Promise<{ edits: Json[] }>;
  adminApprove(id: Id, comment?: string): Promise<unknown>;
  adminReject(id: Id, comment?: string): Promise<unknown>;
  adminRollback(kind: string, targetId: string): Promise<unknown>;
  adminInvites(): Promise<{ invites: Json[] }>;
  adminCreateInvite(invite: InviteDraft): Promise<{ invite: Json }>;
  adminPatchInvite(id: Id, patch: { active?: boolean }): Promise<unknown>;
  adminUsers(): Promise<{ users: Json[] }>;
  adminPatchUser(id: Id, patch: { blocked?: boolean }): Promise<unknown>;
  adminStats(): Promise<{ stats: Json }>;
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
  // Bumped at every set or clear, so a restore that answers late cannot undo a newer choice.
  let tokenGeneration = 0;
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
    tokenGeneration++;
    persistToken(token);
  };

  async function apiRequest<T>(path: string, opts: RequestOptions = {}): Promise<T> {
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
      reply = await http({
        url: base + path,
        method: opts.method ?? "GET",
        headers,
        body,
        timeout: opts.timeout ?? defaultTimeout,
      });
    } catch (error) {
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

  const get = <T>(path: string, auth: boolean, timeout?: number) =>
    apiRequest<T>(path, { auth, timeout });
  const send = <T>(method: Method, path: string, body?: object) =>
    apiRequest<T>(path, { method, body });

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
      const generation = tokenGeneration;
      const stored = await store.get(SESSION_TOKEN_CREDENTIAL);
      if (generation === tokenGeneration && stored) token = stored;
    },

    health: () => get("/health", false),
    welcome: () => get("/welcome", false),
    redeem: (code, name) =>
      apiRequest("/auth/redeem", { method: "POST", body: { code, name }, auth: false }),
    recover: (recoveryKey) =>
      apiRequest("/auth/recover", {
        method: "POST",
        body: { recovery_key: recoveryKey },
        auth: false,
      }),
    logout: () => apiRequest("/auth/logout", { method: "POST", timeout: LOGOUT_TIMEOUT_MS }),
    logoutEverywhere: () => send("POST", "/auth/logout-everywhere"),
    me: () => get("/auth/me", true),
    updateMe: (patch) => send("PATCH", "/auth/me", patch),
    async course() {
      let version = "";
      const course = await apiRequest<unknown>("/course", {
        auth: false,
        timeout: COURSE_TIMEOUT_MS,
        onText: (text) => {
          version = textFingerprint(text);
        },
      });
      return { course, version };
    },
    overlay: () => get("/overlay", true),
    rules: () => get("/rules", false),
    dictSearch: (query, limit = 25) =>
      get(`/dict/search?q=${encodeURIComponent(query)}&limit=${seg(limit)}`, false),
    dictEntry: (id) => get(`/dict/${seg(id)}`, false),
    createEdit: (edit) =>
      send("POST", "/edits", {
        kind: edit.kind,
        target_id: edit.target_id,
        payload: edit.payload,
        note: edit.note,
      }),
    myEdits: () => get("/edits/mine", true),
    withdrawEdit: (id) => send("POST", `/edits/${seg(id)}/withdraw`),
    getProgress: () => get("/progress", true),
    putProgress: (payload, revision) => send("PUT", "/progress", { payload, revision }),
    videos: (level) => get(level ? `/videos?level=${seg(level)}` : "/videos", false),
    adminEdits: (status = "pending") => get(`/admin/edits?status=${seg(status)}`, true),
    adminApprove: (id, comment) => send("POST", `/admin/edits/${seg(id)}/approve`, { comment }),
    adminReject: (id, comment) => send("POST", `/admin/edits/${seg(id)}/reject`, { comment }),
    adminRollback: (kind, targetId) =>
      send("POST", `/admin/overrides/${seg(kind)}/${seg(targetId)}/rollback`),
    adminInvites: () => get("/admin/invites", true),
    adminCreateInvite: (invite) =>
      send("POST", "/admin/invites", { label: invite.label, max_uses: invite.max_uses }),
    adminPatchInvite: (id, patch) =>
      send("PATCH", `/admin/invites/${seg(id)}`, { active: patch.active }),
    adminUsers: () => get("/admin/users", true),
    adminPatchUser: (id, patch) =>
      send("PATCH", `/admin/users/${seg(id)}`, { blocked: patch.blocked }),
    adminStats: () => get("/admin/stats", true),
  };
}

/** The app's one client; every screen and sync share it, and with it the session token. */
export const sharedApi: Api = createApi();
export const ApiClient: ApiClient = sharedApi;
export const apiRequest = sharedApi.apiRequest;
export const setSessionToken = sharedApi.setSessionToken;
export const hasSessionToken = sharedApi.hasSessionToken;
export const onUnauthorized = sharedApi.onUnauthorized;
