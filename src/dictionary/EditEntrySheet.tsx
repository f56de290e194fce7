// The correction form over the entry sheet: the first meaning's translations, the first
// part of speech's forms, the note and an explanation for the moderators. Saving applies
// the correction for the learner at once (the entry underneath shows it) and sends it; the
// form closes itself a moment after a successful save.

import { useEffect, useId, useRef, useState } from "preact/hooks";
import type { DictionaryEntry, EditResult } from "../model/dictionary";
import { textOf } from "../model/shape";
import { whenLive } from "../platform/abort";
import { useAppState } from "../state/appStateContext";
import { BottomSheet } from "../ui/BottomSheet";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { buildEntryPayload, type EditTexts, editableParts, editPrefill } from "./entryEdit";

/** How long the success note stays before the form closes. */
export const SAVED_CLOSE_MS = 1600;

export interface EditEntrySheetProps {
  open: boolean;
  onClose: () => void;
  entry: DictionaryEntry | null;
}

export function EditEntrySheet({ open, onClose, entry }: EditEntrySheetProps) {
  if (!open || !entry) return null;
  // A new form for every opening and every other entry, so the fields are filled afresh.
  return <EditForm key={entry.id} entry={entry} onClose={onClose} />;
}

function EditForm({ entry, onClose }: { entry: DictionaryEntry; onClose: () => void }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const ids = useId();
  const [texts, setTexts] = useState<EditTexts>(() => editPrefill(entry));
  const [note, setNote] = useState("");
  const [result, setResult] = useState<EditResult | null>(null);
  const [busy, setBusy] = useState(false);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const shown = useViewSignal();
  const closeTimer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const parts = editableParts(entry);
  const change = (field: keyof EditTexts) => (event: { currentTarget: { value: string } }) => {
    const value = event.currentTarget.value;
    setTexts((t) => ({ ...t, [field]: value }));
  };

  const save = () => {
    setBusy(true);
    // The edit is applied and sent whether or not the form stays open to hear the outcome.
    const sending = app.proposeEdit({
      kind: "word",
      targetId: entry.id,
      payload: buildEntryPayload(entry, texts),
      note: note.trim(),
    });
    whenLive(sending, shown, (outcome) => {
      setBusy(false);
      setResult(outcome);
      if (outcome.ok) closeTimer.current = setTimeout(() => latestClose.current(), SAVED_CLOSE_MS);
    });
  };

  return (
    <BottomSheet open onClose={onClose} labelledBy={`${ids}-title`}>
      <form
        class="entry-edit"
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) save();
        }}
      >
        <p class="eyebrow">{uiText(lang, "editWord")}</p>
        <h2 id={`${ids}-title`} class="entry-word en">
          {textOf(entry.en)}
        </h2>
        {parts.translations && (
          <label class="entry-field">
            <span>{uiText(lang, "editTranslations")}</span>
            <input type="text" value={texts.translations} onInput={change("translations")} />
          </label>
        )}
        {parts.forms && (
          <label class="entry-field">
            <span>{uiText(lang, "editForms")}</span>
            <textarea class="en" rows={5} value={texts.forms} onInput={change("forms")} />
          </label>
        )}
        <label class="entry-field">
          <span>{uiText(lang, "notes")}</span>
          <textarea
            rows={3}
            value={texts.notes}
            placeholder={uiText(lang, "editNotesExample")}
            onInput={change("notes")}
          />
        </label>
        <label class="entry-field">
          <span>{uiText(lang, "editNote")}</span>
          <input type="text" value={note} onInput={(event) => setNote(event.currentTarget.value)} />
        </label>
        {result?.ok === true && (
          <p class="banner banner-ok" role="status">
            {uiText(lang, "editSaved")}
          </p>
        )}
        {result?.ok === false && (
          <p class="banner banner-error" role="alert">
            {result.error}
          </p>
        )}
        <div class="entry-actions">
          <button type="button" class="btn btn-ghost" onClick={onClose}>
            {uiText(lang, "cancel")}
          </button>
          <button type="submit" class="btn btn-primary" disabled={busy} aria-busy={busy}>
            {busy ? <Spinner /> : uiText(lang, "save")}
          </button>
        </div>
      </form>
    </BottomSheet>
  );
}
