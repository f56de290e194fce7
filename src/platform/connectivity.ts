// Whether the phone is online, when that changes, and when the app is hidden or shown
// again. Sync reads these to decide when to talk to the server; nothing else in the app
// listens to the page's connectivity or visibility events directly.

export interface Connectivity {
  isOnline(): boolean;
  /** Calls the listener with the new state on every went-online and went-offline event. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Calls the listener with true when the app is shown again, false when it is hidden. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

/** The page's own events; a platform without them counts as always online and visible. */
export function browserConnectivity(): Connectivity {
  return {
    isOnline: () => typeof navigator === "undefined" || navigator.onLine !== false,
    onChange(listener) {
      if (typeof window === "undefined") return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    },
    onVisibilityChange(listener) {
      if (typeof document === "undefined") return () => {};
      const changed = () => listener(document.visibilityState === "visible");
      document.addEventListener("visibilitychange", changed);
      return () => document.removeEventListener("visibilitychange", changed);
    },
  };
}
