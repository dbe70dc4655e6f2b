/*
 * Checks that reading the settings gives a complete record whatever text localStorage holds, and
 * that saving keeps known and extra fields. Tests plant raw text under the key through the map
 * behind the fake localStorage, then call getSettings, saveSettings or currentLang and compare
 * with the defaults. Both describes share that one map and clear it before each test. The second
 * describe makes writes, and once reads, throw, to show that a change then lives in memory until a
 * write succeeds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BACKGROUND_I18N } from "../../src/settings/dictionaries/settings-panel";
import { BACKGROUND_PRESETS, currentLang, defaultSettings, getSettings, saveSettings } from "../../src/settings/settings";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();
const KEY = "velmar_settings_v51";

describe("settings record", () => {
  beforeEach(() => store.clear());

  it("keeps every background the panel offers (a preset missing here is dropped at the next start)", () => {
    // toEqual on arrays compares order too, so the presets must follow the key order of the Arabic
    // dictionary, not just hold the same names.
    expect(BACKGROUND_PRESETS).toEqual(Object.keys(BACKGROUND_I18N.ar.presets));
  });

  it("gives the defaults and Arabic with no record", () => {
    expect(getSettings()).toEqual(defaultSettings);
    expect(currentLang()).toBe("ar");
  });

  // "null", "42", "[1,2]" and '"fr"' all parse as JSON without an error, so catching a parse
  // failure is not enough: the reader must also refuse a value that is not a plain record.
  it.each([
    ["not JSON", "{oops", defaultSettings],
    ["null", "null", defaultSettings],
    ["a number", "42", defaultSettings],
    ["a list", "[1,2]", defaultSettings],
    ["a text", '"fr"', defaultSettings],
    ["only a language", '{"language":"fr"}', { ...defaultSettings, language: "fr" }],
  ])("reads a record that is %s", (_title, stored, expected) => {
    store.set(KEY, stored);
    expect(getSettings()).toEqual(expected);
  });

  // Each broken field gives way to its own default while the sound fields beside it are kept.
  it.each([
    ["volume", null],
    ["volume", "0.5"],
    ["autoNext", "yes"],
    ["autoPlay", 0],
    ["darkMode", null],
    ["fontSize", "huge"],
    ["fontSize", "a b"],
    ["fontSize", 14],
    ["notifications", "true"],
    ["language", ""],
    ["language", "de"],
    ["language", "constructor"],
    ["language", "__proto__"],
    ["language", "toString"],
    ["language", ["en"]],
    ["backgroundPreset", "pink"],
    ["backgroundPreset", "constructor"],
    ["backgroundColor", 123],
    ["backgroundColor", { toString: 1 }],
    ["showTranslation", "false"],
  ])("a stored %s of %j falls back to the default", (field, value) => {
    // The computed key comes last, so in the volume rows the broken value overwrites 0.3, and in
    // the showTranslation row "false" overwrites false. Names such as "constructor" and "toString"
    // exist on every plain object, so a bare lookup in a dictionary would accept them as languages
    // or presets.
    store.set(KEY, JSON.stringify({ volume: 0.3, showTranslation: false, [field]: value }));
    const settings = getSettings();
    expect(settings[field]).toEqual(defaultSettings[field as keyof typeof defaultSettings]);
    // The neighbour to check must be one the row did not break: showTranslation for the volume
    // rows, volume for the others.
    expect(settings).toMatchObject(field === "volume" ? { showTranslation: false } : { volume: 0.3 });
    expect(currentLang()).toBe("ar");
  });

  it("keeps every known value of the fields that take one of a few", () => {
    for (const fontSize of ["small", "medium", "large"]) {
      store.set(KEY, JSON.stringify({ fontSize }));
      expect(getSettings().fontSize).toBe(fontSize);
    }
    for (const language of ["ar", "en", "tr", "fr", "ur", "id"]) {
      store.set(KEY, JSON.stringify({ language }));
      expect(currentLang()).toBe(language);
    }
    for (const backgroundPreset of ["default", "blue", "green", "purple", "brown", "black", "custom"]) {
      store.set(KEY, JSON.stringify({ backgroundPreset }));
      expect(getSettings().backgroundPreset).toBe(backgroundPreset);
    }
  });

  it("drops a reminder time that is not a number and keeps one that is", () => {
    store.set(KEY, '{"notificationLastAt":"yesterday"}');
    expect(getSettings()).toEqual(defaultSettings);
    store.set(KEY, '{"notificationLastAt":5}');
    expect(getSettings().notificationLastAt).toBe(5);
  });

  it("keeps a stored __proto__ field as plain data, never as the record's prototype", () => {
    // The record is written as text because JSON.parse creates an own field called __proto__,
    // whereas the same name in an object literal would set the prototype and vanish from
    // JSON.stringify.
    store.set(KEY, '{"__proto__":{"polluted":true},"language":"en"}');
    const settings = getSettings();
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(settings.polluted).toBeUndefined();
    expect(currentLang()).toBe("en");
  });

  it("writes every default field in order, then the extra fields, and keeps them across saves", () => {
    // The extra field stands first here and volume is absent, so the order expected below cannot
    // come from copying the stored record.
    store.set(KEY, '{"notificationLastAt":5,"language":"en"}');
    const s = getSettings();
    s.volume = 0.5;
    saveSettings(s);
    // A second round of read and save shows that the extra field survives being read back, not
    // just the first write.
    saveSettings(getSettings());
    const saved = JSON.parse(store.get(KEY) ?? "");
    expect(Object.keys(saved)).toEqual([...Object.keys(defaultSettings), "notificationLastAt"]);
    expect(saved).toMatchObject({ volume: 0.5, language: "en", notificationLastAt: 5 });
  });

  it("replaces a damaged record with a complete one at the first save", () => {
    store.set(KEY, "{oops");
    saveSettings(getSettings());
    expect(JSON.parse(store.get(KEY) ?? "")).toEqual(defaultSettings);
  });

  it("sees a record another tab wrote after the last read", () => {
    store.set(KEY, '{"language":"fr"}');
    expect(getSettings().language).toBe("fr");
    // The map changes without any call to saveSettings, so a value remembered from the first read
    // would still say "fr".
    store.set(KEY, '{"language":"tr"}');
    expect(getSettings().language).toBe("tr");
    store.delete(KEY);
    expect(getSettings()).toEqual(defaultSettings);
  });

  it("hands each caller its own copy", () => {
    const s = getSettings();
    s.autoNext = false;
    expect(getSettings().autoNext).toBe(true);
  });
});

describe("a store that refuses writes", () => {
  // Bound because a Map method fails when called without its map.
  const realSet = store.set.bind(store);
  let refuse = false;
  beforeEach(() => {
    store.clear();
    refuse = false;
    // This replacement stays on the shared localStorage after the test, so the flag, reset before
    // each test, decides whether a write goes through.
    localStorage.setItem = (key: string, value: string) => {
      if (refuse) throw new DOMException("full", "QuotaExceededError");
      realSet(key, String(value));
    };
  });

  it("never throws into the caller, and the change holds in memory until a write succeeds", () => {
    store.set(KEY, '{"language":"fr","notificationLastAt":5}');
    refuse = true;
    const settings = getSettings();
    settings.darkMode = false;
    expect(() => saveSettings(settings)).not.toThrow();
    expect(getSettings()).toMatchObject({ darkMode: false, language: "fr", notificationLastAt: 5 });
    // The second change starts from the first refused one, so memory must hold both, while the
    // stored text stays exactly as planted.
    const next = getSettings();
    next.language = "en";
    saveSettings(next);
    expect(currentLang()).toBe("en");
    expect(store.get(KEY)).toBe('{"language":"fr","notificationLastAt":5}');
    refuse = false;
    saveSettings(getSettings());
    expect(JSON.parse(store.get(KEY) ?? "")).toMatchObject({ darkMode: false, language: "en", notificationLastAt: 5 });
    // Once a write has succeeded the store counts again: "tr" wins over the "en" that was held in
    // memory.
    store.set(KEY, '{"language":"tr"}');
    expect(currentLang()).toBe("tr");
  });

  it("gives the defaults, and then the change, when even reading is denied", () => {
    const getItem = localStorage.getItem;
    localStorage.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    try {
      refuse = true;
      expect(getSettings()).toEqual(defaultSettings);
      saveSettings({ ...getSettings(), fontSize: "large" });
      expect(getSettings().fontSize).toBe("large");
    } finally {
      localStorage.getItem = getItem;
      refuse = false;
      // A successful save ends the in-memory state. Without it the large font would leak into
      // whatever runs next in this module.
      saveSettings(getSettings());
    }
  });
});
