// The moderation console's server calls, as plain functions over the api client. Each takes
// the AbortSignal of the view that asked: once the view goes (or asks anew, as the queue
// does at a change of filter), the call rejects with an AbortError at once (reads are cancelled on the wire too), and its
// reply, whenever it comes, reaches nobody.

import type { EditRow } from "../model/edit";
import type { InviteDraft, InviteRow } from "../model/invite";
import type { AdminStats, UserRow } from "../model/userRow";
import { untilAborted } from "../platform/abort";
import type { ApiClient } from "../state/api";

const done = () => undefined;

/** The edits in one state of moderation. */
export const loadQueue = (api: ApiClient, status: string, signal: AbortSignal) =>
  untilAborted(api.adminEdits(status, { signal }), signal).then((reply): EditRow[] => reply.edits);

/** Accepts or declines a pending edit. */
export const decideEdit = (api: ApiClient, edit: EditRow, accept: boolean, signal: AbortSignal) =>
  untilAborted(accept ? api.adminApprove(edit.id) : api.adminReject(edit.id), signal).then(done);

/** Takes an accepted edit's target back to its previous version. */
export const rollBackEdit = (api: ApiClient, edit: EditRow, signal: AbortSignal) =>
  untilAborted(api.adminRollback(edit.kind, edit.target_id), signal).then(done);

export const loadInvites = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(api.adminInvites({ signal }), signal).then((reply): InviteRow[] => reply.invites);

/** A new code; null when the server made it but its reply cannot be read. */
export const createInvite = (api: ApiClient, draft: InviteDraft, signal: AbortSignal) =>
  untilAborted(api.adminCreateInvite(draft), signal).then((reply) => reply.invite);

/** Switches a code off when it is on, on when it is off. */
export const toggleInvite = (api: ApiClient, invite: InviteRow, signal: AbortSignal) =>
  untilAborted(api.adminPatchInvite(invite.id, { active: !invite.active }), signal).then(done);

export const loadUsers = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(api.adminUsers({ signal }), signal).then((reply): UserRow[] => reply.users);

/** Blocks a user who is not blocked, lets a blocked one back in. */
export const toggleBlocked = (api: ApiClient, user: UserRow, signal: AbortSignal) =>
  untilAborted(api.adminPatchUser(user.id, { blocked: !user.blocked }), signal).then(done);

export const loadStats = (api: ApiClient, signal: AbortSignal) =>
  untilAborted(api.adminStats({ signal }), signal).then((reply): AdminStats | null => reply.stats);
