// Invite codes: a card that makes a new code (for whom, how many uses) and shows it once
// made, and the list of codes, each of which can be switched off and on. A failed request
// shows its message in the panel, which stays as it was.

import { useEffect, useState } from "preact/hooks";
import { useAppState } from "../state/AppState";
import { isRecord } from "../state/records";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useAlive } from "../ui/useAlive";
import { failureMessage, inviteLine, listIn, maxUsesFrom } from "./moderation";
import { textOf } from "./shape";

type Invite = Record<string, unknown>;

export function InvitesPanel({ lang }: { lang: string }) {
  const { api } = useAppState();
  const [invites, setInvites] = useState<Invite[] | null>(null);
  const [label, setLabel] = useState("");
  const [uses, setUses] = useState("1");
  const [created, setCreated] = useState<Invite | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useAlive();

  const load = () =>
    api.adminInvites().then(
      (reply) => alive.current && setInvites(listIn(reply, "invites")),
      () => alive.current && setInvites([]),
    );
  useEffect(() => void load(), []);

  // A routine failure (no connection, a refusal) is the administrator's to read and retry.
  const fail = (failure: unknown) => alive.current && setError(failureMessage(failure));
  const succeeded = () => {
    if (!alive.current) return false;
    setError(null);
    void load();
    return true;
  };

  const create = () => {
    const text = label.trim();
    api
      .adminCreateInvite({ label: text === "" ? null : text, max_uses: maxUsesFrom(uses) })
      .then((reply) => {
        if (!succeeded()) return;
        setCreated(isRecord(reply) && isRecord(reply.invite) ? reply.invite : null);
        setLabel("");
      }, fail);
  };

  const toggle = (invite: Invite) => {
    api
      .adminPatchInvite(textOf(invite.id), { active: invite.active !== true })
      .then(succeeded, fail);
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
            placeholder="например: Аня"
            onInput={(event) => setLabel(event.currentTarget.value)}
          />
        </label>
        <label class="entry-field">
          <span>Сколько раз можно использовать</span>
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
          <p class="banner banner-ok" role="status">
            Код: <b class="en">{textOf(created.code)}</b> — отправьте его человеку.
          </p>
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
          <li key={textOf(invite.id) || i} class="card dict-card dict-card-row">
            <div>
              <b class="en">{textOf(invite.code)}</b>
              <p class="dict-small">{inviteLine(invite)}</p>
            </div>
            <button type="button" class="btn btn-quiet btn-small" onClick={() => toggle(invite)}>
              {invite.active === true ? "выключить" : "включить"}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
