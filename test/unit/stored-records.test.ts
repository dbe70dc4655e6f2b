/*
 * Feeds stored JSON of the right and the wrong shape to the readers of three records: a reciter
 * snapshot, the last playback and the favourites. The snapshot is taken whole or not at all, the
 * last playback is repaired field by field, and the favourites drop the entries that are no text.
 * One valid snapshot is the base from which the broken variants are made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readReciter } from "../../src/catalog/catalog";
import { favoriteReciters, loadFavoriteReciters } from "../../src/catalog/favorites";
import type { Reciter } from "../../src/core/types";
import { parseLastPlayback } from "../../src/playback/last-playback";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();
beforeEach(() => store.clear());

/**
 * The empty name_en is deliberate for the checks: an empty name passes, while an empty key or
 * server_url has the snapshot rejected.
 */
const snapshot: Reciter = {
  key: "7-8",
  id: 7,
  moshafId: 8,
  name_ar: "قارئ محفوظ",
  name_en: "",
  moshaf: "حفص عن عاصم - مرتل",
  server_url: "https://a.test/saved/",
};
// Its conversion to text or number throws, as a stored {"toString":1} does.
const poison = { toString: 1, valueOf: 1 };

describe("a stored reciter snapshot is used only when all seven fields have their shape", () => {
  it("keeps the seven fields and nothing else", () => {
    expect(readReciter({ ...snapshot, extra: 1 })).toEqual(snapshot);
  });

  it.each([
    ["null", null],
    ["a text", "7-8"],
    ["a list", [snapshot]],
    ["no key", { ...snapshot, key: undefined }],
    ["an empty key", { ...snapshot, key: "" }],
    ["a key that is a number", { ...snapshot, key: 78 }],
    ["a key that is an object", { ...snapshot, key: poison }],
    ["an id that is a text", { ...snapshot, id: "7" }],
    ["no moshaf id", { ...snapshot, moshafId: undefined }],
    ["a name that is an object", { ...snapshot, name_ar: poison }],
    ["a Latin name that is null", { ...snapshot, name_en: null }],
    ["a moshaf that is a list", { ...snapshot, moshaf: ["x"] }],
    ["no server", { ...snapshot, server_url: undefined }],
    ["an empty server", { ...snapshot, server_url: "" }],
  ])("%s is ignored", (_title, value) => {
    // Each row breaks one field of a sound snapshot or replaces the whole value, so a rejection
    // can be traced to one cause. No field is converted: the id "7" is refused although it reads
    // as a number.
    expect(readReciter(value)).toBeNull();
  });
});

describe("a stored last playback is read field by field", () => {
  it.each([
    [
      "a whole record",
      { key: "7-8", surah: 3, position: 12.5, reciter: snapshot },
      { key: "7-8", surah: 3, position: 12.5, reciter: snapshot },
    ],
    ["null", null, { key: "", surah: 1, position: 0, reciter: null }],
    ["a number", 5, { key: "", surah: 1, position: 0, reciter: null }],
    ["a list", [1, 2], { key: "", surah: 1, position: 0, reciter: null }],
    ["a key that is a number", { key: 78, surah: 2 }, { key: "", surah: 2, position: 0, reciter: null }],
    [
      "a surah and position as texts",
      { key: "1-1", surah: "4", position: "9" },
      { key: "1-1", surah: 4, position: 9, reciter: null },
    ],
    [
      "a surah and position that cannot be read",
      { key: "1-1", surah: poison, position: poison },
      { key: "1-1", surah: 1, position: 0, reciter: null },
    ],
    ["a negative position", { key: "1-1", position: -4 }, { key: "1-1", surah: 1, position: 0, reciter: null }],
    [
      "a snapshot of the wrong shape",
      { key: "7-8", reciter: { ...snapshot, name_ar: poison } },
      { key: "7-8", surah: 1, position: 0, reciter: null },
    ],
  ])("%s", (_title, stored, expected) => {
    // The value makes a round trip through JSON, so poison arrives as a plain object whose
    // toString is the number 1. Converting it throws, and the reader must turn that into the
    // defaults, surah 1 and position 0. Numbers sent as text are accepted here, unlike in the
    // snapshot: "4" becomes 4.
    expect(parseLastPlayback(JSON.stringify(stored))).toEqual(expected);
  });

  it("fails on text that is not JSON, which the restore then abandons", () => {
    // Only broken JSON throws; JSON of the wrong shape gives defaults instead. A caller therefore
    // has to catch this one case.
    expect(() => parseLastPlayback("{oops")).toThrow();
  });
});

describe("the favourites record keeps its text keys and passes over the rest", () => {
  it.each([
    ["a list of keys with a repeat", ["1-1", "2-2", "1-1"], ["1-1", "2-2"]],
    ["keys among numbers, null, lists and objects", ["1-1", 5, null, ["2-2"], poison, "3-3"], ["1-1", "3-3"]],
    ["an object", { "1-1": true }, []],
    ["a text", "1-1", []],
  ])("%s", (_title, stored, expected) => {
    store.set("quran_favorite_reciters", JSON.stringify(stored));
    // Loading fills the one shared favoriteReciters, so it must also discard what the row before
    // left there: the object row expects an empty result right after a row that gave two keys. The
    // last row matters because a text can be iterated too, and "1-1" would otherwise yield its
    // characters.
    loadFavoriteReciters();
    expect([...favoriteReciters]).toEqual(expected);
  });
});
