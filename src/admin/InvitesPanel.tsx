// Invite codes: a card that makes a new code (for whom, how many uses) and shows it once
// made, with buttons to copy it or hand it to the phone's share sheet, and the list of
// codes, each of which can be switched off and on. A failed request shows its message in
// the panel, which stays as it was.

import { useEffect, useRef, useState } from "preact/hooks";
import type { InviteRow } from "../model/invite";
import { copyText } from "../platform/clipboard";
import { appAddress, canShare, shareText } from "../platform/share";
import { useAppState } from "../state/appStateContext";
import { failureMessage } from "../ui/failureText";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { createInvite, loadInvites, toggleInvite } from "./adminActions";
import { inviteLine, inviteMessage, maxUsesFrom } from "./moderation";

/** How long the copy button reads "copied". */
const COPIED_MS = 1800;

export interface InvitesPanelProps {
  lang: string;
  /** Copies a text for pasting elsewhere; the platform's own unless a test brings one. */
  copy?: (text: string) => Promise<void>;
  /** Opens the phone's share sheet; absent where the browser has none. */
  share?: ((text: string) => Promise<boolean>) | null;
}

export function InvitesPanel({
  lang,
  copy = copyText,
  share = canShare() ? shareText : null,
}: InvitesPanelProps) {
  const { api } = useAppState();
  const [invites, setInvites] = useState<InviteRow[] | null>(null);
  const [label, setLabel] = useState("");
  const [uses, setUses] = useState("1");
  const [created, setCreated] = useState<InviteRow | null>(null);
  const [error, setError] = useState<string | null>(null);
  const leave = useViewSignal();
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  const copyCode = (code: string) =>
    copy(code).then(
      () => {
        if (leave.aborted) return;
        setCopied(true);
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );

  // A list that cannot be had shows as empty; the panel's actions still work.
  const load = () =>
    loadInvites(api, leave).then(setInvites, () => {
      if (!leave.aborted) setInvites([]);
    });
  useEffect(() => void load(), []);

  // A routine failure (no connection, a refusal) is the administrator's to read and retry.
  const fail = (failure: unknown) => {
    if (!leave.aborted) setError(failureMessage(failure));
  };
  const succeeded = () => {
    setError(null);
    void load();
  };

  const create = () => {
    const text = label.trim();
    const draft = { label: text === "" ? null : text, max_uses: maxUsesFrom(uses) };
    createInvite(api, draft, leave).then((invite) => {
      succeeded();
      setCreated(invite);
      setLabel("");
    }, fail);
  };

  const toggle = (invite: InviteRow) => {
    toggleInvite(api, invite, leave).then(succeeded, fail);
  };

  return (
    <section class="dict-panel">
      <form
        class="card dict-panel"
        onSubmit={(event) => {
          event.preventDefault();
          create();
        }}
      >
        <p class="eyebrow">{uiText(lang, "newInvite")}</p>
        <label class="entry-field">
          <span>{uiText(lang, "inviteLabel")}</span>
          <input
            type="text"
            value={label}
            placeholder={uiText(lang, "inviteLabelExample")}
            onInput={(event) => setLabel(event.currentTarget.value)}
          />
        </label>
        <label class="entry-field">
          <span>{uiText(lang, "inviteUses")}</span>
          <input
            type="number"
            min={0}
            value={uses}
            onInput={(event) => setUses(event.currentTarget.value)}
          />
        </label>
        <button type="submit" class="btn btn-primary">
          <Icon name="plus" size={18} />
          {uiText(lang, "newInvite")}
        </button>
        {created && (
          <div class="banner banner-ok dict-invite-made" role="status">
            <p>
              {uiText(lang, "inviteCreated")} <b class="en">{created.code}</b>
            </p>
            <div class="chip-row">
              <button
                type="button"
                class="btn btn-ghost btn-small"
                onClick={() => void copyCode(created.code)}
              >
                {uiText(lang, copied ? "copied" : "copy")}
              </button>
              {share && (
                <button
                  type="button"
                  class="btn btn-ghost btn-small"
                  onClick={() => void share(inviteMessage(lang, created.code, appAddress()))}
                >
                  {uiText(lang, "share")}
                </button>
              )}
            </div>
          </div>
        )}
      </form>
      {error !== null && (
        <p class="banner banner-error" role="alert">
          {error}
        </p>
      )}
      {invites === null && (
        <div class="dict-loading">
          <Spinner />
        </div>
      )}
      <ul class="tile-list">
        {invites?.map((invite, i) => (
          <li key={invite.id || i} class="card dict-card dict-card-row">
            <div>
              <b class="en">{invite.code}</b>
              <p class="dict-small">{inviteLine(invite, lang)}</p>
            </div>
            <button type="button" class="btn btn-quiet btn-small" onClick={() => toggle(invite)}>
              {uiText(lang, invite.active ? "inviteTurnOff" : "inviteTurnOn")}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
