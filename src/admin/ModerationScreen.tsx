// The administrators' console: the counters, and one of three panels at a time (the queue
// of edits, the invite codes, the users). Switching panels discards the old one with its
// state; the counters are asked for again at every switch.

import { useEffect, useState } from "preact/hooks";
import type { AdminStats } from "../model/userRow";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { countText } from "../ui/countText";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { loadStats } from "./adminActions";
import { EditQueuePanel } from "./EditQueuePanel";
import { InvitesPanel } from "./InvitesPanel";
import { type AdminTab, adminTabs } from "./moderation";
import { UsersPanel } from "./UsersPanel";
import "../dictionary/dictionary.css";

export function ModerationScreen({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const [tab, setTab] = useState<AdminTab>("queue");
  const [stats, setStats] = useState<AdminStats | null>(null);

  // Counters that cannot be had leave the old ones; a switch aborts the ask before it.
  useEffect(() => {
    const ask = new AbortController();
    loadStats(app.api, ask.signal).then(
      (next) => next && setStats(next),
      () => {},
    );
    return () => ask.abort();
  }, [tab]);

  const pending = stats?.pending_edits ?? 0;
  return (
    <main class="screen dict-screen">
      <button
        type="button"
        class="btn btn-quiet btn-small dict-back"
        onClick={() => setRoute(null)}
      >
        <Icon name="back" size={18} />
        {uiText(lang, "settings")}
      </button>
      <div class="words-head">
        <h1 class="words-title">{uiText(lang, "admin")}</h1>
        {stats && (
          <div class="chip-row">
            <span class="chip">{countText(lang, "peopleCount", stats.users)}</span>
            {pending > 0 && <span class="chip chip-warn">{pending}</span>}
          </div>
        )}
      </div>
      <div class="chip-row">
        {adminTabs.map((t) => (
          <button
            type="button"
            key={t.id}
            class={tab === t.id ? "chip chip-level" : "chip"}
            aria-pressed={tab === t.id}
            onClick={() => setTab(t.id)}
          >
            {uiText(lang, t.text)}
          </button>
        ))}
      </div>
      {tab === "queue" && <EditQueuePanel lang={lang} />}
      {tab === "invites" && <InvitesPanel lang={lang} />}
      {tab === "users" && <UsersPanel lang={lang} />}
    </main>
  );
}
