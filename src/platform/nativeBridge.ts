// The contract between the app and the thin native shell around it. The shell injects
// `window.LumkoNative` with `isNativePlatform()` and a `Plugins` table; the interfaces
// below name every plugin and method the app calls, so a shell implements exactly these.
// In a plain browser there is no bridge and every probe answers "absent".

export interface PluginListenerHandle {
  remove(): Promise<void> | void;
}

export interface TextToSpeechPlugin {
  speak(options: {
    text: string;
    lang: string;
    rate: number;
    pitch: number;
    volume: number;
    category: "playback" | "ambient";
  }): Promise<void>;
  stop?(): Promise<void>;
}

export type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface SpeechRecognitionPlugin {
  checkPermissions(): Promise<{ speechRecognition: PermissionState }>;
  requestPermissions(): Promise<{ speechRecognition: PermissionState }>;
  start(options: {
    language: string;
    maxResults: number;
    partialResults: boolean;
    popup: boolean;
  }): Promise<{ matches?: string[] }>;
  stop?(): Promise<void>;
  addListener?(
    event: "partialResults",
    listener: (data: { matches?: string[] }) => void,
  ): Promise<PluginListenerHandle> | PluginListenerHandle;
}

export interface AppPlugin {
  addListener(
    event: "backButton",
    listener: (data: { canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle> | PluginListenerHandle;
  exitApp(): Promise<void> | void;
}

export interface InAppBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Protected storage of small secrets (the recovery key, the session token). */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Notifications the phone shows at a set time, even when the app is closed. */
export interface LocalNotificationsPlugin {
  /** Asks the learner once; later calls answer without asking. */
  requestPermission(): Promise<{ display: PermissionState }>;
  /** Replaces every notification this app scheduled before with these. */
  replaceAll(options: {
    notifications: Array<{
      id: number;
      title: string;
      body: string;
      /** When to show it, as milliseconds since 1970 (UTC). */
      at: number;
      /** Given back when the learner taps the notification. */
      target: string;
    }>;
  }): Promise<void>;
  addListener(
    event: "opened",
    listener: (data: { target: string }) => void,
  ): Promise<PluginListenerHandle> | PluginListenerHandle;
}

export interface NativePlugins {
  TextToSpeech: TextToSpeechPlugin;
  SpeechRecognition: SpeechRecognitionPlugin;
  App: AppPlugin;
  Browser: InAppBrowserPlugin;
  SecureStorage: SecureStoragePlugin;
  LocalNotifications: LocalNotificationsPlugin;
}

export interface NativeBridge {
  isNativePlatform(): boolean;
  Plugins?: Partial<NativePlugins>;
}

declare global {
  interface Window {
    LumkoNative?: NativeBridge;
  }
}

function bridge(): NativeBridge | undefined {
  return typeof window === "undefined" ? undefined : window.LumkoNative;
}

/** True when the app runs inside the native shell. */
export function isNativeShell(): boolean {
  try {
    return bridge()?.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** The shell's plugin registered under `name`, or undefined without a bridge or such a plugin. */
export function nativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K] | undefined {
  return bridge()?.Plugins?.[name];
}
