// The bookmarks' and the history's records: read field by field (a broken entry is dropped, never thrown on),
// one entry per identity, newest first, merged with the newer winning, the history capped at 100.
import { beforeEach, describe, expect, it } from "vitest";
import {
  ayahAt,
  type Bookmark,
  findBookmark,
  followBookmarkKeys,
  mergeBookmarks,
  parseBookmarks,
  readBookmarks,
  setBookmarkNote,
  toggleBookmark,
} from "../../src/progress/bookmarks";
import {
  clearHistory,
  followHistoryKeys,
  type HistoryEntry,
  mergeHistory,
  parseHistory,
  readHistory,
  recordHeard,
} from "../../src/progress/history";
import { installLocalStorage } from "./local-storage";

/**
 * Builds a complete, valid bookmark. The overrides are spread last, so a case changes only the
 * field it is about. Two marks without overrides share key, surah and ayah, and so count as the
 * same place; a test that needs two separate entries has to change one of those three.
 */
const mark = (fields: Partial<Bookmark> = {}): Bookmark => ({
  key: "101-201",
  surah: 2,
  ayah: 255,
  at: 1234.5,
  note: "",
  made: 1000,
  changed: 1000,
  ...fields,
});

/**
 * The same for the history, where key and surah alone identify an entry. A changed `at` or `when`
 * still gives the same entry, while another key or surah gives a second one.
 */
const heard = (fields: Partial<HistoryEntry> = {}): HistoryEntry => ({
  key: "101-201",
  surah: 2,
  at: 300,
  length: 7200,
  when: 1000,
  ...fields,
});

describe("a stored bookmark is read field by field", () => {
  // Each row spoils one field of a valid bookmark, or replaces the whole record. Surah 1 with ayah
  // 8 shows that the ayah limit depends on the surah, and the last row shows that a nested list is
  // not unpacked.
  it.each<[string, unknown]>([
    ["no key", { ...mark(), key: "" }],
    ["a key that is no text", { ...mark(), key: 7 }],
    ["surah 0", { ...mark(), surah: 0 }],
    ["surah 115", { ...mark(), surah: 115 }],
    ["a surah as text", { ...mark(), surah: "2" }],
    ["an ayah past the surah's", { ...mark(), surah: 1, ayah: 8 }],
    ["a negative ayah", { ...mark(), ayah: -1 }],
    ["a fractional ayah", { ...mark(), ayah: 2.5 }],
    ["a negative position", { ...mark(), at: -3 }],
    ["a position past any surah", { ...mark(), at: 1e9 }],
    ["a position that is no number", { ...mark(), at: "12" }],
    ["no date made", { ...mark(), made: undefined }],
    ["a date changed that is no number", { ...mark(), changed: "yesterday" }],
    ["no record at all", "2|255"],
    ["null", null],
    ["a list", [mark()]],
  ])("drops an entry with %s", (_, entry) => {
    // The good neighbour sits at another place, surah 3 ayah 1, so it cannot be joined with the
    // entry under test. Its survival shows that one bad entry does not cost the rest of the list.
    expect(parseBookmarks([entry, mark({ surah: 3, ayah: 1 })])).toEqual([mark({ surah: 3, ayah: 1 })]);
  });

  // The parser takes a value that is already decoded, so the text "[]" is no list here and gives
  // nothing.
  it.each<[string, unknown]>([
    ["no list", { a: 1 }],
    ["text", "[]"],
    ["nothing", undefined],
  ])("reads no bookmarks from %s", (_, raw) => {
    expect(parseBookmarks(raw)).toEqual([]);
  });

  it("keeps ayah 0 (a recording without timing), fills a missing note and change date, cuts a long note, keeps a name", () => {
    // One entry runs through all the repairs: 900 characters of note are cut to 500, the missing
    // `changed` takes the 7 from `made`, the name loses its outer spaces, and the unknown `more`
    // does not come through.
    const [read] = parseBookmarks([
      { key: "k", surah: 1, ayah: 0, at: 5, made: 7, note: "x".repeat(900), name: " Name ", folder: "s.test/a", more: 1 },
    ]);
    expect(read).toEqual({
      key: "k",
      surah: 1,
      ayah: 0,
      at: 5,
      note: "x".repeat(500),
      made: 7,
      changed: 7,
      name: "Name",
      folder: "s.test/a",
    });
  });

  it("leaves out fields it does not know", () => {
    // Compares with a plain mark, so the result must be built from the known fields and not be the
    // stored object passed on.
    expect(parseBookmarks([{ ...mark(), extra: "<b>" }])).toEqual([mark()]);
  });
});

describe("bookmarks: one per recording, surah and ayah, newest made first", () => {
  it("of two at one place the later changed stays, the first on a tie", () => {
    // Both marks are at the same place, so only one may stay: 3000 beats 2000 although it comes
    // second. In the later pair both were changed at 1000, and list order decides.
    const older = mark({ note: "old", changed: 2000 });
    const newer = mark({ note: "new", changed: 3000 });
    expect(parseBookmarks([older, newer])).toEqual([newer]);
    expect(parseBookmarks([mark({ note: "first" }), mark({ note: "second" })])).toEqual([mark({ note: "first" })]);
  });

  it("orders by when each was made, not by its last change", () => {
    // By `made` the order is 300, 200, 100, which is ayahs 2, 3, 1. Sorting by `changed` would put
    // ayah 1 first with its 9000, so editing an old note would move it up the list.
    const a = mark({ ayah: 1, made: 100, changed: 9000 });
    const b = mark({ ayah: 2, made: 300, changed: 300 });
    const c = mark({ ayah: 3, made: 200, changed: 200 });
    expect(parseBookmarks([a, b, c]).map((x) => x.ayah)).toEqual([2, 3, 1]);
  });

  it("merges two lists by place: the later changed wins from either side, the rest of both stays", () => {
    // Ayah 1 is on both sides and 6000 beats 5000, so the text of `theirs` stays. The result then
    // follows `made`: 1000, 70, 50.
    const ours = [mark({ ayah: 1, note: "ours", changed: 5000 }), mark({ ayah: 2, made: 50, changed: 50 })];
    const theirs = [mark({ ayah: 1, note: "theirs", changed: 6000 }), mark({ key: "other", made: 70, changed: 70 })];
    const merged = mergeBookmarks(ours, theirs);
    expect(merged.map((b) => `${b.key}|${b.ayah}|${b.note}`)).toEqual(["101-201|1|theirs", "other|255|", "101-201|2|"]);
    // Swapping the sides must change nothing. That holds here because the one shared place has
    // different change times; on a tie the order of the entries would decide.
    expect(mergeBookmarks(theirs, ours)).toEqual(merged);
  });

  it("merging drops what cannot be read on either side", () => {
    // Both arguments go through the same field checks as a stored list, so a caller may hand over
    // raw records.
    expect(mergeBookmarks([{ key: 1 }], [mark(), "junk"])).toEqual([mark()]);
  });
});

describe("the ayah recited at a position, by the surah's timing", () => {
  // Times are in milliseconds. Ayah 3 starts 500 after ayah 2 ends, which leaves a real gap from
  // 9000 to 9500 for the 9200 case.
  const timings = [
    { ayah: 1, start_time: 2000, end_time: 5000 },
    { ayah: 2, start_time: 5000, end_time: 9000 },
    { ayah: 3, start_time: 9500, end_time: 12000 },
  ];
  // These answers fit one rule: the last ayah whose start is not after the position, or the first
  // ayah when none has started yet. At 5000, where ayah 1 ends and ayah 2 starts, the new one
  // wins.
  it.each([
    [0, 1, "the lead before ayah 1 belongs to it"],
    [2000, 1, "ayah 1 from its start"],
    [5000, 2, "ayah 2 from its start"],
    [9200, 2, "a gap goes to the ayah that ended"],
    [20000, 3, "past the last ayah, the last"],
  ])("at %i ms, ayah %i: %s", (t, ayah) => {
    expect(ayahAt(timings, t)).toBe(ayah);
  });

  it("gives 0 without timing", () => {
    // 0 is the same value a stored bookmark may carry as its ayah when the recording has no
    // timing.
    expect(ayahAt([], 5000)).toBe(0);
  });

  it("reads timing numbers given as text, and skips entries that are none", () => {
    // The cast lets values through that the type forbids. "x" gives no number and is passed over;
    // "100" and "900" become numbers, and 500 lies between them.
    const odd = [
      { ayah: "x", start_time: 0, end_time: 1 },
      { ayah: "4", start_time: "100", end_time: "900" },
    ] as never;
    expect(ayahAt(odd, 500)).toBe(4);
  });
});

describe("the stored bookmarks", () => {
  // Each test needs an empty store at its start: toggling depends on what is already saved, so a
  // leftover bookmark would turn an add into a removal.
  beforeEach(() => {
    installLocalStorage();
  });

  it("a press makes a bookmark at the place, a second press on the same place takes it away", () => {
    const place = { key: "k", surah: 2, ayah: 5, at: 40, name: "Reciter — Hafs" };
    // The return value tells what the press did, true for made and false for taken away. The time
    // passed in becomes both `made` and `changed`.
    expect(toggleBookmark(place, 100)).toBe(true);
    expect(readBookmarks()).toEqual([
      { key: "k", surah: 2, ayah: 5, at: 40, note: "", made: 100, changed: 100, name: "Reciter — Hafs" },
    ]);
    // The same ayah later in it is the same place.
    expect(toggleBookmark({ ...place, at: 44 }, 200)).toBe(false);
    expect(readBookmarks()).toEqual([]);
  });

  it("a note changes its bookmark's change date and keeps its place in the list", () => {
    toggleBookmark({ key: "k", surah: 2, ayah: 5, at: 40 }, 100);
    toggleBookmark({ key: "k", surah: 2, ayah: 6, at: 50 }, 200);
    // The id is key, surah and ayah joined by bars. The note is trimmed before it is stored, and
    // 300 goes into `changed` only.
    setBookmarkNote("k|2|5", "  remember this  ", 300);
    expect(findBookmark({ key: "k", surah: 2, ayah: 5 })).toMatchObject({ note: "remember this", changed: 300, made: 100 });
    // Ayah 6 was made at 200 and ayah 5 at 100, so 6 stays first even though 5 was changed last.
    expect(readBookmarks().map((b) => b.ayah)).toEqual([6, 5]);
  });

  it("a store that holds something else reads as no bookmarks, and is written over by the next one", () => {
    // Text that does not parse must not throw on reading, nor block the next write.
    localStorage.setItem("quran_bookmarks_v1", "{not json");
    expect(readBookmarks()).toEqual([]);
    toggleBookmark({ key: "k", surah: 1, ayah: 1, at: 0 }, 1);
    expect(readBookmarks()).toHaveLength(1);
  });
});

describe("a stored history entry is read field by field", () => {
  // A negative length drops the entry, while a missing one is accepted and read as 0 in the test
  // further down.
  it.each<[string, unknown]>([
    ["no key", { ...heard(), key: undefined }],
    ["surah 0", { ...heard(), surah: 0 }],
    ["a negative position", { ...heard(), at: -1 }],
    ["a position that is no number", { ...heard(), at: null }],
    ["a negative length", { ...heard(), length: -5 }],
    ["no time heard", { ...heard(), when: undefined }],
    ["a time that is no number", { ...heard(), when: "now" }],
  ])("drops an entry with %s", (_, entry) => {
    expect(parseHistory([entry, heard({ surah: 3 })])).toEqual([heard({ surah: 3 })]);
  });

  it("reads a missing length as unknown", () => {
    // A length of 0 stands for unknown, so code that divides by the length has to check for it.
    expect(parseHistory([{ key: "k", surah: 1, at: 3, when: 9 }])).toEqual([{ key: "k", surah: 1, at: 3, length: 0, when: 9 }]);
  });
});

describe("the history: one entry per recording and surah, newest first, at most 100", () => {
  it("of two entries of one surah of one recording the later heard stays", () => {
    expect(parseHistory([heard({ at: 10, when: 1 }), heard({ at: 20, when: 2 })])).toEqual([heard({ at: 20, when: 2 })]);
    // Another recording's same surah is another entry.
    expect(parseHistory([heard(), heard({ key: "other" })])).toHaveLength(2);
  });

  it("keeps the newest 100 of more", () => {
    // Surahs repeat after 114, so the key carries the index to keep all 130 entries apart. With
    // `when` from 0 to 129, the newest 100 run from 129 down to 30.
    const many = Array.from({ length: 130 }, (_, i) => heard({ surah: (i % 114) + 1, key: `k${i}`, when: i }));
    const kept = parseHistory(many);
    expect(kept).toHaveLength(100);
    expect(kept[0].when).toBe(129);
    expect(kept[99].when).toBe(30);
  });

  it("merges by recording and surah, the later heard winning from either side, capped at 100", () => {
    // Surah 2 is on both sides and 9 beats 5, so position 99 stays. The times 9, 3 and 1 then give
    // the order.
    const ours = [heard({ at: 10, when: 5 }), heard({ surah: 5, when: 1 })];
    const theirs = [heard({ at: 99, when: 9 }), heard({ surah: 7, when: 3 })];
    expect(mergeHistory(ours, theirs).map((e) => `${e.surah}:${e.at}`)).toEqual(["2:99", "7:300", "5:300"]);
    const full = Array.from({ length: 100 }, (_, i) => heard({ key: `a${i}`, when: 1000 + i }));
    // The union has 102 entries, and the cap is applied after sorting. "oldest" at 1 is cut, and
    // so is the entry heard at 1000, while "newest" goes to the front.
    const merged = mergeHistory(full, [heard({ key: "newest", when: 5000 }), heard({ key: "oldest", when: 1 })]);
    expect(merged).toHaveLength(100);
    expect(merged[0].key).toBe("newest");
    expect(merged.some((e) => e.key === "oldest")).toBe(false);
  });
});

describe("the stored history", () => {
  beforeEach(() => {
    installLocalStorage();
  });

  it("a surah heard again moves to the top with its new position; clearing leaves nothing", () => {
    recordHeard(heard({ surah: 1, when: 1 }));
    recordHeard(heard({ surah: 2, when: 2 }));
    // Same key and surah as the first call, so it replaces that entry instead of adding a third.
    recordHeard(heard({ surah: 1, at: 42, when: 3 }));
    expect(readHistory().map((e) => `${e.surah}:${e.at}`)).toEqual(["1:42", "2:300"]);
    clearHistory();
    expect(readHistory()).toEqual([]);
  });

  it("the 101st surah heard pushes out the one heard longest ago", () => {
    // Times run from 1 to 101, so k0 is the oldest and is dropped, which leaves k1 at the end.
    for (let i = 0; i < 101; i++) recordHeard(heard({ key: `k${i}`, when: i + 1 }));
    const kept = readHistory();
    expect(kept).toHaveLength(100);
    expect(kept.at(-1)?.key).toBe("k1");
  });
});

describe("entries follow their recording to the key the catalogue lists its folder under", () => {
  beforeEach(() => {
    installLocalStorage();
  });
  // Builds a catalogue row in which only the key and the server address matter to these tests.
  const listed = (key: string, server: string) =>
    ({ key, id: 1, moshafId: 1, name_ar: "", name_en: "", moshaf: "", server_url: server }) as const;
  // Key 10-10 now belongs to the server9 folder, and the server7 folder is listed under
  // 10-10-kept. A stored folder has no scheme and no closing slash, so the two forms must be
  // brought together before they are compared.
  const reciters = [listed("10-10", "https://server9.test/other/"), listed("10-10-kept", "https://server7.test/shur/")];

  it("a bookmark under a key another recording now has moves to its own folder's key; one without a folder stays", () => {
    // The first entry's folder is listed under another key and moves. The second has no folder to
    // go by, and the third names a folder that is not in the catalogue; both keep their keys.
    localStorage.setItem(
      "quran_bookmarks_v1",
      JSON.stringify([
        mark({ key: "10-10", folder: "server7.test/shur" }),
        mark({ key: "10-10", ayah: 1, made: 10 }),
        mark({ key: "5-5", ayah: 2, made: 5, folder: "gone.test/x" }),
      ]),
    );
    followBookmarkKeys(reciters);
    expect(readBookmarks().map((b) => `${b.key}|${b.ayah}`)).toEqual(["10-10-kept|255", "10-10|1", "5-5|2"]);
  });

  it("a history entry moves too, and two entries that meet under one key keep the later heard", () => {
    // This entry already has the target key. When the second moves there, both are surah 2 of one
    // recording, and the one heard at 9 replaces the one heard at 5.
    recordHeard(heard({ key: "10-10-kept", when: 5 }));
    recordHeard(heard({ key: "10-10", folder: "server7.test/shur", at: 77, when: 9 }));
    followHistoryKeys(reciters);
    expect(readHistory()).toEqual([heard({ key: "10-10-kept", folder: "server7.test/shur", at: 77, when: 9 })]);
  });

  it("writes nothing when no entry moves", () => {
    // The folder is already listed under the entry's own key. The raw text is compared, so even a
    // rewrite that only reordered fields would show.
    localStorage.setItem("quran_bookmarks_v1", JSON.stringify([mark({ key: "10-10", folder: "server9.test/other" })]));
    const before = localStorage.getItem("quran_bookmarks_v1");
    followBookmarkKeys(reciters);
    expect(localStorage.getItem("quran_bookmarks_v1")).toBe(before);
  });
});
