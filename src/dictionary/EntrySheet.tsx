// One dictionary entry in a bottom sheet: the headword to hear, its pronunciation and chips,
// every part of speech with its forms and meanings, set combinations, the note and the
// false-friend warning, the review button and the way to propose a correction. Entries may
// come from the server or from other people's corrections, so every field is read through
// the shape helpers and shown as text.

import { useId, useState } from "preact/hooks";
import { cardIdOf } from "../model/cardId";
import type { DictionaryEntry } from "../model/dictionary";
import { isRecord, listOf, recordsOf, textOf } from "../model/shape";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { BottomSheet } from "../ui/BottomSheet";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { EditEntrySheet } from "./EditEntrySheet";
import { blockLabel, formTag, headChips } from "./entryView";

const chipClass = { plain: "chip", warn: "chip chip-warn", growth: "chip chip-growth" } as const;

export interface EntrySheetProps {
  entry: DictionaryEntry | null;
  onClose: () => void;
}

export function EntrySheet({ entry, onClose }: EntrySheetProps) {
  const app = useAppState();
  const { settings, progress } = app;
  const lang = settings.uiLang;
  const titleId = useId();
  const [editing, setEditing] = useState(false);
  const { output } = useSpeech();
  if (!entry) return null;

  const speak = (text: string) => void output.speakText(text, settings);
  const headword = textOf(entry.en);
  const ipa = textOf(entry.ipa);
  const translit = textOf(entry.translit_ru);
  const notes = textOf(entry.notes_ru);
  const falseFriend = textOf(entry.false_friend_ru);
  const collocations = recordsOf(entry.collocations);
  const cardId = cardIdOf(entry);
  const inReview = progress.cards[cardId] !== undefined;
  const close = () => {
    setEditing(false);
    onClose();
  };

  return (
    <>
      {/* While the edit sheet lies on top, Escape is its to answer: the entry stays open. */}
      <BottomSheet open onClose={() => !editing && close()} labelledBy={titleId}>
        <div class="entry">
          <div class="entry-head">
            <h2 id={titleId} class="entry-word en">
              {headword}
            </h2>
            <button
              type="button"
              class="btn btn-ghost btn-small btn-icon"
              aria-label={uiText(lang, "listen")}
              onClick={() => speak(textOf(entry.audio_hint) || headword)}
            >
              <Icon name="play" size={20} />
            </button>
          </div>
          {ipa && <p class="entry-ipa en">{ipa}</p>}
          {translit && settings.showTranslit && (
            <p lang="ru" class="entry-translit">
              {translit}
            </p>
          )}
          <div class="chip-row">
            {headChips(entry, lang).map((chip) => (
              <span key={chip.text} class={chipClass[chip.look]}>
                {chip.text}
              </span>
            ))}
          </div>

          {recordsOf(entry.pos_blocks).map((block, b) => (
            <section key={b} class="entry-block">
              <p class="eyebrow">{blockLabel(block.pos, block.irregular, lang)}</p>
              <p class="entry-label">{uiText(lang, "allForms")}</p>
              <div class="entry-forms">
                {recordsOf(block.forms).map((form, i) => (
                  <button
                    type="button"
                    key={i}
                    class="entry-form"
                    onClick={() => speak(textOf(form.form))}
                  >
                    <b class="en">{textOf(form.form)}</b>{" "}
                    <span lang="ru" class="entry-tag">
                      {formTag(form)}
                    </span>
                  </button>
                ))}
              </div>
              <p class="entry-label">{uiText(lang, "allMeanings")}</p>
              <ol class="entry-senses">
                {recordsOf(block.senses).map((sense, i) => {
                  const example = isRecord(sense.example) ? sense.example : undefined;
                  const exampleEn = textOf(example?.en);
                  return (
                    <li key={i} class="entry-sense">
                      <p lang="ru" class="entry-translations">
                        {listOf(sense.translations_ru).map(textOf).join(", ")}
                      </p>
                      {textOf(sense.gloss_ru) && (
                        <p lang="ru" class="entry-gloss">
                          {textOf(sense.gloss_ru)}
                        </p>
                      )}
                      {exampleEn && (
                        <p class="entry-example">
                          <span class="en">{exampleEn}</span>
                          <span lang="ru" class="entry-example-ru">
                            {textOf(example?.ru)}
                          </span>
                        </p>
                      )}
                    </li>
                  );
                })}
              </ol>
            </section>
          ))}

          {collocations.length > 0 && (
            <section class="entry-block">
              <p class="eyebrow">{uiText(lang, "collocations")}</p>
              <ul class="tile-list">
                {collocations.map((c, i) => (
                  <li key={i}>
                    <button type="button" class="tile" onClick={() => speak(textOf(c.en))}>
                      <span class="tile-main">
                        <span class="en">{textOf(c.en)}</span>
                        {" — "}
                        <span lang="ru" class="entry-tag">
                          {textOf(c.ru)}
                        </span>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}

          {notes && (
            <div class="card card-sunk entry-notes">
              <p class="eyebrow">{uiText(lang, "notes")}</p>
              <p lang="ru" class="entry-text">
                {notes}
              </p>
            </div>
          )}
          {falseFriend && (
            <p class="banner banner-notice entry-text">
              <b>{uiText(lang, "falseFriend")}.</b> <span lang="ru">{falseFriend}</span>
            </p>
          )}

          <div class="entry-actions">
            <button
              type="button"
              class="btn btn-ghost"
              onClick={() => (inReview ? app.removeCard(cardId) : app.addCard(cardId, "word"))}
            >
              {uiText(lang, inReview ? "inReview" : "addToReview")}
            </button>
            <button type="button" class="btn btn-ghost" onClick={() => setEditing(true)}>
              <Icon name="edit" size={18} />
              {uiText(lang, "proposeEdit")}
            </button>
          </div>
        </div>
      </BottomSheet>
      <EditEntrySheet open={editing} onClose={() => setEditing(false)} entry={entry} />
    </>
  );
}
