// The screen shown while nobody is signed in: an invite code and a name make a new
// account, whose recovery key is shown once before the app opens; a recovery key opens
// an existing account at once; or the visitor tries the app without an account. Under the
// code field, where codes come from. The interface language can be switched here too.
// Typed codes are read forgivingly, and text that cannot be a code is refused here.

import { useEffect, useRef, useState } from "preact/hooks";
import type { InviteHelp } from "../model/invite";
import type { User } from "../model/user";
import { isAbortError, whenLive } from "../platform/abort";
import { copyText } from "../platform/clipboard";
import { useAppState } from "../state/appStateContext";
import { failureMessage } from "../ui/failureText";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { Waveform } from "../ui/Waveform";
import {
  COPIED_MS,
  canRecover,
  canRedeem,
  checkTypedCode,
  languageSwitch,
  type WelcomeMode,
} from "./welcome";
import "./WelcomeScreen.css";

export interface WelcomeScreenProps {
  /** Copies a text for pasting elsewhere; fails when it could not. */
  copy?: (text: string) => Promise<void>;
  /** Opened from learning without an account: the way back to it. */
  onCancel?: () => void;
}

export function WelcomeScreen({ copy = copyText, onCancel }: WelcomeScreenProps) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const t = (key: Parameters<typeof uiText>[1]) => uiText(lang, key);

  const [mode, setMode] = useState<WelcomeMode>("code");
  const [code, setCode] = useState("");
  const [name, setName] = useState("");
  const [key, setKey] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [newUser, setNewUser] = useState<User | null>(null);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  const [help, setHelp] = useState<InviteHelp | null>(null);
  const shown = useViewSignal();
  useEffect(() => {
    const asking = new AbortController();
    whenLive(app.welcomeHelp({ signal: asking.signal }), asking.signal, setHelp);
    return () => asking.abort();
  }, []);

  const switchTo = (next: WelcomeMode) => {
    setMode(next);
    setError(null);
  };

  // Runs one sign-in with the busy flag and the error banner around it; a sign-in cut off
  // by the screen going away shows nothing.
  const submit = async (
    signIn: (signal: AbortSignal) => Promise<User>,
    done: (user: User) => void = () => {},
  ) => {
    setBusy(true);
    setError(null);
    let user: User;
    try {
      user = await signIn(shown);
    } catch (failure) {
      if (isAbortError(failure)) return;
      setBusy(false);
      setError(failureMessage(failure));
      return;
    }
    setBusy(false);
    done(user);
  };

  const redeem = (event: Event) => {
    event.preventDefault();
    if (!canRedeem(code, name, busy)) return;
    const checked = checkTypedCode(lang, code, "invite");
    if ("refusal" in checked) {
      setError(checked.refusal);
      return;
    }
    void submit(
      (signal) => app.redeemInvite(checked.send, name.trim(), { signal }),
      (user) => {
        // The new account's key is shown once before the app opens (signed in on "got it").
        if (user.recovery_key) {
          setNewUser(user);
          setMode("key");
        }
      },
    );
  };

  const recover = (event: Event) => {
    event.preventDefault();
    if (!canRecover(key, busy)) return;
    const checked = checkTypedCode(lang, key, "key");
    if ("refusal" in checked) {
      setError(checked.refusal);
      return;
    }
    void submit((signal) => app.recoverAccount(checked.send, { signal }));
  };

  const copyKey = (recoveryKey: string) => {
    copy(recoveryKey).then(
      () => {
        setCopied(true);
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );
  };

  if (mode === "key" && newUser) {
    const recoveryKey = newUser.recovery_key ?? "";
    return (
      <main class="screen welcome">
        <p class="eyebrow">{t("appName")}</p>
        <h1 class="welcome-title">{t("saveKeyTitle")}</h1>
        <p class="welcome-body">{t("saveKeyBody")}</p>
        <div class="card welcome-key-card">
          <p class="welcome-key" lang="en">
            {recoveryKey}
          </p>
          <button
            type="button"
            class="btn btn-ghost btn-small"
            onClick={() => copyKey(recoveryKey)}
          >
            {copied ? t("copied") : t("copy")}
          </button>
        </div>
        <button
          type="button"
          class="btn btn-primary btn-block"
          onClick={() => app.setUser(newUser)}
        >
          {t("gotIt")}
        </button>
      </main>
    );
  }

  const language = languageSwitch(lang);
  const banner = error && (
    <p class="banner banner-error" role="alert">
      {error}
    </p>
  );
  const submitLabel = (text: string) => (busy ? <Spinner /> : text);

  return (
    <main class="screen welcome">
      <header class="welcome-head">
        <p class="eyebrow">{t("appName")}</p>
        <button
          type="button"
          class="btn btn-quiet btn-small"
          onClick={() => app.updateSettings({ uiLang: language.next })}
        >
          {language.label}
        </button>
      </header>
      <h1 class="welcome-title">{t("welcomeTitle")}</h1>
      <p class="welcome-body">{t("welcomeBody")}</p>
      <div class="welcome-wave">
        <Waveform bars={30} height={54} />
      </div>

      {mode === "code" ? (
        <form class="welcome-form" onSubmit={redeem}>
          <label class="welcome-field">
            <span>{t("inviteCode")}</span>
            <input
              value={code}
              onInput={(e) => setCode(e.currentTarget.value)}
              placeholder="LUMKO-XXXX-XXXX"
              autocapitalize="characters"
              autocomplete="off"
              spellcheck={false}
              required
              aria-describedby="welcome-help"
            />
          </label>
          <p class="welcome-help" id="welcome-help">
            <strong>{t("inviteHelpTitle")}.</strong>{" "}
            {help?.text || (help?.link ? "" : t("inviteHelpDefault"))}
            {help?.link && (
              <>
                {" "}
                <a href={help.link} target="_blank" rel="noopener noreferrer">
                  {help.link.replace(/^https?:\/\//i, "")}
                </a>
              </>
            )}
          </p>
          <label class="welcome-field">
            <span>{t("yourName")}</span>
            <input
              value={name}
              onInput={(e) => setName(e.currentTarget.value)}
              autocomplete="given-name"
              minLength={2}
              required
            />
          </label>
          {banner}
          <button
            type="submit"
            class="btn btn-primary btn-block"
            disabled={!canRedeem(code, name, busy)}
          >
            {submitLabel(t("enter"))}
          </button>
          <button type="button" class="btn btn-quiet btn-block" onClick={() => switchTo("recover")}>
            {t("haveKey")}
          </button>
        </form>
      ) : (
        <form class="welcome-form" onSubmit={recover}>
          <label class="welcome-field">
            <span>{t("recoveryKey")}</span>
            <input
              value={key}
              onInput={(e) => setKey(e.currentTarget.value)}
              placeholder="KEY-XXXX-XXXX-XXXX"
              autocapitalize="characters"
              autocomplete="off"
              spellcheck={false}
              required
            />
          </label>
          {banner}
          <button type="submit" class="btn btn-primary btn-block" disabled={!canRecover(key, busy)}>
            {submitLabel(t("restore"))}
          </button>
          <button type="button" class="btn btn-quiet btn-block" onClick={() => switchTo("code")}>
            {t("backToCode")}
          </button>
        </form>
      )}
      {onCancel ? (
        <button type="button" class="btn btn-ghost btn-block welcome-try" onClick={onCancel}>
          {t("backToLessons")}
        </button>
      ) : (
        <div class="welcome-try">
          <button type="button" class="btn btn-ghost btn-block" onClick={() => app.startGuest()}>
            {t("tryWithout")}
          </button>
          <p class="welcome-small">{t("tryWithoutNote")}</p>
        </div>
      )}
    </main>
  );
}
