// The phrase a speaking exercise asks for: English, the transliteration when the learner
// wants one, and the Russian meaning.

interface SpokenTextProps {
  step: { text: string; translation: string; translit?: string | undefined };
  showTranslit: boolean;
}

export function SpokenText({ step, showTranslit }: SpokenTextProps) {
  return (
    <div class="speak-text">
      <p class="en speak-phrase" lang="en">
        {step.text}
      </p>
      {showTranslit && step.translit && (
        <p class="speak-translit" lang="ru">
          {step.translit}
        </p>
      )}
      <p class="speak-small" lang="ru">
        {step.translation}
      </p>
    </div>
  );
}
