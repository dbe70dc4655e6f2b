/*
 * Checks the fixed data the player ships with: the surah names in six languages, the built-in
 * reciters and the catalogue in site/reciters.json. Names are compared by surah number, which is
 * one more than the list index, and surahName is also run through a stubbed localStorage that
 * supplies the language. The last group reads the catalogue from disk and ties it to the built-in
 * list by the key made of reciter id and moshaf id, so the two must be changed together.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FALLBACK_RECITERS } from "../../src/catalog/fallback-reciters";
import { names, SURAH_NAMES } from "../../src/core/surahs";
import type { LangCode } from "../../src/core/types";
import { surahName } from "../../src/settings/names";
import type { Catalog } from "../upstream/server";

/**
 * The order matters: the expected names in the table of rows below are matched to these codes by
 * position.
 */
const LANGS: LangCode[] = ["ar", "en", "tr", "fr", "ur", "id"];

let store: Record<string, string> = {};

/**
 * Replaces the whole settings record, leaving the language as its one field. Call it before
 * surahName, which takes its language from that record.
 */
function useLanguage(language: string): void {
  store.velmar_settings_v51 = JSON.stringify({ language });
}

beforeEach(() => {
  store = {};
  // The functions look up the variable store at each call, so the fresh object assigned above is
  // the one they use.
  vi.stubGlobal("localStorage", {
    getItem: (k: string) => store[k] ?? null,
    setItem: (k: string, v: string) => {
      store[k] = v;
    },
    removeItem: (k: string) => {
      delete store[k];
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("surah name lists", () => {
  it.each(LANGS)("%s has 114 non-empty names", (lang) => {
    const list = SURAH_NAMES[lang];
    expect(list).toHaveLength(114);
    for (const name of list) expect(name.trim()).not.toBe("");
  });

  it("uses the Arabic list itself for ar", () => {
    // Compares identity, not content: a copy with equal names would fail, since the two exports
    // must not drift apart.
    expect(SURAH_NAMES.ar).toBe(names);
  });

  // number, then ar, en, tr, fr, ur, id
  const rows: [number, ...string[]][] = [
    [1, "الفاتحة", "Al-Fatihah", "Fâtiha", "Al-Fatiha", "الفاتحہ", "Al-Fatihah"],
    [2, "البقرة", "Al-Baqarah", "Bakara", "Al-Baqarah", "البقرہ", "Al-Baqarah"],
    [3, "آل عمران", "Aal-E-Imran", "Âl-i İmrân", "Al-Imran", "آل عمران", "Ali Imran"],
    [9, "التوبة", "At-Tawbah", "Tevbe", "At-Tawbah", "التوبہ", "At-Taubah"],
    [20, "طه", "Ta-Ha", "Tâhâ", "Ta-Ha", "طٰہٰ", "Taha"],
    [23, "المؤمنون", "Al-Mu’minun", "Mü’minûn", "Al-Muminun", "المؤمنون", "Al-Mu’minun"],
    [36, "يس", "Ya-Sin", "Yâsîn", "Ya-Sin", "یٰسین", "Yasin"],
    [50, "ق", "Qaf", "Kâf", "Qaf", "ق", "Qaf"],
    [94, "الشرح", "Ash-Sharh", "İnşirâh", "Ash-Sharh", "الشرح", "Asy-Syarh"],
    [99, "الزلزلة", "Az-Zalzalah", "Zilzâl", "Az-Zalzalah", "الزلزال", "Az-Zalzalah"],
    [114, "الناس", "An-Nas", "Nâs", "An-Nas", "الناس", "An-Nas"],
  ];
  it.each(rows)("surah %i in every language", (n, ...expected) => {
    // The first cell is the surah number and the rest are gathered into expected. Row 9 thus reads
    // index 8 of all six lists and compares the results in one go.
    expect(LANGS.map((lang) => SURAH_NAMES[lang][n - 1])).toEqual(expected);
  });

  it.each([
    [4, "An-Nisa"],
    [94, "Ash-Sharh"],
  ])("en joins and assimilates the article: %i is %s", (n, name) => {
    expect(SURAH_NAMES.en[n - 1]).toBe(name);
  });

  it.each([
    [9, "التوبة"],
    [17, "الإسراء"],
    [38, "ص"],
    [40, "غافر"],
    [41, "فصلت"],
    [47, "محمد"],
    [76, "الإنسان"],
    [98, "البينة"],
    [111, "المسد"],
    [112, "الإخلاص"],
    [113, "الفلق"],
  ])("Arabic name of %i is %s", (n, name) => {
    expect(names[n - 1]).toBe(name);
  });

  it("writes no short vowels in Arabic, no apostrophe in French and only ’ elsewhere", () => {
    // The range runs from fathatan to sukun and includes the shadda, so a vocalised spelling
    // pasted into the Arabic list fails here.
    for (const name of names) expect(name).not.toMatch(/[\u064B-\u0652]/);
    for (const name of SURAH_NAMES.fr) expect(name).not.toMatch(/['’]/);
    // Covers the straight apostrophe in all six lists; the line above also bars the curly one, for
    // French alone.
    for (const lang of LANGS) for (const name of SURAH_NAMES[lang]) expect(name).not.toContain("'");
  });

  it("spells Urdu with Urdu letters, never Arabic heh, yeh, kaf or teh marbuta", () => {
    // The four code points are Arabic teh marbuta, kaf, heh and yeh. They look much like their
    // Urdu counterparts on screen, so a wrong letter is easier to catch here than by eye.
    for (const name of SURAH_NAMES.ur) expect(name).not.toMatch(/[\u0629\u0643\u0647\u064A]/);
  });
});

describe("surahName", () => {
  it.each([
    ["en", 1, "Al-Fatihah"],
    ["ar", 1, "الفاتحة"],
    ["ur", 1, "الفاتحہ"],
    ["de", 1, "الفاتحة"],
    ["constructor", 2, "البقرة"],
    ["en", 114, "An-Nas"],
  ])("in %s, surah %i is %s", (lang, n, name) => {
    // An unknown language gives the Arabic name. "constructor" is in the table because every plain
    // object inherits a member of that name, so an unguarded lookup by language would find a
    // function in place of a list.
    useLanguage(lang);
    expect(surahName(n)).toBe(name);
  });

  it("gives Arabic without a settings record", () => {
    expect(surahName(36)).toBe("يس");
  });

  // None of these numbers leads to a list entry: 0 gives index -1, 115 gives index 114 in a list
  // that ends at 113, and 1.5 gives index 0.5. The exact text returned is left open.
  it.each([0, 115, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("gives a text, never undefined, for %s", (n) => {
    useLanguage("en");
    expect(() => surahName(n)).not.toThrow();
    expect(typeof surahName(n)).toBe("string");
  });
});

describe("built-in reciters", () => {
  it("lists the 20 ids in order, each moshaf id equal to its id", () => {
    expect(FALLBACK_RECITERS.map((r) => r.id)).toEqual([
      1, 4, 5, 6, 8, 9, 10, 12, 13, 14, 16, 18, 20, 21, 22, 23, 24, 25, 26, 27,
    ]);
    for (const r of FALLBACK_RECITERS) expect(r.moshafId).toBe(r.id);
  });

  it("has Warsh for the tenth entry and Hafs murattal for the rest", () => {
    FALLBACK_RECITERS.forEach((r, i) => {
      // Index 9 is the tenth entry, whose id is 14 in the list above. Inserting a reciter before
      // it shifts the index and breaks this check.
      expect(r.moshaf).toBe(i === 9 ? "ورش عن نافع - مرتل" : "حفص عن عاصم - مرتل");
    });
  });

  it("points every entry at a recitation server folder", () => {
    for (const r of FALLBACK_RECITERS) {
      // The trailing slash is required, as is at least one folder after the host.
      expect(r.server_url).toMatch(/^https:\/\/server\d+\.mp3quran\.net\/[^/]+(\/[^/]+)*\/$/);
      expect(r.name_ar).not.toBe("");
      expect(r.name_en).not.toBe("");
    }
  });
});

describe("shipped catalogue", () => {
  // Read while the tests are being collected, so an unreadable catalogue fails the whole file and
  // not just one test.
  const catalog: Catalog = JSON.parse(readFileSync(new URL("../../site/reciters.json", import.meta.url), "utf8"));
  // Flattens reciters and their recordings into one list with a row for each recording; a reciter
  // with three recordings gives three rows.
  const recordings = catalog.reciters.flatMap((r) => r.moshaf.map((m) => ({ reciter: r, moshaf: m, key: `${r.id}-${m.id}` })));
  const full = Array.from({ length: 114 }, (_, i) => i + 1).join(",");

  it("gives every entry the catalogue members", () => {
    for (const r of catalog.reciters) {
      expect(r.name).not.toBe("");
      expect(r.letter).toBe(r.name[0]);
      expect(r.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
      for (const m of r.moshaf) {
        expect(m.server).toMatch(/^https:\/\/server\d+\.mp3quran\.net\/.+\/$/);
        expect(m.surah_list.split(",").map(Number)).toHaveLength(m.surah_total);
      }
    }
  });

  it("holds complete recordings with the full surah list", () => {
    const complete = recordings.filter((r) => r.moshaf.surah_total === 114);
    // Counts distinct keys, because the catalogue lists some recordings more than once and those
    // must not help to reach 40.
    expect(new Set(complete.map((r) => r.key)).size).toBeGreaterThanOrEqual(40);
    // The list is compared as text, so its order and the absence of spaces count as well as the
    // numbers.
    for (const r of complete) expect(r.moshaf.surah_list).toBe(full);
  });

  it("holds partial recordings of 38 and 6 surahs", () => {
    const partial = recordings.filter((r) => r.moshaf.surah_total < 114).map((r) => r.moshaf.surah_total);
    expect(partial).toEqual(expect.arrayContaining([38, 6]));
  });

  it("lists some recordings twice under the same key", () => {
    const keys = recordings.map((r) => r.key);
    // The difference is the number of surplus rows: keys a, a, b give 3 - 2 = 1. Code that reads
    // the catalogue therefore has to cope with repeated keys.
    expect(keys.length - new Set(keys).size).toBeGreaterThanOrEqual(2);
  });

  it("carries every built-in recording under the same key, folder and description", () => {
    for (const f of FALLBACK_RECITERS) {
      // Takes the first row with the key, so where a recording is listed twice it is the first
      // listing that has to agree with the built-in entry.
      const found = recordings.find((r) => r.key === `${f.id}-${f.moshafId}`);
      expect(found?.moshaf.server).toBe(f.server_url);
      expect(found?.moshaf.name).toBe(f.moshaf);
      expect(found?.reciter.name).toBe(f.name_ar);
    }
  });
});
