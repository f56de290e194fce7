// A view whose code comes in its own chunk, fetched the first time it is drawn (or preloaded),
// so the first screen's script does not carry it. A spinner stands in while it loads; once
// loaded it is drawn at once every time after. A chunk that fails to load is reported to the
// render failure boundary and asked for again the next time the view is drawn.

import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { whenLive } from "../platform/abort";
import { loadOnce } from "../platform/loadOnce";
import { Spinner } from "./Spinner";

export interface LazyView<P> extends FunctionComponent<P> {
  /** Starts fetching the chunk (once) and resolves when the view can be drawn. */
  preload(): Promise<FunctionComponent<P>>;
}

/** The stand-in while the chunk loads: a screen with a spinner. */
export function LoadingScreen() {
  return (
    <main class="screen">
      <Spinner />
    </main>
  );
}

export function lazyView<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
  Loading: FunctionComponent = LoadingScreen,
): LazyView<P> {
  let loaded: FunctionComponent<P> | null = null;
  const preload = loadOnce(() =>
    load().then((view) => {
      loaded = view;
      return view;
    }),
  );
  function Lazy(props: P) {
    const [, redraw] = useState(0);
    const [failure, setFailure] = useState<unknown>(null);
    // Whether the first drawing stood in for the view. A chunk preloaded elsewhere may arrive
    // between that drawing and this effect, and must still bring the view in.
    const [stoodIn] = useState(() => loaded === null);
    useEffect(() => {
      if (!stoodIn) return;
      const open = new AbortController();
      whenLive(
        preload(),
        open.signal,
        () => redraw((n) => n + 1),
        (error) => setFailure(() => error),
      );
      return () => open.abort();
    }, []);
    if (failure) throw failure;
    const View = loaded;
    return View ? <View {...props} /> : <Loading />;
  }
  return Object.assign(Lazy, { preload });
}
