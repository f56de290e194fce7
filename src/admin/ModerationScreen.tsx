// The administrators' console: the counters, and one of three panels at a time (the queue
// of edits, the invite codes, the users). Switching panels discards the old one with its
// state; the counters are asked for again at every switch.

import { useEffect, useRef, useState } from "preact/hooks";
import { isRecord, textOf } from "../model/shape";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { countText } from "../ui/countText";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { EditQueuePanel } from "./EditQueuePanel";
import { InvitesPanel } from "./InvitesPanel";
import { type AdminTab, adminTabs } from "./moderation";
import { UsersPanel } from "./UsersPanel";
import "../dictionary/dictionary.css";

export function ModerationScreen({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  const [tab, setTab] = useState<AdminTab>("queue");
  const [stats, setStats] = useState<Record<string, unknown> | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    app.api.adminStats().then(
      (reply) => {
        if (shown.current && isRecord(reply) && isRecord(reply.stats)) setStats(reply.stats);
      },
      () => {},
    );
  }, [tab]);

  const pending = Number(stats?.pending_edits);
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
            <span class="chip">
              {countText(lang, "peopleCount", Number(textOf(stats.users)) || 0)}
            </span>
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
