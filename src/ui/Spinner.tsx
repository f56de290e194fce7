// Busy ring, sized to stand in for a button's label. Its spoken name is in the interface
// language.

import { useUiLang } from "./uiLangContext";
import { uiText } from "./uiText";

export function Spinner() {
  return <span class="spinner" role="status" aria-label={uiText(useUiLang(), "loading")} />;
}
