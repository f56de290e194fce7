// The page-wide settings the app changes: the document's language attribute and its
// colour scheme. Kept here so that state code never reaches into the document itself.

/** Sets the page's language attribute ("ru" or "en"). */
export function setPageLanguage(lang: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = lang;
}

/** "auto" drops the explicit scheme so the page follows the phone; "light"/"dark" force it. */
export function setPageTheme(theme: string): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  if (theme === "light" || theme === "dark") {
    root.dataset.theme = theme;
    root.style.colorScheme = theme;
  } else {
    delete root.dataset.theme;
    root.style.removeProperty("color-scheme");
  }
}

/** Jumps to the top of the page at once, without smooth scrolling. */
export function scrollToTop(): void {
  if (typeof window === "undefined") return;
  window.scrollTo({ top: 0, left: 0, behavior: "instant" as ScrollBehavior });
}

/** The page's language attribute, "ru" until the app has set one. */
export function pageLanguage(): string {
  if (typeof document === "undefined") return "ru";
  return document.documentElement.lang || "ru";
}
