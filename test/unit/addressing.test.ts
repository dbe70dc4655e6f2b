/*
 * Pins how a reciter's folder address and a surah number become the list of addresses to try, and
 * how one special reciter is recognised by name. Each table row overrides a few fields of a sample
 * reciter and compares the complete list, so the order of primary and fallback counts too. The
 * primary is the folder text with the file name appended, while the fallback behaves like a parsed
 * and rebuilt URL, which explains the rows where the two differ.
 */
import { describe, expect, it } from "vitest";
import { filename, isZelvar, urlsFor } from "../../src/catalog/addressing";
import { ZELVAR_NAME_AR } from "../../src/config";
import type { Reciter } from "../../src/core/types";

const O = "https://server8.example.net:8443";

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * leaving it. The row with a missing server_url depends on that.
 */
function reciter(fields: Partial<Reciter>): Reciter {
  return { key: "1-1", id: 1, moshafId: 1, name_ar: "قارئ", name_en: "Reader", moshaf: "حفص", server_url: "", ...fields };
}

describe("surah file name pads to three digits", () => {
  // Three digits is a minimum width, not a limit: 1000 keeps its four digits.
  it.each([
    [1, "001.mp3"],
    [20, "020.mp3"],
    [114, "114.mp3"],
    [1000, "1000.mp3"],
  ])("%i gives %s", (n, name) => {
    expect(filename(n)).toBe(name);
  });
});

describe("urlsFor gives the primary address, then the /download fallback", () => {
  const zelvar = { name_en: "Zelvar Reader" };
  // With ?x=1/ in the folder, the appended 001.mp3 lands inside the query of the primary address,
  // so dropping the query from the fallback also drops the file name and leaves /download/r/. For
  // the special reciter, surahs 20 and 41 get an extra query parameter on the primary address but
  // not on the fallback, and surah 40 gets none.
  it.each([
    ["a folder ending in /", { server_url: `${O}/r1/` }, 1, [`${O}/r1/001.mp3`, `${O}/download/r1/001.mp3`]],
    ["a run of slashes counts as one", { server_url: `${O}/r1//` }, 1, [`${O}/r1/001.mp3`, `${O}/download/r1/001.mp3`]],
    ["no trailing slash: nothing inserted", { server_url: `${O}/r1` }, 1, [`${O}/r1001.mp3`, `${O}/download/r1001.mp3`]],
    [
      "the default port is left out",
      { server_url: "https://a.example:443/r/" },
      2,
      ["https://a.example:443/r/002.mp3", "https://a.example/download/r/002.mp3"],
    ],
    [
      "the fallback path is percent-encoded",
      { server_url: `${O}/ق ر/` },
      3,
      [`${O}/ق ر/003.mp3`, `${O}/download/%D9%82%20%D8%B1/003.mp3`],
    ],
    [
      "a folder query is not carried to the fallback",
      { server_url: `${O}/r/?x=1/` },
      1,
      [`${O}/r/?x=1/001.mp3`, `${O}/download/r/`],
    ],
    ["an empty server_url: one relative entry", { server_url: "" }, 1, ["001.mp3"]],
    ["a missing server_url: one relative entry", { server_url: undefined }, 1, ["001.mp3"]],
    [
      "the special reciter's surah 41 carries the fix",
      { ...zelvar, server_url: `${O}/z/` },
      41,
      [`${O}/z/041.mp3?velmar_fix_v47=41`, `${O}/download/z/041.mp3`],
    ],
    [
      "the special reciter's surah 20 carries the fix",
      { ...zelvar, server_url: `${O}/z/` },
      20,
      [`${O}/z/020.mp3?velmar_fix_v47=20`, `${O}/download/z/020.mp3`],
    ],
    [
      "the special reciter's surah 40 does not",
      { ...zelvar, server_url: `${O}/z/` },
      40,
      [`${O}/z/040.mp3`, `${O}/download/z/040.mp3`],
    ],
    ["an ordinary reciter's surah 41 does not", { server_url: `${O}/r/` }, 41, [`${O}/r/041.mp3`, `${O}/download/r/041.mp3`]],
  ])("%s", (_title, fields, n, urls) => {
    expect(urlsFor(reciter(fields as Partial<Reciter>), n)).toEqual(urls);
  });

  it("never lists the same address twice", () => {
    // The folder already lies under /download, where primary and fallback could coincide. The
    // set's size equals the list's length only when no address repeats.
    const urls = urlsFor(reciter({ server_url: `${O}/download/` }), 7);
    expect(new Set(urls).size).toBe(urls.length);
  });
});

describe("isZelvar looks at each name for its own fragment", () => {
  // The Latin fragment matches in any letter case but counts in name_en alone, and the Arabic one
  // in name_ar alone. Missing names and a null reciter answer false instead of throwing.
  it.each([
    ["Arabic fragment in name_ar", { name_ar: `الشيخ ${ZELVAR_NAME_AR}`, name_en: "" }, true],
    ["Latin fragment in name_en, capitals", { name_ar: "", name_en: "ZELVAR" }, true],
    ["Latin fragment in name_en, mixed case", { name_ar: "", name_en: "Sheikh ZelVar" }, true],
    ["Latin fragment in name_ar is not looked at", { name_ar: "zelvar", name_en: "" }, false],
    ["Arabic fragment in name_en is not looked at", { name_ar: "", name_en: ZELVAR_NAME_AR }, false],
    ["missing names", {}, false],
    ["no reciter", null, false],
  ])("%s", (_title, r, expected) => {
    expect(isZelvar(r as Partial<Reciter> | null)).toBe(expected);
  });
});
