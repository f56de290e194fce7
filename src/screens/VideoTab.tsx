// The video tab: recommendations on a public video service for the learner's level, each
// with a note on how to watch it. The built-in rows show at once and offline; online the
// server's list for the level replaces them when it has rows. A tap opens the address over
// the app, and only a web address ever opens.

import { useEffect, useState } from "preact/hooks";
import type { VideoItem } from "../model/video";
import { whenLive } from "../platform/abort";
import { openExternal, webAddress } from "../platform/browser";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { builtInFor, shownText, videoKey } from "./video";
import "./video.css";

export interface VideoTabProps {
  /** Opens an address outside the app; the platform's opener unless a test brings its own. */
  open?: (url: string) => unknown;
}

export function VideoTab({ open = openExternal }: VideoTabProps) {
  const app = useAppState();
  const { level, uiLang: lang } = app.settings;
  const online = app.online;
  const [rows, setRows] = useState<VideoItem[]>(() => builtInFor(level));
  const [pending, setPending] = useState(0);
  const shown = useViewSignal();

  useEffect(() => {
    setRows(builtInFor(level));
    if (!online) return;
    setPending((n) => n + 1);
    // A reply counts also after connectivity changed; only a closed tab cancels it.
    const asking = app.api.videos(level, { signal: shown }).then(
      // An empty list keeps the built-in rows.
      (reply) => (reply.videos.length > 0 ? reply.videos : null),
      () => null,
    );
    whenLive(asking, shown, (fromServer) => {
      if (fromServer) setRows(fromServer);
      setPending((n) => n - 1);
    });
  }, [level, online]);

  const loading = pending > 0;
  return (
    <main class="screen video">
      <div class="video-head">
        <h1 class="video-title">{uiText(lang, "videoTitle")}</h1>
        <span class="chip chip-level">{level}</span>
      </div>
      <p class="video-small">{uiText(lang, "videoBody")}</p>
      {loading && (
        <div class="video-loading">
          <Spinner />
        </div>
      )}
      {rows.length === 0 && !loading && <EmptyState title={uiText(lang, "videoEmpty")} />}
      <ul class="tile-list">
        {rows.map((item, i) => {
          const url = webAddress(item.url);
          const note = shownText(item.note_ru);
          return (
            <li key={videoKey(item, i)}>
              <button
                type="button"
                class="tile"
                disabled={url === null}
                onClick={() => {
                  if (url !== null) void open(url);
                }}
              >
                <span class="tile-main">
                  <span lang="ru" class="tile-title">
                    {shownText(item.title_ru)}
                  </span>
                  <span class="video-channel">{shownText(item.channel)}</span>
                  {note && (
                    <span lang="ru" class="tile-sub">
                      {note}
                    </span>
                  )}
                </span>
                <Icon name="video" size={22} class="video-icon" />
              </button>
            </li>
          );
        })}
      </ul>
      <p class="video-footer">{uiText(lang, "videoFooter")}</p>
    </main>
  );
}
