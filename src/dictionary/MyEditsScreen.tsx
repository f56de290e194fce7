// The learner's own community edits as the server knows them, with each one's state in
// moderation and the moderator's answer; an edit still waiting can be withdrawn. Withdrawing
// changes only the server's record: the correction stays applied on this phone until the
// next sync brings the server's overlay.

import { useEffect, useState } from "preact/hooks";
import type { EditRow } from "../model/edit";
import { textOf } from "../model/shape";
import { whenLive } from "../platform/abort";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { failureMessage } from "../ui/failureText";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { editStatusView, shownTargetId } from "./myEdits";
import "./dictionary.css";

const chipClass = {
  warn: "chip chip-warn",
  growth: "chip chip-growth",
  voice: "chip chip-voice",
  plain: "chip",
} as const;

export function MyEditsScreen({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const [edits, setEdits] = useState<EditRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Requests end with the screen, and their replies with them.
  const shown = useViewSignal();

  const load = () =>
    whenLive(app.myEdits({ signal: shown }), shown, setEdits, (failure) =>
      setError(failureMessage(failure)),
    );

  useEffect(load, []);

  // A failed withdrawal changes nothing on screen: the edit still shows its button.
  const withdraw = (id: unknown) =>
    whenLive(app.withdrawEdit(textOf(id), { signal: shown }), shown, load, () => {});

  return (
    <main class="screen dict-screen">
      <button
        type="button"
        class="btn btn-quiet btn-small dict-back"
        onClick={() => setRoute(null)}
      >
        <Icon name="back" size={18} />
        {uiText(lang, "settings")}
      </button>
      <h1 class="words-title">{uiText(lang, "myEdits")}</h1>
      {error !== null && (
        <p class="banner banner-error" role="alert">
          {error}
        </p>
      )}
      {edits === null && error === null && (
        <div class="dict-loading">
          <Spinner />
        </div>
      )}
      {edits?.length === 0 && (
        <EmptyState title={uiText(lang, "myEditsEmpty")} hint={uiText(lang, "myEditsEmptyHint")} />
      )}
      <ul class="tile-list">
        {edits?.map((edit, i) => {
          const status = editStatusView(edit.status);
          const note = edit.note;
          const comment = edit.review_comment;
          return (
            <li key={textOf(edit.id) || i} class="card dict-card">
              <div class="dict-card-head">
                <b class="en dict-target">{shownTargetId(edit.target_id)}</b>
                <span class={chipClass[status.look]}>{uiText(lang, status.text)}</span>
              </div>
              {note && <p class="dict-small">{note}</p>}
              {comment && (
                <p class="dict-soft">
                  {uiText(lang, "editReply")}: {comment}
                </p>
              )}
              {status.canWithdraw && (
                <button
                  type="button"
                  class="btn btn-quiet btn-small"
                  onClick={() => withdraw(edit.id)}
                >
                  {uiText(lang, "withdraw")}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </main>
  );
}
