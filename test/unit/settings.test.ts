import { beforeEach, describe, expect, it } from "vitest";
import { currentLang, defaultSettings, getSettings, saveSettings } from "../../src/settings/settings";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();
const KEY = "velmar_settings_v51";

describe("settings record", () => {
  beforeEach(() => store.clear());

  it("gives the defaults and Arabic with no record", () => {
    expect(getSettings()).toEqual(defaultSettings);
    expect(currentLang()).toBe("ar");
  });

  it.each([
    ["not JSON", "{oops", defaultSettings],
    ["null", "null", defaultSettings],
    ["a number", "42", defaultSettings],
    ["a list", "[1,2]", defaultSettings],
    ["a text", '"fr"', defaultSettings],
    ["only a language", '{"language":"fr"}', { ...defaultSettings, language: "fr" }],
    ["a null volume", '{"volume":null}', { ...defaultSettings, volume: null }],
  ])("reads a record that is %s", (_title, stored, expected) => {
    store.set(KEY, stored);
    expect(getSettings()).toEqual(expected);
  });

  it("keeps an empty language in the record but speaks Arabic", () => {
    store.set(KEY, '{"language":""}');
    expect(getSettings().language).toBe("");
    expect(currentLang()).toBe("ar");
  });

  it("writes every default field in order, then the extra fields, and keeps them across saves", () => {
    store.set(KEY, '{"notificationLastAt":5,"language":"en"}');
    const s = getSettings();
    s.volume = 0.5;
    saveSettings(s);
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
