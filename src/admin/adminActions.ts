// The moderation console's server calls, as plain functions over the api client. Each takes
// the AbortSignal of the view that asked: once the view goes (or asks anew, as the queue
// does at a change of filter), the call rejects with the signal's reason at once, and its
// reply, whenever it comes, reaches nobody.

import type { EditRow } from "../model/edit";
import type { InviteDraft, InviteRow } from "../model/invite";
import type { AdminStats, UserRow } from "../model/userRow";
import type { ApiClient } from "../state/api";

/** `work`'s outcome, or a rejection with the signal's reason as soon as it is aborted. */
export function untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener("abort", stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

const done = () => undefined;

/** The edits in one state of moderation. */
export const loadQueue = (api: ApiClient, status: string, signal: AbortSignal) =>
  untilAborted(signal, api.adminEdits(status)).then((reply): EditRow[] => reply.edits);

/** Accepts or declines a pending edit. */
export const decideEdit = (api: ApiClient, edit: EditRow, accept: boolean, signal: AbortSignal) =>
  untilAborted(signal, accept ? api.adminApprove(edit.id) : api.adminReject(edit.id)).then(done);

/** Takes an accepted edit's target back to its previous version. */
export const rollBackEdit = (api: ApiClient, edit: EditRow, signal: AbortSignal) =>
  untilAborted(signal, api.adminRollback(edit.kind, edit.target_id)).then(done);

export const loadInvites = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(signal, api.adminInvites()).then((reply): InviteRow[] => reply.invites);

/** A new code; null when the server made it but its reply cannot be read. */
export const createInvite = (api: ApiClient, draft: InviteDraft, signal: AbortSignal) =>
  untilAborted(signal, api.adminCreateInvite(draft)).then((reply) => reply.invite);

/** Switches a code off when it is on, on when it is off. */
export const toggleInvite = (api: ApiClient, invite: InviteRow, signal: AbortSignal) =>
  untilAborted(signal, api.adminPatchInvite(invite.id, { active: !invite.active })).then(done);

export const loadUsers = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(signal, api.adminUsers()).then((reply): UserRow[] => reply.users);

/** Blocks a user who is not blocked, lets a blocked one back in. */
export const toggleBlocked = (api: ApiClient, user: UserRow, signal: AbortSignal) =>
  untilAborted(signal, api.adminPatchUser(user.id, { blocked: !user.blocked })).then(done);

export const loadStats = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(signal, api.adminStats()).then((reply): AdminStats | null => reply.stats);
