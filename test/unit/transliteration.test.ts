/*
 * Checks two ways a reciter gets a Latin name: arabicToLatin spells the Arabic out, and
 * lendLatinNames borrows the name that the shipped catalogue pairs with the same Arabic one. The
 * second suite passes a one-reciter catalogue and the shipped file through the same parser before
 * merging them. That file is read by a relative path, so the tests must run from the repository
 * root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseCatalog } from "../../src/catalog/catalog";
import { lendLatinNames } from "../../src/catalog/live-merge";
import { arabicToLatin } from "../../src/settings/names";

/**
 * Covers the presentation forms too, so a one-character ligature such as ﷺ counts as Arabic.
 * Without a g flag, the shared pattern keeps no position between tests.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/**
 * Both ends are included: 0x0621 to 0x064a gives 42 characters.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));

describe("arabicToLatin never leaves an Arabic-script character (names came out as “mshاry اlflsy”)", () => {
  // Letters such as ٱ, پ and گ lie past U+064A, so they are listed by hand.
  const letters = [...range(0x0621, 0x064a), ..."ٱىةیکہۃےپچژگ"];
  it.each(letters)("%s", (letter) => {
    // The letter stands both first and last, which exercises rules that depend on position.
    expect(arabicToLatin(`${letter}ب${letter}`)).not.toMatch(ARABIC_SCRIPT);
  });

  it.each([
    ["تلاوة كاملة", "tlawa kamla"],
    ["موسى", "mwsa"],
    ["ٱلرحمن", "alrhmn"],
    ["پاکستان", "pakstan"],
    ["ﷺ", "sla allh lyh wslm"],
    ["سورة ٣٦، يس", "swra 36, ys"],
    ["مَشَارِي ـ العفاسي", "mshary alfasy"],
  ])("%s → %s", (input, expected) => {
    expect(arabicToLatin(input)).toBe(expected);
  });

  it("every Arabic-block character, marks and signs included, comes out without Arabic script", () => {
    expect(arabicToLatin(range(0x0600, 0x06ff).join(" "))).not.toMatch(ARABIC_SCRIPT);
  });
});

describe("a source that names a reciter only in Arabic", () => {
  const full = { surah_total: 114, surah_list: Array.from({ length: 114 }, (_, i) => i + 1).join(",") };
  const shipped = parseCatalog(JSON.parse(readFileSync("site/reciters.json", "utf8")));
  // `entry` is spread last, so a case can add or replace any reciter field.
  const nameOf = (entry: Record<string, unknown>) =>
    lendLatinNames(
      parseCatalog({ reciters: [{ moshaf: [{ id: 9, name: "حفص عن عاصم - مرتل", server: "s/", ...full }], ...entry }] }),
      shipped,
    )[0].name_en;

  // An empty expected name means nothing was borrowed.
  it.each([
    ["no Latin name, a shipped reciter", { id: 4, name: "أبو بكر الشاطري" }, "Abu Bakr Al-Shatri"],
    // The service's reciter 10 is another man than the shipped reciter 10: the name decides, not the id.
    ["the service's id of another shipped reciter", { id: 10, name: "أكرم العلاقمي" }, "Akram Al-Alaqimy"],
    ["the Arabic name spelt with other letter forms", { id: 102, name: "ماهر المعيقلى" }, "Maher Al-Muaiqly"],
    ["the Arabic name with its marks", { id: 1, name: "إِبْرَاهِيمُ الأَخْضَر" }, "Ibrahim Al-Akhdar"],
    ["a shipped id under another name", { id: 10, name: "قارئ آخر" }, ""],
    [
      "an Arabic text as the Latin name",
      { id: 4, name: "أبو بكر الشاطري", name_transliteration: "أبو بكر" },
      "Abu Bakr Al-Shatri",
    ],
    ["a Latin name of its own", { id: 4, name: "أبو بكر الشاطري", name_transliteration: "Abu Bakr" }, "Abu Bakr"],
    ["a reciter the shipped catalogue lacks", { id: 99999, name: "قارئ جديد" }, ""],
  ])("borrows the shipped file's Latin name by Arabic name: %s (it was spelt from the Arabic)", (_title, entry, expected) => {
    expect(nameOf(entry)).toBe(expected);
  });
});
