import { uiLanguage } from "./lookup";
import { currentLang } from "./settings";

export function applyLanguage(): void {
  const code = currentLang();
  document.documentElement.lang = code;
  document.documentElement.dir = uiLanguage(code).dir;
  document.body.dir = uiLanguage(code).dir;
}
