/*
 * Checks the file that carries a listener's data between devices, and the joining of its lists
 * with those already here. readDataFile first judges the text by format and version, and cleans
 * the lists only once it is accepted. Each kind of record then has its own join, by identity, and
 * the number of entries the file brought is worked out from the joined result.
 */
import { describe, expect, test } from "vitest";
import { type Bookmark, bookmarkId, mergeBookmarks } from "../../src/progress/bookmarks";
import { type HistoryEntry, historyId, mergeHistory } from "../../src/progress/history";
import {
  brought,
  DATA_FORMAT,
  DATA_VERSION,
  dataFileName,
  joinFavourites,
  joinSessions,
  readDataFile,
  readSessions,
} from "../../src/progress/listener-data";

/**
 * A valid session with every known field, so a test can spoil one field or compare the whole.
 */
const SESSION = {
  key: "101-201",
  surah: 67,
  from: 1,
  to: 5,
  repeats: 3,
  gap: 1,
  hide: true,
  cumulative: true,
  date: 5,
  passes: 2,
  completed: false,
};

/**
 * Wraps fields in a header that is accepted, so the tests using it reach the content.
 */
const file = (fields: Record<string, unknown>) => JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION, ...fields });

describe("a data file is judged before anything is read from it", () => {
  // The outcomes follow the order of the checks: text that does not parse is unreadable, a wrong
  // format or a version that is no number is foreign, and only then can a higher version be newer.
  // The version "1" as text is not converted. DATA_VERSION + 1 keeps the newer case true when the
  // constant rises.
  const cases: { name: string; text: string; outcome: string }[] = [
    { name: "text that is no JSON", text: "{ not json", outcome: "unreadable" },
    { name: "an empty file", text: "", outcome: "unreadable" },
    { name: "JSON of another kind", text: JSON.stringify({ bookmarks: [] }), outcome: "foreign" },
    { name: "a list", text: "[]", outcome: "foreign" },
    { name: "another format's name", text: JSON.stringify({ format: "other-app", version: 1 }), outcome: "foreign" },
    { name: "no version", text: JSON.stringify({ format: DATA_FORMAT }), outcome: "foreign" },
    { name: "a version that is no number", text: JSON.stringify({ format: DATA_FORMAT, version: "1" }), outcome: "foreign" },
    { name: "a newer layout", text: JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION + 1 }), outcome: "newer" },
    { name: "this layout", text: file({}), outcome: "ok" },
  ];
  for (const { name, text, outcome } of cases)
    test(name, () => {
      const read = readDataFile(text);
      expect(read.ok ? "ok" : read.reason).toBe(outcome);
    });

  test("lists that are not lists read as empty, saved surahs keep only surah numbers", () => {
    // 115 is past the last surah and "3" is text, so [1, 2] remains. The key `bad` holds no list
    // and disappears altogether.
    const read = readDataFile(file({ favourites: "x", bookmarks: {}, saved: { "101-201": [1, 2, 115, "3"], bad: 5 } }));
    // Also narrows the type, since `data` is there only on an accepted result.
    if (!read.ok) throw new Error("refused");
    expect(read.data.favourites).toEqual([]);
    expect(read.data.bookmarks).toEqual([]);
    expect(read.data.saved).toEqual({ "101-201": [1, 2] });
  });

  test("the file's name carries the day it was written", () => {
    expect(dataFileName("2026-12-31")).toBe("quran-listening-data-2026-12-31.json");
  });
});

const bookmark = (fields: Partial<Bookmark>): Bookmark => ({
  key: "101-201",
  surah: 2,
  ayah: 255,
  at: 100,
  note: "",
  made: 1000,
  changed: 1000,
  ...fields,
});
const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({
  key: "101-201",
  surah: 1,
  at: 10,
  length: 40,
  when: 1000,
  ...fields,
});

describe("imported records join this device's by their keys", () => {
  test("favourites: the union, counting only keys new here", () => {
    // "b" is already here, 5 and the empty text are no keys, and the second "c" is a repeat, which
    // leaves one.
    expect(joinFavourites(["a", "b"], ["b", "c", 5, "", "c"])).toEqual(["c"]);
  });

  // `added` counts what came from the file, not how much longer the list grew: a newer copy of the
  // same ayah counts as 1 though the list still has one entry.
  const bookmarkCases: { name: string; mine: Bookmark[]; theirs: Bookmark[]; notes: string[]; added: number }[] = [
    {
      name: "a bookmark new here is added",
      mine: [bookmark({})],
      theirs: [bookmark({ ayah: 1, made: 2000 })],
      notes: ["", ""],
      added: 1,
    },
    {
      name: "the newer change of the same ayah wins",
      mine: [bookmark({ note: "old" })],
      theirs: [bookmark({ note: "new", changed: 5000 })],
      notes: ["new"],
      added: 1,
    },
    {
      name: "an older copy of the same ayah loses",
      mine: [bookmark({ note: "mine", changed: 9000 })],
      theirs: [bookmark({ note: "theirs", changed: 5000 })],
      notes: ["mine"],
      added: 0,
    },
    {
      name: "the same ayah in another recording is another bookmark",
      mine: [bookmark({})],
      theirs: [bookmark({ key: "7-8" })],
      notes: ["", ""],
      added: 1,
    },
  ];
  for (const { name, mine, theirs, notes, added } of bookmarkCases)
    test(`bookmarks: ${name}`, () => {
      const joined = mergeBookmarks(mine, theirs);
      expect(joined.map((b) => b.note)).toEqual(notes);
      // Compares the joined list with the old one by id and by time, so it has to be given the
      // list as it was before the join.
      expect(brought(joined, mine, bookmarkId, (b) => b.changed)).toBe(added);
    });

  test("history: newer wins per recording and surah, newest first, at most 100", () => {
    const mine = [entry({ when: 5000, at: 1 }), entry({ surah: 2, when: 3000 })];
    // Surah 1 at 9000 replaces 5000, surah 3 is new at 4000, and surah 2 at 1000 loses to 3000 and
    // so keeps position 10, not 99.
    const theirs = [entry({ when: 9000, at: 30 }), entry({ surah: 3, when: 4000 }), entry({ surah: 2, when: 1000, at: 99 })];
    const joined = mergeHistory(mine, theirs);
    expect(joined.map((h) => [h.surah, h.at])).toEqual([
      [1, 30],
      [3, 10],
      [2, 10],
    ]);
    // Surah 3 is new here, surah 1's copy newer: both came from the file.
    expect(brought(joined, mine, historyId, (h) => h.when)).toBe(2);
    const many = Array.from({ length: 120 }, (_, i) => entry({ surah: (i % 114) + 1, key: `k${i}`, when: i }));
    const full = mergeHistory([], many);
    expect(full).toHaveLength(100);
    expect(full[0].when).toBe(119);
    // Counted after the cap: 120 were offered, but 20 of them did not stay.
    expect(brought(full, [], historyId, (h) => h.when)).toBe(100);
  });

  test("memorising sessions: the union by recording, surah and date, oldest first, the last 200 kept", () => {
    const session = (date: number, key = "101-201") => ({ ...SESSION, key, date });
    const mine = [session(1), session(2)];
    // The session of date 2 is on both sides and is kept once, while the same date under key 7-8
    // is another session. Two are therefore new.
    const theirs = [session(2), session(3), session(2, "7-8")];
    const joined = joinSessions(mine, theirs);
    expect(joined.list.map((s) => `${s.key} ${s.date}`)).toEqual(["101-201 1", "101-201 2", "7-8 2", "101-201 3"]);
    expect(joined.added).toBe(2);
    // Dates run from 0 to 229. The list is oldest first, so the 30 earliest are cut from its front
    // and it begins at 30.
    const many = Array.from({ length: 230 }, (_, i) => session(i));
    const kept = joinSessions([], many).list;
    expect(kept).toHaveLength(200);
    expect(kept[0].date).toBe(30);
  });

  test("broken memorising sessions are dropped, usable ones kept whole", () => {
    // An unknown field is removed and its session kept; a surah out of range, a date as text or a
    // null costs the session itself.
    expect(readSessions([{ ...SESSION, extra: 1 }, { ...SESSION, surah: 200 }, { ...SESSION, date: "d" }, null])).toEqual([
      SESSION,
    ]);
    expect(readSessions("not a list")).toEqual([]);
  });
});
