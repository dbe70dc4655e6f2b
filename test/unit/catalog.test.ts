/*
 * Checks how a raw catalogue answer becomes the list of reciters. A moshaf has to cover all 114
 * surahs and have usable fields, and each one that passes becomes a reciter keyed by reciter id
 * and moshaf id. Damage inside one entry costs that entry alone, whereas a reciters member of the
 * wrong type fails the entire answer. Several tables spread the same complete surah list into
 * their entries, so that completeness is not what drops them.
 */
import { describe, expect, it } from "vitest";
import { complete, parseCatalog } from "../../src/catalog/catalog";

const all = Array.from({ length: 114 }, (_, i) => i + 1);

describe("completeness test keeps only recordings of all 114 surahs", () => {
  // The list must hold exactly the 114 distinct numbers and the total must agree. Adding 115, -1
  // or 113.5 makes 115 distinct values and fails, while repeats collapse and empty pieces and
  // zeros are dropped before counting.
  it.each([
    ["total 114 with 1..114", { surah_total: 114, surah_list: all.join(",") }, true],
    ["total as the text 114", { surah_total: "114", surah_list: all.join(",") }, true],
    ["113 distinct numbers", { surah_total: 114, surah_list: all.slice(1).join(",") }, false],
    ["an extra 115", { surah_total: 114, surah_list: [...all, 115].join(",") }, false],
    ["total 113 with a full list", { surah_total: 113, surah_list: all.join(",") }, false],
    ["empty pieces and repeats", { surah_total: 114, surah_list: `,${all.join(",,")},1,2, 3 ,` }, true],
    ["no list", { surah_total: 114 }, false],
    ["a zero is dropped, not counted", { surah_total: 114, surah_list: `0,${all.join(",")}` }, true],
    ["a negative number", { surah_total: 114, surah_list: `-1,${all.join(",")}` }, false],
    ["a fraction", { surah_total: 114, surah_list: `${all.slice(0, 113).join(",")},113.5,114` }, false],
    ["no total", { surah_list: all.join(",") }, false],
  ])("%s", (_title, moshaf, expected) => {
    expect(complete(moshaf)).toBe(expected);
  });
});

/**
 * Spread into a moshaf, these two fields make it pass the completeness test.
 */
const full = { surah_total: 114, surah_list: all.join(",") };

describe("catalogue entries become reciters", () => {
  it("takes the preferred alternatives and the defaults", () => {
    // The first entry carries both alternatives of each field, showing which one wins: name_arabic
    // over name, moshaf_name over name and server_url over server. The second has neither names
    // nor a moshaf name and receives the default texts, with an empty name_en.
    const list = parseCatalog({
      reciters: [
        {
          id: 1,
          name: "أ",
          name_arabic: "ب",
          name_transliteration: "B",
          moshaf: [{ id: 2, name: "x", moshaf_name: "y", server: "s/", server_url: "u/", ...full }],
        },
        { id: 3, moshaf: [{ id: 4, server: "s2/", ...full }] },
      ],
    });
    expect(list).toEqual([
      { key: "1-2", id: 1, moshafId: 2, name_ar: "ب", name_en: "B", moshaf: "y", server_url: "u/" },
      { key: "3-4", id: 3, moshafId: 4, name_ar: "قارئ", name_en: "", moshaf: "تلاوة كاملة", server_url: "s2/" },
    ]);
  });

  it("keeps the first of two entries with the same key, in its own place", () => {
    // The first and third entries both form the key 1-1. The later one is dropped and does not
    // overwrite the earlier, so the order of the list stays put.
    const list = parseCatalog({
      reciters: [
        { id: 1, name: "first", moshaf: [{ id: 1, server: "a/", ...full }] },
        { id: 2, name: "other", moshaf: [{ id: 1, server: "b/", ...full }] },
        { id: 1, name: "again", moshaf: [{ id: 1, server: "c/", ...full }] },
      ],
    });
    expect(list.map((r) => [r.key, r.name_ar])).toEqual([
      ["1-1", "first"],
      ["2-1", "other"],
    ]);
  });

  it("drops partial recordings and reads absent lists as empty", () => {
    // Six surahs listed with a total of 6 agree with each other, but the recording is still
    // partial. A reciter without a moshaf member simply contributes nothing.
    expect(
      parseCatalog({ reciters: [{ id: 1, moshaf: [{ id: 1, surah_total: 6, surah_list: "1,2,3,4,5,6" }] }, { id: 2 }] }),
    ).toEqual([]);
    expect(parseCatalog({})).toEqual([]);
    expect(parseCatalog({ reciters: [{ id: 1, moshaf: null }] })).toEqual([]);
  });

  it("fails the source when reciters is an object", () => {
    // An absent reciters member gives an empty list, but one of the wrong type throws, so a caller
    // can tell a broken answer from an empty catalogue.
    expect(() => parseCatalog({ reciters: { a: 1 } })).toThrow();
  });
});

describe("one malformed catalogue entry drops only itself, never the whole source", () => {
  // Builds an entry that passes all checks, with the id used for both reciter and moshaf, so
  // good(3) has the key 3-3.
  const good = (id: number) => ({ id, name: `قارئ ${id}`, moshaf: [{ id, server: `https://a.test/r${id}/`, ...full }] });
  // The changed fields come last, so passing undefined for server or id removes the good value and
  // leaves the rest of the moshaf valid.
  const moshaf = (fields: Record<string, unknown>) => ({
    id: 2,
    name: "ب",
    moshaf: [{ id: 2, server: "https://a.test/b/", ...full, ...fields }],
  });
  // An object whose conversion to text or number throws, as a stored {"toString":1} does.
  const poison = { toString: 1, valueOf: 1 };
  // Values of the wrong type are refused, not converted: a reciter id given as the text "2" drops
  // the entry, unlike the surah total, where the text "114" is accepted.
  it.each([
    ["an entry that is a number", 5],
    ["an entry that is null", null],
    ["an entry that is a list", [good(2)]],
    ["a moshaf member that is a text", { id: 2, name: "ب", moshaf: "x" }],
    ["a moshaf member that is an object", { id: 2, name: "ب", moshaf: { 0: good(2).moshaf[0] } }],
    ["a moshaf entry that is a number", { id: 2, name: "ب", moshaf: [5] }],
    ["a moshaf entry that is a list", { id: 2, name: "ب", moshaf: [[good(2).moshaf[0]]] }],
    ["a name that is a number", { ...good(2), name: 5 }],
    ["an Arabic name that is an object", { ...good(2), name_arabic: poison }],
    ["a transliteration that is a list", { ...good(2), name_transliteration: ["b"] }],
    ["no reciter id", { ...good(2), id: undefined }],
    ["a reciter id that is a text", { ...good(2), id: "2" }],
    ["a moshaf name that is a number", moshaf({ moshaf_name: 3 })],
    ["no server", moshaf({ server: undefined })],
    ["an empty server", moshaf({ server: "" })],
    ["a server that is a number", moshaf({ server: 7 })],
    ["a server_url that is an object", moshaf({ server_url: poison })],
    ["no moshaf id", moshaf({ id: undefined })],
    ["a surah total that cannot be read", moshaf({ surah_total: poison })],
    ["a surah list that cannot be read", moshaf({ surah_list: poison })],
  ])("%s", (_title, bad) => {
    // The bad entry stands between two good ones, so the result shows that reading goes on after
    // it and that an exception from a conversion does not escape.
    expect(parseCatalog({ reciters: [good(1), bad, good(3)] }).map((r) => r.key)).toEqual(["1-1", "3-3"]);
  });

  it("a broken moshaf entry leaves the good one beside it", () => {
    // Damage is contained per moshaf as well as per reciter: the number 5 is skipped and the
    // recording beside it still gives 4-9.
    const entry = { id: 4, name: "د", moshaf: [5, { id: 9, server: "https://a.test/d/", ...full }] };
    expect(parseCatalog({ reciters: [entry] }).map((r) => r.key)).toEqual(["4-9"]);
  });

  it("a null name or server_url counts as absent", () => {
    const entry = {
      id: 5,
      name: null,
      name_arabic: null,
      moshaf: [{ id: 5, server_url: null, server: "https://a.test/e/", ...full }],
    };
    // Null falls through to the next alternative, here server, or to the default name. This
    // differs from a number or an object in the same place, which drops the entry.
    expect(parseCatalog({ reciters: [entry] })).toMatchObject([{ name_ar: "قارئ", server_url: "https://a.test/e/" }]);
  });
});

describe("a server without a trailing slash gets one", () => {
  // File names are appended to server_url with nothing inserted between, so without this slash
  // .../afs and 001.mp3 would join into .../afs001.mp3.
  it.each([
    ["https://a.test/afs", "https://a.test/afs/"],
    ["https://a.test/afs/", "https://a.test/afs/"],
    ["https://a.test", "https://a.test/"],
  ])("%s", (server, expected) => {
    // The slash has to be added whichever of the two members supplied the address, so both are
    // tried.
    expect(parseCatalog({ reciters: [{ id: 1, moshaf: [{ id: 1, server, ...full }] }] })[0].server_url).toBe(expected);
    expect(parseCatalog({ reciters: [{ id: 1, moshaf: [{ id: 1, server_url: server, ...full }] }] })[0].server_url).toBe(
      expected,
    );
  });
});
