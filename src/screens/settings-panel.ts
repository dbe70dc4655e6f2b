// The settings panel: every control saves its field and applies it at once; there is no save button.

import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import type { Settings } from "../core/types";
import { countSavedDownloads } from "../downloads/download-record";
import { dropLostSurahsOfAll } from "../downloads/record-check";
import { hostSetAutoNext } from "../playback/host-player";
import { applyVolume } from "../playback/speed";
import {
  applyBackground,
  applyBodyClasses,
  applySettings,
  getBackgroundColor,
  isLightColor,
  normalizeHexColor,
} from "../settings/appearance";
import { BACKGROUND_I18N, type BackgroundPreset, FONT_SIZE_NAMES, SETTINGS_I18N } from "../settings/dictionaries/settings-panel";
import { applyLanguage } from "../settings/language";
import { pick, T } from "../settings/lookup";
import { ACCESS_MESSAGES } from "../settings/messages/access";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { plural } from "../settings/plurals";
import { currentLang, getSettings, saveSettings } from "../settings/settings";
import { renderAyahs } from "../text/ayah-panel";
import { translationText } from "../text/translation";
import { connectLibrary } from "./library-screen";
import { isShown, onOpen, openScreen } from "./navigation";

/**
 * The type argument is compile-time only. Passing the id of an element that isn't an input still
 * compiles here, and reading checked from it would then give undefined.
 */
const input = (id: string): HTMLInputElement => $<HTMLInputElement>(id);
const select = (id: string): HTMLSelectElement => $<HTMLSelectElement>(id);

/** Read, change, write back at once: nothing may wait between the read and the save. */
function update(change: (settings: Settings) => void): void {
  // The callback changes the object in place and returns nothing, so the whole settings object is
  // written back with only the touched fields different. Listeners that need the result afterwards
  // call getSettings again.
  const settings = getSettings();
  change(settings);
  saveSettings(settings);
}

/**
 * The stored volume is a fraction while the slider and label use whole percents. Rounding hides
 * floating-point residue: 0.29 * 100 gives 28.999999999999996, which is shown as 29.
 */
const percent = (volume: unknown): number => Math.round(Number(volume) * 100);

/** The summary counts what the record claims, so it is drawn again once copies the store lost are taken out. */
function showDownloadSummary(): void {
  $("downloadSummary").textContent = plural(COUNT_MESSAGES.savedSummary, countSavedDownloads());
}

/**
 * Only the default background follows the switch; under another colour the switch could change nothing,
 * so it is shown disabled, set to the look that colour gives, with the reason beside it.
 */
function showDarkModeSwitch(settings: Settings): void {
  // An empty preset counts as "default", the same fallback getBackgroundColor uses, so the switch
  // and the painted colour agree on which case applies.
  const preset = settings.backgroundPreset || "default";
  const followsColour = preset !== "default";
  const toggle = input("darkModeSetting");
  toggle.disabled = followsColour;
  // Only the display changes here; the stored darkMode is left alone, so going back to the default
  // background brings the listener's own choice back. With "purple" (#2a1d4a) the brightness is
  // about 0.14, below the 0.62 limit, so the disabled switch shows as on.
  toggle.checked = followsColour ? !isLightColor(getBackgroundColor(settings)) : !!settings.darkMode;
  const hint = $("darkModeHint");
  hint.textContent = T(ACCESS_MESSAGES.darkModeHint);
  hint.classList.toggle("hidden", !followsColour);
}

/**
 * Fills the controls from the saved settings and never saves anything itself. Setting value or
 * checked from script fires no input or change event, so the listeners in connectControls can call
 * this after a save without starting a loop.
 */
export function refreshSettingsUI(): void {
  const settings = getSettings();
  const lang = currentLang();
  const volume = percent(settings.volume);
  input("volumeSetting").value = String(volume);
  $("volumeValue").textContent = `${volume}%`;
  input("autoNextSetting").checked = !!settings.autoNext;
  input("autoPlaySetting").checked = !!settings.autoPlay;
  showDarkModeSwitch(settings);
  select("fontSizeSetting").value = settings.fontSize;
  const sizes = pick(FONT_SIZE_NAMES, lang);
  // A stored size without a name in this language's table is labelled as medium rather than left
  // blank.
  $("fontSizeValue").textContent = sizes[settings.fontSize as keyof typeof sizes] ?? sizes.medium;
  // Only the visible text of an option is translated; its value stays the language-neutral key
  // that gets saved. An option the table doesn't know keeps the text it had.
  for (const option of select("fontSizeSetting").options) {
    const name = sizes[option.value as keyof typeof sizes];
    if (name) option.textContent = name;
  }
  input("notificationsSetting").checked = !!settings.notifications;
  showDownloadSummary();
  // Checked against the store only where the count is seen, not when a closed panel takes a language.
  if (isShown("settings")) {
    // Not awaited: the count from the record is already on screen and the controls below are
    // filled in before the store answers. The summary is drawn a second time only when the check
    // reports a change.
    dropLostSurahsOfAll().then((changed) => {
      if (changed) showDownloadSummary();
    });
  }
  const background = pick(BACKGROUND_I18N, lang);
  $("backgroundLabel").textContent = background.label;
  $("customBackgroundLabel").textContent = background.custom;
  $("backgroundHint").textContent = background.hint;
  const presets = select("backgroundPreset");
  presets.value = settings.backgroundPreset || "default";
  // The same rule as for the font sizes: option values are the saved preset keys, and only their
  // wording follows the language.
  for (const option of presets.options) {
    const name = background.presets[option.value as BackgroundPreset];
    if (name) option.textContent = name;
  }
  select("languageSetting").value = settings.language || "ar";
  // Besides painting the page, this fills the custom colour picker and shows or hides its row,
  // which nothing above does.
  applyBackground();
}

/** The panel's share of a language change: its labels, then every control. */
function translateSettingsPanel(): void {
  setLabel($("closeSettings"), T("إغلاق"));
  const lang = currentLang();
  const texts = pick(SETTINGS_I18N, lang);
  // Each key of the table is also an element id, so a new text needs an element with that id in
  // the page. Setting textContent replaces everything inside the element, so these ids must belong
  // to plain text holders, not to wrappers around controls.
  for (const [id, text] of Object.entries(texts)) $(id).textContent = text;
  const language = select("languageSetting");
  language.title = texts.languageLabel;
  language.setAttribute("aria-label", texts.languageLabel);
  const settings = getSettings();
  $("volumeValue").textContent = `${percent(settings.volume)}%`;
  // Only an explicit false unticks the box; a setting that was never stored counts as on.
  // refreshSettingsUI doesn't touch this box or its two texts, so they are set here.
  input("translationSetting").checked = settings.showTranslation !== false;
  $("translationSettingLabel").textContent = translationText("label");
  $("translationSettingHint").textContent = translationText("hint");
  // Fills the remaining controls and redraws the texts that depend on both language and state,
  // such as the font size name, the dark mode hint and the download summary.
  refreshSettingsUI();
}

/**
 * Each listener takes the value from its control first, then saves through update, then applies
 * the change. The order matters because applySettings and applyBackground read the saved settings
 * again and would otherwise paint the old ones.
 */
function connectControls(): void {
  // The input event fires while the slider is still moving, so each step is saved and heard at
  // once. A slider value of 45 is stored as 0.45, and the label shows the slider's own number
  // without a round trip through percent.
  input("volumeSetting").addEventListener("input", (event) => {
    const value = Number((event.currentTarget as HTMLInputElement).value);
    update((s) => {
      s.volume = value / 100;
    });
    applyVolume();
    $("volumeValue").textContent = `${value}%`;
  });
  input("autoNextSetting").addEventListener("change", (event) => {
    const checked = (event.currentTarget as HTMLInputElement).checked;
    update((s) => {
      s.autoNext = checked;
    });
    if (state.NATIVE_QURAN) hostSetAutoNext(checked);
  });
  input("autoPlaySetting").addEventListener("change", (event) => {
    const checked = (event.currentTarget as HTMLInputElement).checked;
    update((s) => {
      s.autoPlay = checked;
    });
  });
  input("darkModeSetting").addEventListener("change", (event) => {
    const checked = (event.currentTarget as HTMLInputElement).checked;
    update((s) => {
      s.darkMode = checked;
    });
    const settings = getSettings();
    // Only the default preset's colour depends on the switch; other palettes follow their colour alone.
    if ((settings.backgroundPreset || "default") === "default") applySettings();
    else applyBodyClasses(settings);
    refreshSettingsUI();
  });
  select("fontSizeSetting").addEventListener("change", (event) => {
    const size = (event.currentTarget as HTMLSelectElement).value;
    update((s) => {
      s.fontSize = size;
    });
    applySettings();
    refreshSettingsUI();
  });
  select("backgroundPreset").addEventListener("change", (event) => {
    const preset = (event.currentTarget as HTMLSelectElement).value;
    update((s) => {
      s.backgroundPreset = preset;
      // Choosing "custom" before any colour was picked stores the fallback of normalizeHexColor,
      // so the page and the picker start from a real colour. A colour stored earlier is kept,
      // which is why going to another preset and back to "custom" restores it.
      if (preset === "custom" && !s.backgroundColor) s.backgroundColor = normalizeHexColor("");
    });
    applySettings();
    refreshSettingsUI();
  });
  input("customBackgroundColor").addEventListener("input", (event) => {
    const color = normalizeHexColor((event.currentTarget as HTMLInputElement).value);
    update((s) => {
      s.backgroundPreset = "custom";
      s.backgroundColor = color;
    });
    applyBackground();
  });
  select("languageSetting").addEventListener("change", (event) => {
    const code = (event.currentTarget as HTMLSelectElement).value;
    update((s) => {
      s.language = code;
    });
    applyLanguage();
  });
  input("translationSetting").addEventListener("change", (event) => {
    const checked = (event.currentTarget as HTMLInputElement).checked;
    update((s) => {
      s.showTranslation = checked;
    });
    renderAyahs();
  });
  $("manageDownloadsBtn").addEventListener("click", () => openScreen("library"));
}

/**
 * To be called once, after the panel's elements are in the page. The control listeners are new
 * closures on each call, so a second call would add a second set and save every change twice.
 */
export function setupSettings(): void {
  // No control is filled in during setup; that happens when the panel opens or the language event
  // arrives.
  onOpen("settings", refreshSettingsUI);
  on("language", translateSettingsPanel);
  // A removal in the library changes the count the panel shows beneath it.
  on("saved", showDownloadSummary);
  connectControls();
  connectLibrary();
}
