import { describe, expect, it } from "vitest";
import { complete, parseCatalog } from "../../src/core/catalog";

const all = Array.from({ length: 114 }, (_, i) => i + 1);

describe("completeness test keeps only recordings of all 114 surahs", () => {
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

const full = { surah_total: 114, surah_list: all.join(",") };

describe("catalogue entries become reciters", () => {
  it("takes the preferred alternatives and the defaults", () => {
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
    expect(
      parseCatalog({ reciters: [{ id: 1, moshaf: [{ id: 1, surah_total: 6, surah_list: "1,2,3,4,5,6" }] }, { id: 2 }] }),
    ).toEqual([]);
    expect(parseCatalog({})).toEqual([]);
    expect(parseCatalog({ reciters: [{ id: 1, moshaf: null }] })).toEqual([]);
  });

  it.each([
    ["reciters as an object", { reciters: { a: 1 } }],
    ["moshaf as a text", { reciters: [{ id: 1, moshaf: "x" }] }],
  ])("fails the source when %s", (_title, json) => {
    expect(() => parseCatalog(json)).toThrow();
  });
});
