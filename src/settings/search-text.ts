/** Latin accents, Arabic harakat with the hamza and madda signs, Quranic marks, the superscript alef and tatweel. */
const MARKS = /[\u0300-\u036f\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

/**
 * Letters written in more than one way, folded onto the one a listener most likely types. The hamza forms of
 * alef (أ إ آ) need no entry: taken apart they are a plain alef and a sign that is dropped as a mark.
 */
const VARIANTS: Record<string, string> = {
  ٱ: "ا",
  ة: "ه",
  ۃ: "ه",
  ى: "ي",
  ی: "ي",
  ک: "ك",
};
const VARIANT_LETTERS = new RegExp(`[${Object.keys(VARIANTS).join("")}]`, "g");

/** A text reduced for matching: no case, no diacritics (Arabic or Latin), no tatweel, one spelling per letter, Western digits. */
export function searchText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(MARKS, "")
    .replace(VARIANT_LETTERS, (c) => VARIANTS[c])
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** True when the query, reduced the same way, occurs in any of the texts; an empty query matches everything. */
export function matchesSearch(query: string, texts: readonly string[]): boolean {
  const wanted = searchText(query);
  return !wanted || texts.some((text) => searchText(text).includes(wanted));
}
