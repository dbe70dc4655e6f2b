import type { Settings } from "../core/types";

export const SETTINGS_KEY = "velmar_settings_v51";

export const defaultSettings: Settings = {
  volume: 1,
  autoNext: true,
  autoPlay: true,
  darkMode: true,
  fontSize: "medium",
  notifications: false,
  language: "ar",
  backgroundPreset: "default",
  backgroundColor: "#061a3a",
  showTranslation: true,
};

/** A fresh record every call: nothing is kept in memory, so every save is seen at once. */
export function getSettings(): Settings {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? "{}");
    const stored = parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
    return { ...defaultSettings, ...stored };
  } catch {
    return { ...defaultSettings };
  }
}

/** Not guarded: a failing store reaches the caller, whose later steps then do not run. */
export function saveSettings(settings: Settings): void {
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
}

export function currentLang(): string {
  const lang = getSettings().language;
  return typeof lang === "string" && lang ? lang : "ar";
}
