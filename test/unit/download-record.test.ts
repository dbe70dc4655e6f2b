/*
 * Checks the stored record of which surahs each reciter has downloaded, from reading broken text
 * to counting and writing. A `done` number may disagree with the list beside it, so
 * normalizeDownloadStateFor settles the two and stores the result, and two separate tests decide
 * whether an entry is complete. Writes go one entry at a time on top of what is stored at that
 * moment, so that other writers' entries survive.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  countSavedDownloads,
  getDownloadState,
  isEntryAllDownloaded,
  isEntryComplete,
  normalizeDownloadStateFor,
  saveDownloadState,
  writeDownloadEntry,
} from "../../src/downloads/download-record";
import { DOWNLOAD_STATE_KEY } from "../../src/storage-keys";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();
/**
 * The full list, 1 to 114, that a believable claim of completeness is expanded into.
 */
const ALL = Array.from({ length: 114 }, (_, i) => i + 1);
const stored = () => JSON.parse(store.get(DOWNLOAD_STATE_KEY) ?? "null");
const seed = (record: unknown) => store.set(DOWNLOAD_STATE_KEY, JSON.stringify(record));

beforeEach(() => store.clear());

describe("reading the download record", () => {
  it.each([
    ["absent", undefined],
    ["not JSON", "{oops"],
    ["null", "null"],
    ["a list", "[1,2]"],
    ["a number", "7"],
  ])("reads a record that is %s as empty", (_title, text) => {
    if (text !== undefined) store.set(DOWNLOAD_STATE_KEY, text);
    expect(getDownloadState()).toEqual({});
  });

  it("ignores a write the full store refuses, leaving the stored record readable", () => {
    seed({ a: { done: 1, downloaded: [1] } });
    const setItem = localStorage.setItem;
    // Stands in for a full store, which throws on setItem. The finally block puts the real method
    // back even if the check fails, as later tests use the same object.
    localStorage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    try {
      expect(() => saveDownloadState({ b: { done: 2 } })).not.toThrow();
    } finally {
      localStorage.setItem = setItem;
    }
    expect(getDownloadState()).toEqual({ a: { done: 1, downloaded: [1] } });
  });
});

describe("normalizeDownloadStateFor", () => {
  // A list outranks the number: `done` 99 with three surahs becomes 3. Without a list, only 114
  // with no failures is believed; 50 falls to 0 because nothing says which surahs they were.
  it.each([
    ["a complete claim without a list becomes 1..114", { done: 114, failed: [] }, { done: 114, downloaded: ALL, failed: [] }],
    ["a complete claim with no failed field becomes 1..114", { done: 114 }, { done: 114, downloaded: ALL }],
    ["a partial claim without a list falls to 0", { done: 50 }, { done: 0, downloaded: [] }],
    ["a complete claim with failures is not trusted", { done: 114, failed: [7] }, { done: 0, downloaded: [], failed: [7] }],
    ["a list sets done to its length", { done: 99, downloaded: [1, 2, 3] }, { done: 3, downloaded: [1, 2, 3] }],
    ["a text done is read as a number", { done: "114" }, { done: 114, downloaded: ALL }],
  ])("%s", (_title, entry, expected) => {
    // The extra fields and the second reciter must come through untouched, since the whole record
    // is written back.
    seed({ r: { ...entry, last: 9, note: "kept" }, other: { done: 3 } });
    const record = normalizeDownloadStateFor("r", 114);
    expect(record.r).toEqual({ ...expected, last: 9, note: "kept", total: 114 });
    expect(stored()).toEqual(record);
    expect(stored().other).toEqual({ done: 3 });
  });

  it("writes nothing for a reciter that has no entry", () => {
    expect(normalizeDownloadStateFor("r", 114)).toEqual({});
    expect(store.has(DOWNLOAD_STATE_KEY)).toBe(false);
  });
});

describe("the two all-downloaded tests", () => {
  // The two tests part on one row: when `done` is no number but the list is full, the first says
  // no and the second yes. A failed surah makes both say no, whatever the count.
  it.each([
    ["114 listed, no failures", { done: 114, downloaded: ALL, failed: [] }, true, true],
    ["114 listed, failed absent", { done: 114, downloaded: ALL }, true, true],
    ["114 listed, failed not a list", { done: 114, downloaded: ALL, failed: "none" }, true, true],
    ["114 listed but surah 7 failed", { done: 114, downloaded: ALL, failed: [7] }, false, false],
    ["113 listed", { done: 113, downloaded: ALL.slice(1) }, false, false],
    ["done 114 without a list", { done: 114 }, true, true],
    ["done as text 114", { done: "114", downloaded: ALL }, true, true],
    ["done not a number", { done: "many", downloaded: ALL }, false, true],
    ["no entry", undefined, false, false],
  ])("%s: card %s, screen %s", (_title, entry, card, screen) => {
    expect(isEntryAllDownloaded(entry as never)).toBe(card);
    expect(isEntryComplete(entry as never)).toBe(screen);
  });
});

describe("countSavedDownloads", () => {
  // Each entry is clamped to 0..114 before adding, so -4 and 2 give 2, not -2. A null entry is
  // skipped without throwing.
  it.each([
    ["adds every reciter's done", { a: { done: 114 }, b: { done: 3 } }, 117],
    ["clamps a done above 114", { a: { done: 500 } }, 114],
    ["clamps a negative done to 0", { a: { done: -4 }, b: { done: 2 } }, 2],
    ["skips a done that is not a number", { a: { done: "x" }, b: {}, c: null, d: { done: 5 } }, 5],
    ["reads a numeric text", { a: { done: "12" } }, 12],
    ["counts nothing in an empty record", {}, 0],
  ])("%s", (_title, record, expected) => {
    seed(record);
    expect(countSavedDownloads()).toBe(expected);
  });
});

describe("write discipline", () => {
  it("replaces one entry and keeps every other, as stored at the moment of the write", () => {
    seed({ a: { done: 1, downloaded: [1] } });
    const before = getDownloadState();
    // Another writer changes the record after this copy was taken.
    writeDownloadEntry("b", { done: 2, downloaded: [1, 2] });
    // `before` knows nothing of b. Storing that old copy whole would erase b; writing only entry a
    // keeps it.
    writeDownloadEntry("a", { ...before.a, done: 2, downloaded: [1, 2] });
    expect(stored()).toEqual({ a: { done: 2, downloaded: [1, 2] }, b: { done: 2, downloaded: [1, 2] } });
  });

  it("replaces an unreadable record with what is written from then on", () => {
    // Unreadable text counts as an empty record, so the next write starts afresh and whatever it
    // held is gone.
    store.set(DOWNLOAD_STATE_KEY, "{oops");
    writeDownloadEntry("a", { done: 1, downloaded: [1] });
    expect(stored()).toEqual({ a: { done: 1, downloaded: [1] } });
  });
});
