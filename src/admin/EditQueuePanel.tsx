// The queue of community edits: a filter by state, and one card per edit with the record
// before it and the proposed one side by side. Pending edits are accepted or declined, an
// accepted one can be rolled back. Failures show above the list, which stays as it was.

import { useEffect, useState } from "preact/hooks";
import { shownTargetId } from "../dictionary/myEdits";
import type { EditRow } from "../model/edit";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { failureMessage } from "../ui/failureText";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { decideEdit, loadQueue, rollBackEdit } from "./adminActions";
import {
  kindLabel,
  type QueueFilter,
  queueFilters,
  ruShortDate,
  summarizePayload,
} from "./moderation";

export function EditQueuePanel({ lang }: { lang: string }) {
  const { api } = useAppState();
  const [filter, setFilter] = useState<QueueFilter>("pending");
  // Bumped to ask for the list again (after a rollback).
  const [loads, setLoads] = useState(0);
  // Null means the list is still being loaded, and an empty array means there is nothing to show;
  // the spinner and the empty state depend on that difference.
  const [edits, setEdits] = useState<EditRow[] | null>(null);
  // The id of the edit whose decision was sent last, or null. It holds one id, so only that card
  // is disabled and shows a spinner.
  const [deciding, setDeciding] = useState<EditRow["id"] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const leave = useViewSignal();

  // Each load is aborted by the next one and when the panel goes: only the latest is shown.
  useEffect(() => {
    const load = new AbortController();
    // The old cards go at once: the buttons on a card follow the current filter, so cards left
    // from "pending" would offer a rollback under "approved".
    setEdits(null);
    // A load that was aborted may still reject; that is a result of switching filters or leaving,
    // not a failure to report.
    loadQueue(api, filter, load.signal).then(setEdits, (failure: unknown) => {
      if (!load.signal.aborted) setError(failureMessage(failure));
    });
    return () => load.abort();
  }, [filter, loads]);

  // Serves as the rejection handler for both decisions and rollbacks. It returns normally, so the
  // chain in `decide` goes on to its `finally` as a resolved one.
  const fail = (failure: unknown) => {
    if (!leave.aborted) setError(failureMessage(failure));
  };

  // Sends the decision and, once it succeeds, drops the card from the list held here without
  // loading the queue again. After a failure the card stays and its buttons work again.
  const decide = (edit: EditRow, accept: boolean) => {
    const { id } = edit;
    setDeciding(id);
    // If the filter was switched while the request ran, the list may be null; `?? list` then keeps
    // it null, so the panel goes on showing that it is loading.
    decideEdit(api, edit, accept, leave)
      .then(() => setEdits((list) => list?.filter((e) => e.id !== id) ?? list), fail)
      .finally(() => {
        // The mark is cleared only if it is still this edit's. When edit 11 is being decided and
        // 12 is clicked, the end of 11 leaves the mark on 12.
        if (!leave.aborted) setDeciding((marked) => (marked === id ? null : marked));
      });
  };

  // Unlike a decision, a rollback does not touch the list itself: raising `loads` reruns the
  // effect, which fetches the current filter's list anew.
  const rollBack = (edit: EditRow) => {
    rollBackEdit(api, edit, leave).then(() => setLoads((n) => n + 1), fail);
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
          // The null check matters for a row whose id is null: without it, such a card would look
          // busy whenever nothing is being decided.
          const busy = deciding !== null && deciding === edit.id;
          // An empty result leaves the date chip out, just as an empty note leaves out its banner.
          const date = ruShortDate(edit.created_at);
          const note = edit.note;
          return (
            <li key={edit.id || i} class="card dict-card">
              <div class="dict-card-head">
                <div>
                  <b class="en dict-target">{shownTargetId(edit.target_id)}</b>
                  <p class="dict-small">
                    {edit.author_name} · {kindLabel(edit.kind, lang)}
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
