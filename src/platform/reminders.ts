// Daily reminders through the native shell's local notifications. A browser has no way to
// show one at a set time without a push service, so there `available` is false and settings
// says that reminders need the installed app.

import { isNativeShell, nativePlugin } from "./nativeBridge";

export interface Reminder {
  id: number;
  title: string;
  body: string;
  at: number;
  /** Where a tap on it opens the app: a lesson id, or "" for home. */
  target: string;
}

export interface ReminderPort {
  readonly available: boolean;
  /** True when the phone lets the app show notifications (asking the learner if needed). */
  allow(): Promise<boolean>;
  /** The phone's scheduled reminders become exactly these. */
  replaceAll(list: Reminder[]): Promise<void>;
  /** Calls `open` with the target of a tapped reminder; gives back the unsubscribe. */
  onOpen(open: (target: string) => void): () => void;
}

const absent: ReminderPort = {
  available: false,
  allow: async () => false,
  replaceAll: async () => {},
  onOpen: () => () => {},
};

/** The shell's notifications, or a port that has none. Failures are swallowed. */
export function defaultReminders(): ReminderPort {
  const plugin = isNativeShell() ? nativePlugin("LocalNotifications") : undefined;
  if (!plugin) return absent;
  return {
    available: true,
    async allow() {
      try {
        return (await plugin.requestPermission()).display === "granted";
      } catch {
        return false;
      }
    },
    async replaceAll(list) {
      try {
        await plugin.replaceAll({ notifications: list });
      } catch {
        // The shell refused: the next change of plan tries again.
      }
    },
    onOpen(open) {
      let handle: { remove(): unknown } | undefined;
      let gone = false;
      Promise.resolve(plugin.addListener("opened", (d) => open(String(d?.target ?? ""))))
        .then((h) => {
          if (gone) void h.remove();
          else handle = h;
        })
        .catch(() => {});
      return () => {
        gone = true;
        void handle?.remove();
      };
    },
  };
}
