// Busy ring, sized to stand in for a button's label. Its spoken name follows the page's
// language, so it needs no state of its own.

import { pageLanguage } from "../platform/page";
import { uiText } from "./uiText";

export function Spinner() {
  return <span class="spinner" role="status" aria-label={uiText(pageLanguage(), "loading")} />;
}
