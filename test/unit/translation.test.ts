/*
 * Checks how a verse translation is chosen, read, fetched and cached. A language leads to an
 * edition, fetchTranslation looks for that edition and surah in Cache Storage, and on a miss it
 * tries two service addresses, passing each body through readTranslationBody. Service answers are
 * built from the chapters of the quran-json package, so counts and texts are real. The settings
 * map, the in-memory caches and the fetch mock are reset before each fetch test, so no test sees
 * another's entries.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QURAN_URL } from "../../src/config";
import { TRANSLATION_CACHE_NAME } from "../../src/storage-keys";
import {
  fetchTranslation,
  getTranslationEdition,
  readTranslationBody,
  translationCacheKey,
  translationText,
} from "../../src/text/translation";
import { installLocalStorage, setLanguage } from "./local-storage";

const store = installLocalStorage();
/**
 * Resolves one known chapter and cuts off its tail, which leaves the folder that holds the
 * languages, wherever the package is installed.
 */
const chapters = createRequire(import.meta.url)
  .resolve("quran-json/dist/chapters/en/1.json")
  .replace(/en\/1\.json$/, "");

/** A surah as the text service answers it, built from a published translation. */
function serviceEdition(lang: string, n: number, identifier: string, name: string) {
  // The package calls the verse number id and the text translation, so both are renamed to the
  // service's fields.
  const chapter = JSON.parse(readFileSync(`${chapters}${lang}/${n}.json`, "utf8"));
  return {
    number: n,
    ayahs: chapter.verses.map((v: { id: number; translation: string }) => ({ numberInSurah: v.id, text: v.translation })),
    edition: { identifier, language: lang, name, englishName: name, format: "text", type: "translation" },
  };
}

/**
 * The configured edition in its short form. It also stands in as the result's edition when an
 * answer or a cache entry names none.
 */
const SAHIH = { id: "en.sahih", name: "Saheeh International" };

describe("translationText", () => {
  beforeEach(() => store.clear());

  // The "de" row covers a language without texts of its own: it gets the Arabic ones.
  it.each([
    ["en", "meaning", "Verse meaning translation"],
    ["fr", "source", "Source"],
    ["ur", "loading", "آیت کا ترجمہ لوڈ ہو رہا ہے…"],
    ["ar", "error", "تعذر تحميل الترجمة حاليًا."],
    ["de", "label", "إظهار ترجمة معاني الآيات"],
  ] as const)("in %s gives the %s text", (lang, key, expected) => {
    setLanguage(store, lang);
    expect(translationText(key)).toBe(expected);
  });
});

describe("getTranslationEdition", () => {
  it.each([
    ["en", "en.sahih"],
    ["tr", "tr.diyanet"],
    ["id", "id.indonesian"],
  ])("gives %s the edition %s", (lang, id) => {
    expect(getTranslationEdition(lang)?.id).toBe(id);
  });

  // Only the language prefix and a non-empty name are fixed here, so the translator can be changed
  // for these two without touching the test.
  it.each(["fr", "ur"])("gives %s a translator's edition of its own language", (lang) => {
    const edition = getTranslationEdition(lang);
    expect(edition?.id.startsWith(`${lang}.`)).toBe(true);
    expect(edition?.name).toBeTruthy();
  });

  it.each(["ar", "de", ""])("gives no edition for %j", (lang) => {
    expect(getTranslationEdition(lang)).toBeUndefined();
  });
});

describe("reading a service answer", () => {
  it("keeps every ayah of a real translation, in order, with the service's edition", () => {
    const data = serviceEdition("en", 1, "en.sahih", "Saheeh International");
    const result = readTranslationBody({ data }, SAHIH);
    expect(result?.ayahs).toHaveLength(7);
    expect(result?.ayahs[0]).toEqual({
      numberInSurah: 1,
      text: "In the name of Allah, the Entirely Merciful, the Especially Merciful",
    });
    // toBe asks for the very same object, so the service's own edition is passed on rather than
    // replaced by the wanted one.
    expect(result?.edition).toBe(data.edition);
  });

  // The French edition comes first, so taking element 0 without comparing identifiers would show
  // the wrong language.
  it("chooses the matching edition of an array even when it is not first", () => {
    const french = serviceEdition("fr", 112, "fr.hamidullah", "Hamidullah");
    const english = serviceEdition("en", 112, "en.sahih", "Saheeh International");
    const result = readTranslationBody({ data: [french, english] }, SAHIH);
    expect(result?.ayahs[0].text).toBe(english.ayahs[0].text);
  });

  it("falls back to the first element when no edition matches", () => {
    const french = serviceEdition("fr", 112, "fr.other", "Other");
    expect(readTranslationBody({ data: [french] }, SAHIH)?.ayahs[0].text).toBe(french.ayahs[0].text);
  });

  // Four entries go in and one comes out: "1" becomes the number 1 and its text loses the outer
  // blanks, while the blank, null and missing texts are dropped. As the body names no edition, the
  // wanted one is filled in.
  it("reads numbers given as text, trims texts and drops blank ones", () => {
    const body = {
      data: {
        ayahs: [
          { numberInSurah: "1", text: "  Say, He is Allah, [who is] One,  " },
          { numberInSurah: 2, text: "   " },
          { numberInSurah: 3, text: null },
          { numberInSurah: 4 },
        ],
      },
    };
    expect(readTranslationBody(body, SAHIH)).toEqual({
      ayahs: [{ numberInSurah: 1, text: "Say, He is Allah, [who is] One," }],
      edition: SAHIH,
    });
  });

  // Dropping blank texts can leave nothing, and that counts as a failure too, not as an empty
  // translation.
  it.each([
    [
      "every text blank",
      {
        data: {
          ayahs: [
            { numberInSurah: 1, text: " " },
            { numberInSurah: 2, text: "" },
          ],
        },
      },
    ],
    ["no ayahs", { data: { edition: SAHIH } }],
    ["an empty list", { data: { ayahs: [] } }],
    ["no data", { code: 404 }],
    ["null", null],
  ])("counts an answer with %s as failed", (_title, body) => {
    expect(readTranslationBody(body, SAHIH)).toBeNull();
  });
});

/** Cache Storage reduced to what the translation uses, kept in memory. */
function installCaches(): Map<string, Map<string, string>> {
  const all = new Map<string, Map<string, string>>();
  // The outer map goes by cache name, the inner one by entry key. Tests use the returned map to
  // plant entries and to see what was stored.
  (globalThis as { caches?: unknown }).caches = {
    open: async (name: string) => {
      const entries = all.get(name) ?? new Map<string, string>();
      all.set(name, entries);
      return {
        // Bodies are held as text and wrapped in a new Response for each match, because a Response
        // can be read only once.
        match: async (key: string) => (entries.has(key) ? new Response(entries.get(key)) : undefined),
        put: async (key: string, response: Response) => void entries.set(key, await response.text()),
      };
    },
  };
  return all;
}

describe("fetchTranslation", () => {
  let caches: Map<string, Map<string, string>>;
  const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  beforeEach(() => {
    store.clear();
    caches = installCaches();
    fetchMock.mockReset();
    vi.stubGlobal("fetch", fetchMock);
  });
  // This restores fetch only. The caches object was assigned directly, and the next beforeEach
  // replaces it.
  afterEach(() => vi.unstubAllGlobals());

  it("asks nothing for Arabic", async () => {
    // Arabic resolves to an empty result with a null edition, so callers need no error handling
    // for it, unlike a language that has no edition.
    expect(await fetchTranslation(1, "ar")).toEqual({ ayahs: [], edition: null });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("fails for a language without an edition, before any request", async () => {
    await expect(fetchTranslation(1, "de")).rejects.toThrow("translation edition unavailable");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("uses the interface language when none is given", async () => {
    setLanguage(store, "tr");
    fetchMock.mockResolvedValue(json({ data: serviceEdition("tr", 112, "tr.diyanet", "Diyanet İşleri") }));
    await fetchTranslation(112);
    expect(fetchMock.mock.calls[0][0]).toBe(`${QURAN_URL}/surah/112/tr.diyanet`);
  });

  it("tries the editions address after a failed first address, and stores what it got", async () => {
    const data = serviceEdition("en", 112, "en.sahih", "Saheeh International");
    // The first address fails by its status, the second answers with an array, so both body shapes
    // are met on the way to one result.
    fetchMock.mockResolvedValueOnce(json({}, 404)).mockResolvedValueOnce(json({ data: [data] }));
    const result = await fetchTranslation(112, "en");
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init?.cache])).toEqual([
      [`${QURAN_URL}/surah/112/en.sahih`, "no-store"],
      [`${QURAN_URL}/surah/112/editions/en.sahih`, "no-store"],
    ]);
    const saved = caches.get(TRANSLATION_CACHE_NAME)?.get(translationCacheKey("en.sahih", 112));
    // The entry holds the reduced result, ayahs and edition, not the service's answer, so reading
    // it back needs no second conversion.
    expect(JSON.parse(saved ?? "null")).toEqual(result);
  });

  it("answers from the cache with no request", async () => {
    fetchMock.mockResolvedValue(json({ data: serviceEdition("en", 112, "en.sahih", "Saheeh International") }));
    const first = await fetchTranslation(112, "en");
    // From here any request would fail, so an equal second result can only come from the cache.
    fetchMock.mockRejectedValue(new TypeError("offline"));
    expect(await fetchTranslation(112, "en")).toEqual(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("ignores an unreadable cache entry and replaces it from the network", async () => {
    const key = translationCacheKey("en.sahih", 112);
    // Planted before the call: the broken text must count as a miss and then be overwritten under
    // the same key, or every later call would meet it again.
    caches.set(TRANSLATION_CACHE_NAME, new Map([[key, "{broken"]]));
    fetchMock.mockResolvedValue(json({ data: serviceEdition("en", 112, "en.sahih", "Saheeh International") }));
    const result = await fetchTranslation(112, "en");
    expect(result.ayahs).toHaveLength(4);
    expect(JSON.parse(caches.get(TRANSLATION_CACHE_NAME)?.get(key) ?? "null")).toEqual(result);
  });

  it("gives a cached entry without an edition the configured one", async () => {
    const key = translationCacheKey("en.sahih", 1);
    // No answer is set up for fetch, so the entry itself must be enough: its ayahs are used and
    // only the edition is added.
    caches.set(TRANSLATION_CACHE_NAME, new Map([[key, JSON.stringify({ ayahs: [{ numberInSurah: 1, text: "x" }] })]]));
    expect((await fetchTranslation(1, "en")).edition).toEqual(SAHIH);
  });

  // Each row is a function, so both addresses get a response of their own with an unread body.
  it.each([
    ["a network error", () => Promise.reject(new TypeError("offline"))],
    ["a server error", () => Promise.resolve(json({}, 500))],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>"))],
    ["blank texts only", () => Promise.resolve(json({ data: { ayahs: [{ numberInSurah: 1, text: "  " }] } }))],
  ])("fails with %s on both addresses, storing nothing", async (_title, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(fetchTranslation(112, "en")).rejects.toThrow("translation unavailable");
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The fallback to 0 lets the check pass whether the cache was opened and left empty or never
    // opened.
    expect(caches.get(TRANSLATION_CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it("fails when the cache cannot be opened", async () => {
    // The cache is opened before the first request, so a refusal there rejects the whole call and
    // the service is not asked.
    (globalThis as { caches?: unknown }).caches = { open: () => Promise.reject(new Error("denied")) };
    await expect(fetchTranslation(1, "en")).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
