// Copying a text for the learner to paste elsewhere (the recovery key, a failure report).
// The clipboard API needs a secure page; where it is missing or refused, a hidden text
// selection and the page's copy command stand in, which older web views still honour.

/** Copies the text; fails when neither the clipboard nor the copy command took it. */
export async function copyText(text: string): Promise<void> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no permission, page not focused): try the selection below.
  }
  if (!copyBySelection(text)) throw new Error("copy refused");
}

function copyBySelection(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
