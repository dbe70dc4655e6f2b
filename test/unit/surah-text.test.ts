/*
 * Checks how a surah's text is read from a service answer, fetched from up to three addresses and
 * kept in localStorage. ayahsOf reduces an answer to a list or null, getCachedText accepts a
 * record that is a JSON array, and fetchText joins the two: record first, then the addresses in
 * turn. The tests replace fetch with canned answers and look into the store's map afterwards. A
 * list is returned even when it is incomplete, but it is stored only when the surah has all its
 * ayahs with real text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QURAN_URL } from "../../src/config";
import { TEXT_CACHE_PREFIX } from "../../src/storage-keys";
import { ayahsOf, fetchText, getCachedText } from "../../src/text/surah-text";
import { installLocalStorage } from "./local-storage";

let store: Map<string, string>;
/**
 * Two ayahs that differ on purpose: one number is given as text, and one entry has a field the
 * reader drops.
 */
const ayahs = [
  { number: 1, numberInSurah: 1, text: "بِسۡمِ ٱللَّهِ", juz: 1 },
  { number: 2, numberInSurah: "2", text: "ٱلۡحَمۡدُ لِلَّهِ" },
];

/** Surah 5 as the service sends it: all of its 120 ayahs. */
const whole = Array.from({ length: 120 }, (_, i) => ({ number: 670 + i, numberInSurah: i + 1, text: `آية ${i + 1}` }));

beforeEach(() => {
  store = installLocalStorage();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("an answer of the text service gives its ayah list", () => {
  // An empty list gives null just like a missing one, so callers have a single sign for "no text
  // here".
  it.each([
    ["data is one edition", { data: { ayahs } }, 2],
    ["data is a list: only the first edition counts", { data: [{ ayahs: ayahs.slice(0, 1) }, { ayahs }] }, 1],
    ["an empty ayah list", { data: { ayahs: [] } }, null],
    ["no ayahs member", { data: {} }, null],
    ["no data", { code: 200 }, null],
    ["a body that is no object", "text", null],
    ["ayahs that is not a list", { data: { ayahs: { 1: "x" } } }, null],
  ])("%s", (_title, body, count) => {
    const list = ayahsOf(body);
    expect(list === null ? null : list.length).toBe(count);
  });

  it("keeps the three fields exactly as sent and drops the rest", () => {
    // An entry without numbers is kept with its text alone, and the number sent as "2" stays a
    // string: nothing is converted or filtered at this stage.
    expect(ayahsOf({ data: { ayahs: [...ayahs, { text: "no numbers" }] } })).toEqual([
      { number: 1, numberInSurah: 1, text: "بِسۡمِ ٱللَّهِ" },
      { number: 2, numberInSurah: "2", text: "ٱلۡحَمۡدُ لِلَّهِ" },
      { text: "no numbers" },
    ]);
  });
});

describe("a text record counts only when it holds a JSON array", () => {
  it.each([
    ["absent", undefined, null],
    ["null", "null", null],
    ["an object", '{"ayahs":[]}', null],
    ["not JSON", "{", null],
    ["an array", '[{"text":"x"}]', [{ text: "x" }]],
  ])("%s", (_title, value, expected) => {
    // The absent case must leave the key out altogether, since storing undefined would not be the
    // same as no record.
    if (value !== undefined) store.set(`${TEXT_CACHE_PREFIX}9`, value);
    expect(getCachedText(9)).toEqual(expected);
  });
});

describe("fetchText", () => {
  // Answers by exact address: a string goes out as the raw body, anything else as JSON, and an
  // address not listed gets a 404. The returned array fills up as requests arrive, so it can be
  // read after the call.
  function serve(answers: Record<string, unknown>) {
    const asked: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init: RequestInit) => {
        // The cache mode is logged with the address, so one comparison proves both the order and
        // that each request bypasses the HTTP cache.
        asked.push(`${url} ${init.cache}`);
        const answer = answers[url];
        if (answer === undefined) return new Response("Not found", { status: 404 });
        return new Response(typeof answer === "string" ? answer : JSON.stringify(answer));
      }),
    );
    return asked;
  }
  const address = (path: string) => `${QURAN_URL}/surah/5/${path}`;

  it("tries the three addresses in order, uncached, and stores the first list", async () => {
    const asked = serve({ [address("quran-simple")]: { data: { ayahs: whole } } });
    await expect(fetchText(5)).resolves.toHaveLength(120);
    expect(asked).toEqual([
      `${address("quran-uthmani")} no-store`,
      `${address("editions/quran-uthmani")} no-store`,
      `${address("quran-simple")} no-store`,
    ]);
    expect(JSON.parse(store.get(`${TEXT_CACHE_PREFIX}5`) ?? "")).toHaveLength(120);
  });

  it("moves on past a body that is not JSON and an empty list", async () => {
    // The first two answers have status 200, so the status alone cannot reject them: one fails at
    // parsing, the other at the empty list.
    const asked = serve({
      [address("quran-uthmani")]: "<html>",
      [address("editions/quran-uthmani")]: { data: [{ ayahs: [] }] },
      [address("quran-simple")]: { data: { ayahs } },
    });
    await expect(fetchText(5)).resolves.toHaveLength(2);
    expect(asked).toHaveLength(3);
  });

  it("answers from the record with no request, even when the service has changed", async () => {
    // One ayah is far from the 120 of surah 5, yet it is served: completeness is judged when
    // storing, not when reading a record.
    store.set(`${TEXT_CACHE_PREFIX}5`, JSON.stringify([{ text: "saved" }]));
    const asked = serve({ [address("quran-uthmani")]: { data: { ayahs } } });
    await expect(fetchText(5)).resolves.toEqual([{ text: "saved" }]);
    expect(asked).toEqual([]);
  });

  it("fails with its own message and writes nothing when every address fails", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("offline")));
    await expect(fetchText(5)).rejects.toThrow("quran text unavailable");
    expect(store.size).toBe(0);
  });

  it("still gives the list when the store is full", async () => {
    serve({ [address("quran-uthmani")]: { data: { ayahs } } });
    localStorage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    await expect(fetchText(5)).resolves.toHaveLength(2);
  });
});

describe("only a whole surah is kept in the text cache", () => {
  const answer = (list: unknown[]) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ data: { ayahs: list } }))),
    );
  };
  // The index counts from zero, so withText(60, "") blanks ayah 61 and withText(119, "   ") the
  // last one. The other ayahs stay valid, so one bad text must be enough to refuse the list.
  const withText = (i: number, text: unknown) => whole.map((a, j) => (j === i ? { ...a, text } : a));
  // Ayah 8 with its text key removed, which differs from the row where the key is there but null.
  const { text: _dropped, ...noText } = whole[7];

  it.each([
    ["one ayah short", whole.slice(1)],
    ["one ayah too many", [...whole, whole[0]]],
    ["an empty ayah", withText(60, "")],
    ["an ayah of blanks only", withText(119, "   ")],
    ["an ayah whose text is a number", withText(0, 5)],
    ["an ayah whose text is null", withText(3, null)],
    ["an ayah without text", whole.map((a, j) => (j === 7 ? noText : a))],
  ])("%s: shown now, not stored, asked again next time", async (_title, list) => {
    answer(list);
    await expect(fetchText(5)).resolves.toHaveLength(list.length);
    expect(store.has(`${TEXT_CACHE_PREFIX}5`)).toBe(false);
    // The service now sends the full list. Getting 120 ayahs here proves that the incomplete
    // answer was not kept to serve the second call.
    answer(whole);
    await expect(fetchText(5)).resolves.toHaveLength(120);
    expect(JSON.parse(store.get(`${TEXT_CACHE_PREFIX}5`) ?? "")).toHaveLength(120);
  });

  // The first, the longest and the last surah: the expected count depends on the surah number, and
  // one ayah fewer (6, 285 or 5) must not be stored.
  it.each([
    [1, 7],
    [2, 286],
    [114, 6],
  ])("surah %i is stored with %i ayahs and not with one fewer", async (n, count) => {
    // These ayahs carry no overall number, so a list counts as whole without that field.
    const list = Array.from({ length: count }, (_, i) => ({ numberInSurah: i + 1, text: "نص" }));
    answer(list.slice(1));
    await fetchText(n);
    expect(store.has(`${TEXT_CACHE_PREFIX}${n}`)).toBe(false);
    answer(list);
    await fetchText(n);
    expect(JSON.parse(store.get(`${TEXT_CACHE_PREFIX}${n}`) ?? "")).toHaveLength(count);
  });
});
