// The learner's notebook of rules and abbreviations in a bottom sheet: how to read the hints'
// marks first, then the shared notes and the learner's own, and a small form for a new one.
// A new note goes through the overlay, so it is listed at once whatever the server answers.
// The sheet keeps its form while it is closed, for as long as the words tab is shown.

import { useId, useRef, useState } from "preact/hooks";
import type { CustomRule, EditResult } from "../model/dictionary";
import { textOf } from "../model/shape";
import { useAppState } from "../state/appStateContext";
import { BottomSheet } from "../ui/BottomSheet";
import { EmptyState } from "../ui/EmptyState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import {
  canSaveRule,
  nextRuleTime,
  RULE_NOTE,
  type RuleKind,
  ruleKindChip,
  ruleTargetId,
} from "./rules";

const kindChoices: readonly { kind: RuleKind; label: string }[] = [
  { kind: "rule", label: "ruleKindRule" },
  { kind: "abbrev", label: "ruleKindAbbrev" },
];

export interface RulesSheetProps {
  open: boolean;
  onClose: () => void;
  rules: readonly CustomRule[];
  /** The clock for new notes' ids; the real one unless a test brings its own. */
  now?: () => number;
}

export function RulesSheet({ open, onClose, rules, now = Date.now }: RulesSheetProps) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const ids = useId();
  const [formOpen, setFormOpen] = useState(false);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [kind, setKind] = useState<RuleKind>("rule");
  const [result, setResult] = useState<EditResult | null>(null);
  const lastTime = useRef<number | null>(null);

  const save = async () => {
    const time = nextRuleTime(now(), lastTime.current);
    lastTime.current = time;
    const outcome = await app.proposeEdit({
      kind,
      targetId: ruleTargetId(kind, time),
      payload: { title, body, kind },
      note: RULE_NOTE,
    });
    setResult(outcome);
    if (outcome.ok) {
      setTitle("");
      setBody("");
      setFormOpen(false);
    }
  };

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={`${ids}-title`}>
      <div class="rules">
        <div class="words-head">
          <h2 id={`${ids}-title`} class="rules-title">
            {uiText(lang, "myRules")}
          </h2>
          <button
            type="button"
            class="btn btn-ghost btn-small"
            aria-expanded={formOpen}
            onClick={() => setFormOpen((o) => !o)}
          >
            <Icon name="plus" size={16} />
            {uiText(lang, "addRule")}
          </button>
        </div>
        {formOpen && (
          <form
            class="card rules-form"
            onSubmit={(event) => {
              event.preventDefault();
              if (canSaveRule(title, body)) void save();
            }}
          >
            <div class="chip-row">
              {kindChoices.map((choice) => (
                <button
                  type="button"
                  key={choice.kind}
                  class={kind === choice.kind ? "chip chip-level" : "chip"}
                  aria-pressed={kind === choice.kind}
                  onClick={() => setKind(choice.kind)}
                >
                  {uiText(lang, choice.label)}
                </button>
              ))}
            </div>
            <label class="entry-field">
              <span>{uiText(lang, "ruleTitle")}</span>
              <input
                type="text"
                value={title}
                onInput={(event) => setTitle(event.currentTarget.value)}
              />
            </label>
            <label class="entry-field">
              <span>{uiText(lang, "ruleBody")}</span>
              <textarea
                rows={4}
                value={body}
                onInput={(event) => setBody(event.currentTarget.value)}
              />
            </label>
            <button type="submit" class="btn btn-primary" disabled={!canSaveRule(title, body)}>
              {uiText(lang, "save")}
            </button>
          </form>
        )}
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
        <details class="card rules-marks">
          <summary>
            <b class="rules-item-title">{uiText(lang, "hintMarksTitle")}</b>
          </summary>
          {/* Its examples are the Russian-letter hints themselves, in either language. */}
          <div class="rules-item" data-content="hints">
            {uiText(lang, "hintMarksBody")
              .split("\n")
              .map((line) => (
                <p key={line} class="rules-item-body">
                  {line}
                </p>
              ))}
          </div>
        </details>
        {rules.length === 0 && !formOpen && (
          <EmptyState title={uiText(lang, "rulesEmpty")} hint={uiText(lang, "rulesEmptyHint")} />
        )}
        <ul class="tile-list">
          {rules.map((rule) => (
            <li key={`${rule.kind}:${rule.id}`} class="card rules-item">
              <div class="rules-item-head">
                <b class="rules-item-title">{textOf(rule.title)}</b>
                <span class="chip">{ruleKindChip(rule.kind, lang)}</span>
              </div>
              <p class="rules-item-body">{textOf(rule.body)}</p>
            </li>
          ))}
        </ul>
      </div>
    </BottomSheet>
  );
}
