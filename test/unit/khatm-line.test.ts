/*
 * Checks the line that tells how many ayahs have been heard, in six languages and at both ends of
 * the percentage. The dictionaries are assembled once, before any test; each test then stores a
 * language and calls heardLine, which words the line in it.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { KhatmView } from "../../src/progress/progress";
import { heardLine } from "../../src/screens/khatm";
import { assembleDictionaries } from "../../src/settings/lookup";
import { installLocalStorage, setLanguage } from "./local-storage";

const store = installLocalStorage();
beforeEach(() => store.clear());
beforeAll(assembleDictionaries);

/**
 * Only `heard` varies.
 */
const view = (heard: number): KhatmView => ({
  heard,
  total: 6236,
  khatms: 0,
  complete: false,
  plan: null,
  target: 0,
  done: 0,
  streak: 0,
});

/** The languages' own spaces and direction marks, read as plain spaces and nothing. */
const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, " ").replace(/[\u200e\u200f]/g, "");

describe("the main screen's khatm line speaks the interface language, with the app's Western digits and the language's grouping", () => {
  // 1234 / 6236 is 19.788 percent, shown as 19.8.
  it.each([
    ["ar", "سُمعت 1,234 من 6,236 آية · 19.8%"],
    ["en", "1,234 of 6,236 ayahs heard · 19.8%"],
    ["tr", "6.236 ayetin 1.234 tanesi dinlendi · %19,8"],
    ["fr", "1 234 versets écoutés sur 6 236 · 19,8 %"],
    ["ur", "6,236 میں سے 1,234 آیات سنی گئیں · 19.8%"],
    ["id", "1.234 dari 6.236 ayat didengar · 19,8%"],
  ])("%s", (lang, line) => {
    setLanguage(store, lang);
    expect(plain(heardLine(view(1234)))).toBe(line);
  });

  // Plain rounding would give 3 / 6236, about 0.048 percent, as 0.0, and 6235 / 6236, about 99.98,
  // as 100.0. The line shows 0.1 and 99.9 instead.
  it.each([
    [0, "0 of 6,236 ayahs heard · 0%"],
    [3, "3 of 6,236 ayahs heard · 0.1%"],
    [6235, "6,235 of 6,236 ayahs heard · 99.9%"],
    [6236, "6,236 of 6,236 ayahs heard · 100%"],
  ])("%i heard: a little is never shown as nothing, nearly all never as all", (heard, line) => {
    setLanguage(store, "en");
    expect(heardLine(view(heard))).toBe(line);
  });
});
