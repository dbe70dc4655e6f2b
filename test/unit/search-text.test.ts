/*
 * Pins the folding that lets a listener find a reciter despite variant spelling, and the match
 * built on it. The first table states the folded form of each kind of variant, the second shows a
 * query tested against several names at once.
 */
import { describe, expect, it } from "vitest";
import { matchesSearch, searchText } from "../../src/settings/search-text";

describe("searchText folds what a listener may type differently", () => {
  it.each([
    ["أحمد", "احمد", "hamza on alef"],
    ["إبراهيم", "ابراهيم", "hamza under alef"],
    ["آل عمران", "ال عمران", "madda on alef"],
    ["ٱلرحمن", "الرحمن", "alef wasla"],
    ["الفاتحة", "الفاتحه", "teh marbuta"],
    ["موسى", "موسي", "alef maqsura"],
    ["عیسی", "عيسي", "Farsi yeh"],
    ["مُشَارِيّ", "مشاري", "harakat and shadda"],
    ["مـشـاري", "مشاري", "tatweel"],
    ["Al-Fātiḥah", "al-fatihah", "Latin accents and case"],
    ["  Mishary   Alafasy ", "mishary alafasy", "spaces"],
    ["٣٦", "36", "Arabic-Indic digits"],
  ])("%s → %s (%s)", (input, expected) => {
    expect(searchText(input)).toBe(expected);
  });
});

describe("matchesSearch", () => {
  // One matching text out of the list is enough. The first query ends in alef maqsura, which folds
  // to yeh, so it is found inside the Arabic name.
  it.each([
    ["العفاسى", ["مشاري العفاسي", "Mishary Alafasy"], true, "a variant spelling of the Arabic name"],
    ["ALAFASY", ["مشاري العفاسي", "Mishary Alafasy"], true, "the Latin name in capitals"],
    ["", ["anything"], true, "an empty query"],
    ["سديس", ["مشاري العفاسي", "Mishary Alafasy"], false, "another reciter"],
  ])("%s in %j → %s (%s)", (query, texts, expected) => {
    expect(matchesSearch(query, texts)).toBe(expected);
  });
});
