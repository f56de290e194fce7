// Takes the learner through the review cards that are due, at most twenty, and shows how many
// were right. The step list is fixed when the review opens, once the units that teach the due
// cards are loaded; words added from the dictionary wait for the dictionary to load, since
// their exercises are made from their entries.

import { useEffect, useRef, useState } from "preact/hooks";
import { courseChoiceContext } from "../course/courseChoices";
import { buildReviewSteps, withDictionarySenses } from "../course/review";
import {
  courseTeaches,
  fullReviewLookup,
  needsDictionary,
  unitsOfCards,
} from "../course/reviewLookup";
import type { Unit } from "../model/course";
import { type Card, gradeFromOutcome, listDueCards } from "../model/scheduler";
import type { StepOutcome } from "../model/stepOutcome";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { PlayerTopBar } from "./PlayerTopBar";
import { StepView } from "./StepView";
import { useCourseUnits } from "./useCourseUnits";
import "./players.css";

export function ReviewPlayer({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const [due] = useState(() => listDueCards(app.progress.cards));
  const [failure, setFailure] = useState<unknown>(null);
  // Which units teach the due cards comes from the course's card index; their content next.
  const cardUnits = app.cardUnits;
  useEffect(() => {
    if (!cardUnits) app.loadCardUnits().catch((error: unknown) => setFailure(() => error));
  }, [app, cardUnits]);
  const unitOrder = app.outline.units.map((u) => u.id);
  const units = useCourseUnits(cardUnits ? unitsOfCards(due, cardUnits, unitOrder) : null);
  const wantsDictionary = cardUnits !== null && needsDictionary(due, (id) => cardUnits.has(id));
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    // Without the dictionary those cards are passed over, as any card without an exercise.
    if (wantsDictionary) app.loadDictionary().catch(() => setLoadFailed(true));
  }, [app, wantsDictionary]);
  if (failure) throw failure;
  if (units === null || (wantsDictionary && !app.dictionaryReady && !loadFailed)) {
    return (
      <main class="player player-end">
        <Spinner />
      </main>
    );
  }
  return <ReviewRun due={due} units={units} setRoute={setRoute} />;
}

function ReviewRun({ due, units, setRoute }: { due: Card[]; units: Unit[]; setRoute: SetRoute }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const [steps] = useState(() =>
    buildReviewSteps(
      due,
      withDictionarySenses(
        fullReviewLookup(units, app.dictionary),
        app.dictionary,
        courseTeaches(app.cardUnits),
      ),
      20,
      Math.random,
      courseChoiceContext(),
    ),
  );
  const [index, setIndex] = useState(0);
  const [right, setRight] = useState(0);
  // A view reports once; a second report of the same step (a double tap) is ignored.
  const reported = useRef(-1);
  const close = () => setRoute(null);
  const backButton = (
    <button type="button" class="btn btn-primary btn-block" onClick={close}>
      {uiText(lang, "tabLearn")}
    </button>
  );

  if (steps.length === 0) {
    return (
      <main class="player player-end">
        <EmptyState
          title={uiText(lang, "reviewNothing")}
          hint={uiText(lang, "reviewNothingHint")}
          action={backButton}
        />
      </main>
    );
  }

  if (index >= steps.length) {
    return (
      <main class="player player-end">
        <p class="eyebrow">{uiText(lang, "toReview")}</p>
        <h1>
          {uiText(lang, "reviewScore")
            .replace("{right}", String(right))
            .replace("{total}", String(steps.length))}
        </h1>
        <p>{uiText(lang, "reviewHardSooner")}</p>
        {backButton}
      </main>
    );
  }

  const onDone = (outcome: StepOutcome) => {
    if (reported.current === index) return;
    reported.current = index;
    if (outcome.cardId)
      app.gradeCard(outcome.cardId, gradeFromOutcome(outcome.correct, outcome.ms));
    if (outcome.correct) setRight((n) => n + 1);
    setIndex((i) => i + 1);
  };

  const step = steps[index];
  return (
    <main class="player">
      <PlayerTopBar
        index={index}
        count={steps.length}
        onClose={close}
        closeLabel={uiText(lang, "closeReview")}
        announceProgress={false}
      />
      <div class="player-step" data-step-type={step?.type}>
        {step && <StepView key={index} step={step} onDone={onDone} />}
      </div>
    </main>
  );
}
