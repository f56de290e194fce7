// Handing a text to the phone's share sheet (Web Share) where the browser has one, and the
// page's own address, which a shared invite names so the receiver knows where to open it.

/** True when the browser offers a share sheet. */
export function canShare(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.share === "function";
}

/** Opens the share sheet with the text; false when there is none or the person cancelled. */
export async function shareText(text: string): Promise<boolean> {
  if (!canShare()) return false;
  try {
    await navigator.share({ text });
    return true;
  } catch {
    return false;
  }
}

/** The address the app was opened at, without a path: where a new learner goes. */
export function appAddress(): string {
  return typeof location === "undefined" ? "" : location.origin;
}
