// The interface language for widgets that draw text of their own (a spinner's spoken name),
// given by the app state's provider; Russian where no provider is above.

import { createContext } from "preact";
import { useContext } from "preact/hooks";

export const UiLangContext = createContext("ru");

export function useUiLang(): string {
  return useContext(UiLangContext);
}
