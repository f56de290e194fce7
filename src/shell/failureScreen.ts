// The last line of defence: a plain page that names what failed, shows a report the learner can
// copy and send, and offers a restart. It is drawn with bare DOM calls and inline styles, never
// with the screen toolkit or the app's stylesheet, so it still works when those are what failed,
// and the report is always placed as text: an error message is outside input, never markup.

import { copyText } from "../platform/clipboard";

/** The fixed reasons, one per path that can end on the failure page. */
export const FAILURE_REASONS = {
  render: "Сбой при отрисовке экрана",
  load: "Ошибка при загрузке",
  unhandled: "Незавершённая операция",
  start: "Не удалось запустить приложение",
} as const;

export type FailureReason = (typeof FAILURE_REASONS)[keyof typeof FAILURE_REASONS];

/** The page's root container, which holds the loading placeholder until the app replaces it. */
export const ROOT_ID = "app";
const REPORT_ID = "lumko-failure-report";
const UNKNOWN = "неизвестная ошибка";

/** Where this build is served; the failure report names it so a report tells which build failed. */
export const siteAddress: string =
  (import.meta.env.VITE_SITE_ADDRESS as string | undefined) ||
  (typeof location === "undefined" ? "" : `${location.origin}${location.pathname}`);

/** The first line of a report: the error's own message, else the error as text. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === "string" && message !== "") return message;
  if (error === undefined || error === null) return UNKNOWN;
  let text = "";
  try {
    text = String(error);
  } catch {
    // A value without a text form (an object without prototype) says nothing more.
  }
  return text === "" ? UNKNOWN : text;
}

/** The report: message, the stack when there is one, the build's address and the browser. */
export function failureReport(error: unknown, site: string, userAgent: string): string {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  const trace = typeof stack === "string" && stack !== "" ? `\n\n${stack}` : "";
  return `${failureMessage(error)}${trace}\n\nВерсия: ${site}\nБраузер: ${userAgent}`;
}

/** True once a failure page's report is on the page. */
export function failureReportShown(): boolean {
  return document.getElementById(REPORT_ID) !== null;
}

export interface FailurePageEnv {
  siteAddress: string;
  userAgent: string;
  copyText: (text: string) => Promise<void>;
  reload: () => void;
}

const pageEnv = (): FailurePageEnv => ({
  siteAddress,
  userAgent: navigator.userAgent,
  copyText,
  reload: () => location.reload(),
});

// The light palette, whatever the theme: this page must not depend on the app's stylesheet.
const colours = {
  page: "#f7f4ee",
  surface: "#ffffff",
  ink: "#1d1b18",
  inkSoft: "#4a453e",
  line: "#ddd7cc",
  voiceDeep: "#9e2a20",
};
const systemFont = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
// Both buttons share the row; they wrap only where the screen is too narrow for two.
const buttonLook =
  "flex:1 1 0;min-width:140px;min-height:48px;padding:0 12px;border-radius:14px;" +
  "font:inherit;font-size:15px;font-weight:600;cursor:pointer;";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  if (text !== undefined) el.textContent = text;
  return el;
}

function selectContents(el: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(el);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Replaces everything in the root container by the failure page for `reason`. */
export function showFailureScreen(
  reason: FailureReason | string,
  error: unknown,
  env: FailurePageEnv = pageEnv(),
): void {
  const root = document.getElementById(ROOT_ID);
  if (!root) return;
  const report = failureReport(error, env.siteAddress, env.userAgent);

  const page = element(
    "div",
    `box-sizing:border-box;min-height:100vh;display:flex;align-items:center;justify-content:center;` +
      `padding:calc(24px + env(safe-area-inset-top, 0px)) calc(20px + env(safe-area-inset-right, 0px)) ` +
      `calc(24px + env(safe-area-inset-bottom, 0px)) calc(20px + env(safe-area-inset-left, 0px));` +
      `background:${colours.page};color:${colours.ink};color-scheme:light;` +
      `font-family:${systemFont};font-size:16px;line-height:1.45;text-align:left;`,
  );
  const column = element("div", "width:100%;max-width:620px;");
  column.append(
    element(
      "p",
      `margin:0 0 6px;color:${colours.voiceDeep};font-size:12px;font-weight:700;` +
        "letter-spacing:0.08em;text-transform:uppercase;",
      "Lumko не смог запуститься",
    ),
    element("h1", "margin:0 0 12px;font-size:22px;line-height:1.25;", reason),
    element(
      "p",
      `margin:0 0 16px;color:${colours.inkSoft};`,
      "Это ошибка в самом приложении, а не в вашем телефоне. Скопируйте текст ниже и пришлите — по нему видно, что именно сломалось.",
    ),
  );

  const box = element(
    "div",
    `box-sizing:border-box;max-height:52vh;overflow:auto;margin:0 0 16px;padding:12px 14px;` +
      `border:1px solid ${colours.line};border-radius:12px;background:${colours.surface};` +
      `font-family:ui-monospace,"SFMono-Regular",Menlo,Consolas,monospace;font-size:13px;` +
      "white-space:pre-wrap;overflow-wrap:anywhere;user-select:text;-webkit-user-select:text;",
    report,
  );
  box.id = REPORT_ID;
  // A long report scrolls inside the box, so the box must take the focus for the keyboard.
  box.tabIndex = 0;
  box.setAttribute("role", "region");
  box.setAttribute("aria-label", "Текст ошибки");

  const buttons = element("div", "display:flex;flex-wrap:wrap;gap:10px;");
  const copy = element(
    "button",
    `${buttonLook}border:1.5px solid ${colours.ink};background:${colours.ink};color:${colours.page};`,
    "Скопировать текст",
  );
  copy.type = "button";
  copy.addEventListener("click", () => {
    let copying: Promise<void>;
    try {
      copying = env.copyText(report);
    } catch (refused) {
      copying = Promise.reject(refused);
    }
    copying.then(
      () => {
        copy.textContent = "Скопировано";
      },
      () => {
        selectContents(box);
        copy.textContent = "Выделено — скопируйте";
      },
    );
  });
  const restart = element(
    "button",
    `${buttonLook}border:1.5px solid ${colours.line};background:${colours.surface};color:${colours.ink};`,
    "Перезапустить",
  );
  restart.type = "button";
  restart.addEventListener("click", () => env.reload());
  buttons.append(copy, restart);

  column.append(box, buttons);
  page.append(column);
  root.textContent = "";
  root.append(page);
}
