// A grammar note: title, explanation, an optional table of forms, examples to listen to and
// the typical mistake. Nothing is judged and nothing plays by itself.

import type { GrammarTable } from "../model/course";
import type { GrammarStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { PRESENTED, paragraphs, pickByLang } from "./presentation";
import { useReportOnce } from "./stepHooks";
import "./presentation.css";

function FormsTable({ table, label }: { table: GrammarTable; label: string }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the phone scrolls sideways, and the keyboard must reach it to scroll it
    <section class="pres-table-wrap" aria-label={label} tabIndex={0}>
      <table class="pres-table" data-content="course">
        {table.headers.length > 0 && (
          <thead>
            <tr>
              {table.headers.map((h, i) => (
                <th key={i} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
        )}
        <tbody>
          {table.rows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, c) =>
                // The first column labels the row (in Russian); the rest are the English forms.
                c === 0 ? (
                  <td key={c}>{cell}</td>
                ) : (
                  <td key={c} class="en" lang="en">
                    {cell}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export function GrammarView({ step, onDone }: StepViewProps<GrammarStep>) {
  const app = useAppState();
  const { output } = useSpeech();
  const lang = app.settings.uiLang;
  const report = useReportOnce(onDone);
  const finish = () => report(PRESENTED);
  const note = step.grammar;
  const examples = note.examples ?? [];

  return (
    <section class="pres">
      <p class="eyebrow pres-heading">{uiText(lang, "grammar")}</p>
      <h2 class="pres-title">{pickByLang(lang, note.title_en, note.title_ru)}</h2>
      {/* The course's own text: its examples carry the Russian-letter hints in either language. */}
      {paragraphs(pickByLang(lang, note.explain_en, note.explain_ru)).map((p, i) => (
        <p key={i} class="pres-para" data-content="course">
          {p}
        </p>
      ))}
      {note.table && note.table.rows.length > 0 && (
        <FormsTable table={note.table} label={pickByLang(lang, note.title_en, note.title_ru)} />
      )}
      {examples.length > 0 && (
        <div class="pres-list">
          {examples.map((ex, i) => (
            <button
              key={i}
              type="button"
              class="tile pres-example-tile"
              onClick={() => void output.speakWithSettings(ex.en, app.settings)}
            >
              <span class="pres-example-text">
                <span class="tile-title en" lang="en">
                  {ex.en}
                </span>
                <span lang="ru" class="tile-sub">
                  {ex.ru}
                </span>
              </span>
              <Icon name="play" size={18} />
            </button>
          ))}
        </div>
      )}
      {note.common_mistake_ru && (
        <p lang="ru" class="banner banner-notice pres-mistake">
          {note.common_mistake_ru}
        </p>
      )}
      <button type="button" class="btn btn-primary btn-block pres-next" onClick={finish}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
