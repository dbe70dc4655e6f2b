/*
 * Checks how a freshly fetched reciter list replaces the one in use without losing what was saved
 * under the old keys. `mergeCatalog` matches recordings by folder address and returns the new list
 * with a map of old key to new key. That map is then handed to the functions that rewrite
 * favourites, downloads, the last playback, the run to continue and the host's key table. The
 * remaining groups cover when a refresh is due, the language code in the request and the reading
 * of stored names. Tests that touch storage install a new one first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { folderOf, readReciter } from "../../src/catalog/catalog";
import { favoriteReciters, loadFavoriteReciters, moveFavoriteKeys, RECITER_FAV_KEY } from "../../src/catalog/favorites";
import { HOST_KEYS_KEY, hostKey, moveHostKeys, pageKey } from "../../src/catalog/host-keys";
import { CATALOG_REFRESH_MS, catalogDueIn, mergeCatalog, serviceCatalogUrl } from "../../src/catalog/live-merge";
import { BULK_RUN_KEY, LAST_PLAYBACK_KEY, moveStoredRecordKey, storedRecordKey } from "../../src/core/stored-text";
import type { Reciter } from "../../src/core/types";
import { DOWNLOAD_STATE_KEY, moveDownloadKeys } from "../../src/downloads/download-record";
import { installLocalStorage } from "./local-storage";

/**
 * The ids come out of the key: "102-133" gives id 102 and moshafId 133. Without a name, the key
 * serves as one.
 */
const recording = (key: string, server: string, name = key): Reciter => {
  const [id, moshafId] = key.split("-").map(Number);
  return { key, id, moshafId, name_ar: name, name_en: "", moshaf: "حفص عن عاصم - مرتل", server_url: server };
};

describe("folder addresses compare without scheme, host case or trailing slash", () => {
  it.each([
    ["https://server7.mp3quran.net/shur/", "http://SERVER7.mp3quran.net/shur"],
    ["https://Server7.MP3quran.net/shur///", "//server7.mp3quran.net/shur"],
    ["HTTPS://server12.mp3quran.net/maher/Almusshaf-Al-Mojawwad/", "https://server12.mp3quran.net/maher/Almusshaf-Al-Mojawwad"],
  ])("%s is %s", (a, b) => {
    // The second pair shows that several trailing slashes and a missing scheme make no difference
    // either.
    expect(folderOf(a)).toBe(folderOf(b));
  });

  it.each([
    ["another path's case", "https://s.test/Maher/", "https://s.test/maher/"],
    ["a sub-folder", "https://s.test/maher/", "https://s.test/maher/Almusshaf-Al-Mojawwad/"],
    ["another host", "https://server7.test/a/", "https://server8.test/a/"],
  ])("%s is another folder", (_title, a, b) => {
    // Case is folded in the host alone: /Maher/ and /maher/ stay two folders.
    expect(folderOf(a)).not.toBe(folderOf(b));
  });
});

describe("the live list merged into the list in force", () => {
  const shuraim = recording("10-10", "https://server7.mp3quran.net/shur/", "سعود الشريم");
  const alaqimiShipped = recording("46-46", "https://server9.mp3quran.net/akrm/", "أكرم العلاقمي");
  // The awkward case on purpose: it has the folder of `alaqimiShipped`, spelt differently, but the
  // key of `shuraim`. Matching by key would take it for the wrong reciter.
  const alaqimiLive = recording("10-10", "https://SERVER9.mp3quran.net/akrm", "أكرم العلاقمي");
  const newcomer = recording("102-133", "https://server12.mp3quran.net/maher/Almusshaf-Al-Mojawwad/");

  it("keeps the places and saved addresses of the same folders, takes the live keys, adds the new at the end", () => {
    // The last argument tells whether a recording absent from the live list must stay; here none
    // does. The newcomer comes first in the live list yet ends up last, because known folders hold
    // their places.
    const { reciters, moves } = mergeCatalog([alaqimiShipped], [newcomer, alaqimiLive], () => false);
    expect(reciters.map((r) => r.key)).toEqual(["10-10", "102-133"]);
    // The saved spelling wins although the live address differs in host case and trailing slash.
    expect(reciters[0].server_url).toBe(alaqimiShipped.server_url);
    expect([...moves]).toEqual([["46-46", "10-10"]]);
  });

  it.each([
    ["nothing refers to it: it leaves", false, ["10-10"], { "46-46": "10-10" }],
    [
      "something refers to it: it stays, under a key of its own as the live list took its key",
      true,
      ["10-10-kept", "10-10"],
      { "10-10": "10-10-kept", "46-46": "10-10" },
    ],
  ])("a recording that left the live list, %s", (_title, kept, keys, moves) => {
    // The predicate answers true for `shuraim` alone, and only in the second case. There "10-10"
    // is claimed twice, so the old holder becomes "10-10-kept" and both changes appear in the
    // moves; in the first case the dropped recording has no move.
    const merged = mergeCatalog([shuraim, alaqimiShipped], [alaqimiLive], (r) => kept && r === shuraim);
    expect(merged.reciters.map((r) => r.key)).toEqual(keys);
    expect(Object.fromEntries(merged.moves)).toEqual(moves);
    // The merge must not rename the object it was given: both cases share this one.
    expect(shuraim.key).toBe("10-10");
  });

  it("keeps the Latin name known for the folder when the live list has none, and takes its own when it has one", () => {
    const shipped = { ...alaqimiShipped, name_en: "Akram Al-Alaqimy" };
    expect(mergeCatalog([shipped], [alaqimiLive], () => false).reciters[0].name_en).toBe("Akram Al-Alaqimy");
    const named = { ...alaqimiLive, name_en: "Akram Alalaqimi" };
    expect(mergeCatalog([shipped], [named], () => false).reciters[0].name_en).toBe("Akram Alalaqimi");
  });

  it("keeps the names given in other languages and adds the new ones", () => {
    const current = { ...alaqimiShipped, names: { fr: "Akram Al-Alaqimi" } };
    const live = { ...alaqimiLive, names: { en: "Akram Alalaqimy" } };
    // The names are joined language by language, so a live list fetched in English does not wipe
    // the French name.
    expect(mergeCatalog([current], [live], () => false).reciters[0].names).toEqual({
      fr: "Akram Al-Alaqimi",
      en: "Akram Alalaqimy",
    });
  });
});

describe("every stored record moves in one step, so a freed key is taken only by the record moving in", () => {
  let store: Map<string, string>;
  // The two moves form a chain. Applied one at a time with 46-46 first, that record would land on
  // 10-10 and then be carried on to 10-10-kept, merging two reciters.
  const moves = new Map([
    ["10-10", "10-10-kept"],
    ["46-46", "10-10"],
  ]);
  beforeEach(() => {
    store = installLocalStorage();
  });

  it("favourites", () => {
    store.set(RECITER_FAV_KEY, JSON.stringify(["10-10", "46-46", "4-4"]));
    // The favourites are held in memory as well, so they must be loaded from this test's storage
    // before the move; both copies are checked afterwards, order included.
    loadFavoriteReciters();
    moveFavoriteKeys(moves);
    expect([...favoriteReciters]).toEqual(["10-10-kept", "10-10", "4-4"]);
    expect(JSON.parse(store.get(RECITER_FAV_KEY) ?? "[]")).toEqual(["10-10-kept", "10-10", "4-4"]);
  });

  it("the download record, a moved entry winning over one left under its new key", () => {
    store.set(DOWNLOAD_STATE_KEY, JSON.stringify({ "10-10": { done: 2 }, "46-46": { done: 5 }, "1-1": { done: 1 } }));
    // With the added pair, 46-46 and 1-1 both aim at 10-10. The entry from 1-1 (done 1) is the one
    // expected to remain, while the former 10-10 (done 2) is already away under 10-10-kept.
    moveDownloadKeys(new Map([...moves, ["1-1", "10-10"]]));
    expect(JSON.parse(store.get(DOWNLOAD_STATE_KEY) ?? "{}")).toEqual({ "10-10-kept": { done: 2 }, "10-10": { done: 1 } });
  });

  it("the run to continue and the last playback with its copy of the recording", () => {
    store.set(BULK_RUN_KEY, JSON.stringify({ key: "46-46", done: 3, total: 114 }));
    // The key occurs twice in this record, at the top and in the copied recording. Both must
    // change together, while the numeric id stays 46.
    store.set("quran_last", JSON.stringify({ key: "46-46", surah: 2, position: 9, reciter: { key: "46-46", id: 46 } }));
    moveStoredRecordKey(BULK_RUN_KEY, moves);
    moveStoredRecordKey(LAST_PLAYBACK_KEY, moves);
    expect(JSON.parse(store.get(BULK_RUN_KEY) ?? "{}")).toEqual({ key: "10-10", done: 3, total: 114 });
    expect(JSON.parse(store.get("quran_last") ?? "{}")).toEqual({
      key: "10-10",
      surah: 2,
      position: 9,
      reciter: { key: "10-10", id: 46 },
    });
    expect(storedRecordKey(LAST_PLAYBACK_KEY)).toBe("10-10");
    expect(storedRecordKey(BULK_RUN_KEY)).toBe("10-10");
  });

  it("records under keys that do not move are left as they are", () => {
    store.set(BULK_RUN_KEY, JSON.stringify({ key: "4-4", done: 3, total: 114 }));
    const before = store.get(BULK_RUN_KEY);
    moveStoredRecordKey(BULK_RUN_KEY, moves);
    moveStoredRecordKey(LAST_PLAYBACK_KEY, moves);
    // Compared as text, so even a rewrite with the same content in another form would fail.
    expect(store.get(BULK_RUN_KEY)).toBe(before);
    // Moving a record that was not stored must not create one.
    expect(store.has("quran_last")).toBe(false);
  });
});

describe("inside the host, the keys the host was given stay valid", () => {
  beforeEach(() => {
    // `moveHostKeys` keeps its table in storage, so a table left by an earlier test would be
    // carried into the next one.
    installLocalStorage();
  });

  it("a moved recording keeps the host key it had, and the host's reports come back to the page key", () => {
    // The second argument lists the page keys in use after the move. The host goes on using the
    // old keys, so `hostKey` translates outwards and `pageKey` back: page key 10-10 is 46-46 to
    // the host, and the host's 10-10 is 10-10-kept to the page.
    moveHostKeys(
      new Map([
        ["10-10", "10-10-kept"],
        ["46-46", "10-10"],
      ]),
      ["10-10-kept", "10-10", "4-4"],
    );
    expect(hostKey("10-10")).toBe("46-46");
    expect(hostKey("10-10-kept")).toBe("10-10");
    expect(hostKey("4-4")).toBe("4-4");
    expect(pageKey("46-46")).toBe("10-10");
    expect(pageKey("10-10")).toBe("10-10-kept");
    expect(pageKey("4-4")).toBe("4-4");
  });

  it("a new live recording under a key the host knows as another's gets a host key of its own", () => {
    moveHostKeys(new Map([["10-10", "10-10-kept"]]), ["10-10-kept", "10-10"]);
    expect(hostKey("10-10-kept")).toBe("10-10");
    // The host's "10-10" already means the kept recording, so passing the newcomer's key through
    // unchanged would mix up the two.
    expect(hostKey("10-10")).toBe("10-10-live");
    expect(pageKey("10-10-live")).toBe("10-10");
  });

  it("a second move carries the first host key on", () => {
    moveHostKeys(new Map([["46-46", "10-10"]]), ["10-10"]);
    moveHostKeys(new Map([["10-10", "10-12"]]), ["10-12"]);
    expect(hostKey("10-12")).toBe("46-46");
    // The intermediate key 10-10 leaves no entry behind; the table links the newest page key
    // straight to the first host key.
    expect(JSON.parse(localStorage.getItem(HOST_KEYS_KEY) ?? "{}")).toEqual({ "10-12": "46-46" });
  });
});

describe("the live catalogue is due once a day", () => {
  let store: Map<string, string>;
  beforeEach(() => {
    store = installLocalStorage();
  });
  // Ten intervals from zero leaves room for the earlier times in the table to stay positive.
  const now = 10 * CATALOG_REFRESH_MS;
  it.each([
    ["none stored", undefined, 0],
    ["stored an hour ago", now - 3_600_000, CATALOG_REFRESH_MS - 3_600_000],
    ["stored a day ago", now - CATALOG_REFRESH_MS, 0],
    ["stored in the future (the clock went back)", now + 1000, 0],
  ])("%s", (_title, savedAt, due) => {
    if (savedAt !== undefined) store.set("quran_live_catalog_v1", JSON.stringify({ savedAt, reciters: [], languages: [] }));
    // The result is the wait in milliseconds, with 0 meaning due now. Plain subtraction would make
    // the future time wait a full interval plus 1000 ms, so that case counts as due instead.
    expect(catalogDueIn(now)).toBe(due);
  });
});

describe("the service is asked in its own language codes", () => {
  it.each([
    ["ar", "ar"],
    ["en", "eng"],
    ["fr", "fr"],
    ["tr", "tr"],
    ["ur", "ur"],
    ["id", "id"],
    ["constructor", "ar"],
  ])("%s as %s", (lang, code) => {
    // The closing `$` keeps a longer code from passing. "constructor" is a name plain objects
    // inherit, so a careless table lookup would find something there instead of falling back to
    // "ar".
    expect(serviceCatalogUrl(lang)).toMatch(new RegExp(`/api/v3/reciters\\?language=${code}$`));
  });
});

describe("the stored list keeps the service's names, texts only", () => {
  const stored = { key: "1-1", id: 1, moshafId: 1, name_ar: "أ", name_en: "", moshaf: "م", server_url: "https://s.test/a/" };
  it.each([
    ["names by language", { en: "A", ur: "اے" }, { names: { en: "A", ur: "اے" } }],
    ["a name that is not text, or blank, is passed over", { en: 5, fr: "  ", tr: "A" }, { names: { tr: "A" } }],
    ["no usable name leaves no names", { en: null }, {}],
    ["names that are not a record", ["A"], {}],
  ])("%s", (_title, names, expected) => {
    // `expected` without `names` means the field is absent or undefined, which `toEqual` treats
    // alike.
    expect(readReciter({ ...stored, names })).toEqual({ ...stored, ...expected });
  });
});
