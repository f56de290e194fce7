// The queue of community edits: a filter by state, and one card per edit with the record
// before it and the proposed one side by side. Pending edits are accepted or declined, an
// accepted one can be rolled back. Failures show above the list, which stays as it was.

import { useEffect, useRef, useState } from "preact/hooks";
import { shownTargetId } from "../dictionary/myEdits";
import { listIn, textOf } from "../model/shape";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { failureMessage } from "../ui/failureText";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import {
  kindLabel,
  type QueueFilter,
  queueFilters,
  ruShortDate,
  summarizePayload,
} from "./moderation";

type Edit = Record<string, unknown>;

export function EditQueuePanel({ lang }: { lang: string }) {
  const { api } = useAppState();
  const [filter, setFilter] = useState<QueueFilter>("pending");
  const [edits, setEdits] = useState<Edit[] | null>(null);
  const [deciding, setDeciding] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Bumped by every load and when the panel goes: only the latest load's reply is shown.
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      generation.current++;
    },
    [],
  );

  const load = (which: QueueFilter) => {
    const mine = ++generation.current;
    setEdits(null);
    api.adminEdits(which).then(
      (reply) => mine === generation.current && setEdits(listIn(reply, "edits")),
      (failure: unknown) => mine === generation.current && setError(failureMessage(failure)),
    );
  };
  useEffect(() => load(filter), [filter]);

  const fail = (failure: unknown) => alive.current && setError(failureMessage(failure));

  const decide = (edit: Edit, accept: boolean) => {
    const id = textOf(edit.id);
    setDeciding(id);
    (accept ? api.adminApprove(id) : api.adminReject(id))
      .then(
        () => alive.current && setEdits((list) => list?.filter((e) => textOf(e.id) !== id) ?? list),
        fail,
      )
      .finally(() => alive.current && setDeciding((marked) => (marked === id ? null : marked)));
  };

  const rollBack = (edit: Edit) => {
    api.adminRollback(textOf(edit.kind), textOf(edit.target_id)).then(() => {
      if (alive.current) load(filter);
    }, fail);
  };

  return (
    <section class="dict-panel">
      <div class="chip-row">
        {queueFilters.map((f) => (
          <button
            type="button"
            key={f.id}
            class={filter === f.id ? "chip chip-level" : "chip"}
            aria-pressed={filter === f.id}
            onClick={() => setFilter(f.id)}
          >
            {uiText(lang, f.label)}
          </button>
        ))}
      </div>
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
      {edits?.length === 0 && <EmptyState title={uiText(lang, "noPending")} />}
      <ul class="tile-list">
        {edits?.map((edit, i) => {
          const id = textOf(edit.id);
          const busy = deciding !== null && deciding === id;
          const date = ruShortDate(edit.created_at);
          const note = textOf(edit.note);
          return (
            <li key={id || i} class="card dict-card">
              <div class="dict-card-head">
                <div>
                  <b class="en dict-target">{shownTargetId(edit.target_id)}</b>
                  <p class="dict-small">
                    {textOf(edit.author_name)} · {kindLabel(edit.kind, lang)}
                  </p>
                </div>
                {date && <span class="chip">{date}</span>}
              </div>
              {note && <p class="banner banner-notice">{note}</p>}
              <div class="dict-columns">
                <div>
                  <b>{uiText(lang, "wasBefore")}</b>
                  <pre class="dict-pre" data-content>
                    {summarizePayload(edit.base_payload, lang)}
                  </pre>
                </div>
                <div class="dict-after">
                  <b>{uiText(lang, "becomes")}</b>
                  <pre class="dict-pre" data-content>
                    {summarizePayload(edit.payload, lang)}
                  </pre>
                </div>
              </div>
              {filter === "pending" && (
                <div class="entry-actions">
                  <button
                    type="button"
                    class="btn btn-ghost"
                    disabled={busy}
                    onClick={() => decide(edit, false)}
                  >
                    {uiText(lang, "reject")}
                  </button>
                  <button
                    type="button"
                    class="btn btn-growth"
                    disabled={busy}
                    aria-busy={busy}
                    onClick={() => decide(edit, true)}
                  >
                    {busy ? <Spinner /> : uiText(lang, "approve")}
                  </button>
                </div>
              )}
              {filter === "approved" && (
                <button
                  type="button"
                  class="btn btn-quiet btn-small"
                  onClick={() => rollBack(edit)}
                >
                  {uiText(lang, "rollback")}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
