// The more tab's root: who is signed in with a lifetime summary and the recovery key
// (masked until asked for), the interface language, the speech and look card, the state of
// sync and when the phone last synced, the way to the learner's edits and to moderation,
// and signing out.

import { useState } from "preact/hooks";
import type { User } from "../model/user";
import { isAbortError, untilAborted } from "../platform/abort";
import { askYesNo } from "../platform/dialog";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { countText } from "../ui/countText";
import { failureMessage } from "../ui/failureText";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import {
  KEY_MASK,
  LANGUAGES,
  lastSyncText,
  lessonsDone,
  roleLabel,
  spokenTotal,
  syncStatus,
} from "./settings";
import { HabitsCard } from "./settingsHabits";
import { SpeechCard } from "./settingsSpeech";
import "./settings.css";

export interface SettingsScreenProps {
  setRoute: SetRoute;
  /** Asks a yes/no question; the platform's confirmation dialog unless a test brings its own. */
  confirm?: (question: string) => Promise<boolean>;
}

export function SettingsScreen({ setRoute, confirm = askYesNo }: SettingsScreenProps) {
  const app = useAppState();
  const { settings, progress, user } = app;
  const lang = settings.uiLang;
  const [leaving, setLeaving] = useState(false);
  const [leaveError, setLeaveError] = useState<string | null>(null);
  const shown = useViewSignal();

  const signOut = async (everywhere: boolean) => {
    const question = everywhere ? "logoutEverywhereConfirm" : "logoutConfirm";
    if (leaving || !(await confirm(uiText(lang, question)))) return;
    setLeaving(true);
    setLeaveError(null);
    try {
      // The sign-out goes on when the screen goes (it was confirmed); only the wait ends.
      await untilAborted(everywhere ? app.signOutEverywhere() : app.signOut(), shown);
    } catch (error) {
      if (isAbortError(error)) return;
      // Only signing out everywhere can fail: the server must hear of it, or nothing ended.
      setLeaveError(failureMessage(error));
    }
    setLeaving(false);
  };

  return (
    <main class="screen settings">
      <h1 class="settings-title">{uiText(lang, "settings")}</h1>

      {user && (
        <UserCard
          user={user}
          done={lessonsDone(progress.lessons)}
          spoken={spokenTotal(progress.days)}
          lang={lang}
        />
      )}

      <section class="card settings-card">
        <fieldset class="settings-choice">
          <legend class="eyebrow">{uiText(lang, "uiLanguage")}</legend>
          <div class="chip-row">
            {LANGUAGES.map((l) => (
              <button
                type="button"
                key={l.code}
                class={lang === l.code ? "chip chip-level" : "chip"}
                aria-pressed={lang === l.code}
                // Each language is named in itself.
                lang={l.code}
                // The send outlives the screen: the server must hear of the choice.
                onClick={() => void app.chooseLanguage(l.code)}
              >
                {l.label}
              </button>
            ))}
          </div>
        </fieldset>
        <p class="settings-small">{uiText(lang, "uiLanguageNote")}</p>
      </section>

      <SpeechCard />

      <HabitsCard setRoute={setRoute} />

      <section class="card settings-card">
        <div class="settings-row">
          <div>
            <p class="settings-label">{uiText(lang, "sync")}</p>
            <p class="settings-small">{syncStatus(app.online, progress.revision, lang)}</p>
            <p class="settings-small">
              {uiText(lang, "lastSync")}: {lastSyncText(app.lastSyncAt, Date.now(), lang)}
            </p>
          </div>
          <button
            type="button"
            class="btn btn-ghost btn-small"
            disabled={!app.online || app.syncing}
            aria-busy={app.syncing}
            onClick={() => void app.sync()}
          >
            {app.syncing ? <Spinner /> : <Icon name="sync" size={18} />}
            {uiText(lang, "syncNow")}
          </button>
        </div>
        {app.syncError && (
          <p class="banner banner-error" role="alert">
            {app.syncError}
          </p>
        )}
      </section>

      <button type="button" class="tile" onClick={() => setRoute({ name: "myEdits" })}>
        <span class="tile-main tile-title">{uiText(lang, "myEdits")}</span>
        <Icon name="edit" size={20} class="settings-tile-icon" />
      </button>
      {user?.role === "admin" && (
        <button type="button" class="tile" onClick={() => setRoute({ name: "admin" })}>
          <span class="tile-main tile-title">{uiText(lang, "admin")}</span>
          <Icon name="star" size={20} class="settings-tile-icon" />
        </button>
      )}

      <button
        type="button"
        class="btn btn-danger btn-block"
        disabled={leaving}
        aria-busy={leaving}
        onClick={() => void signOut(false)}
      >
        {leaving && <Spinner />}
        {uiText(lang, "logout")}
      </button>
      <button
        type="button"
        class="btn btn-ghost btn-block"
        disabled={leaving || !app.online}
        onClick={() => void signOut(true)}
      >
        {uiText(lang, "logoutEverywhere")}
      </button>
      {leaveError && (
        <p class="banner banner-error" role="alert">
          {leaveError}
        </p>
      )}

      <p class="settings-footer">Lumko · A0 → A2</p>
    </main>
  );
}

interface UserCardProps {
  user: User;
  done: number;
  spoken: number;
  lang: string;
}

function UserCard({ user, done, spoken, lang }: UserCardProps) {
  // Starts hidden on every visit: the key is a password to the account.
  const [keyShown, setKeyShown] = useState(false);
  const key =
    typeof user.recovery_key === "string" && user.recovery_key !== "" ? user.recovery_key : null;
  return (
    <section class="card settings-card">
      <div class="settings-row">
        <div class="settings-who">
          <p class="settings-name">{user.name}</p>
          <p class="settings-small">{roleLabel(user.role, lang)}</p>
        </div>
        <div class="chip-row settings-counts">
          <span class="chip">{countText(lang, "lessonsDone", done)}</span>
          <span class="chip chip-voice">{countText(lang, "spokenAloud", spoken)}</span>
        </div>
      </div>
      {key && (
        <>
          <hr class="settings-divider" />
          <div class="settings-row">
            <div>
              <p class="settings-label">{uiText(lang, "recoveryKey")}</p>
              <p class="settings-small en settings-key">{keyShown ? key : KEY_MASK}</p>
            </div>
            <button
              type="button"
              class="btn btn-quiet btn-small"
              onClick={() => setKeyShown((s) => !s)}
            >
              {uiText(lang, keyShown ? "keyHide" : "keyShow")}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
