/*
 * Checks the reading and writing of the page fragments that link to a recitation. parseAddress
 * turns a fragment into a key, a surah and optionally one ayah or a range, or gives null when any
 * part is wrong; formatAddress goes the other way. The two must agree, so that every link written
 * can be read again.
 */
import { describe, expect, it } from "vitest";
import { formatAddress, type PlayAddress, parseAddress } from "../../src/links/address";

describe("an address that can be followed names a recording, a surah and where to start", () => {
  // The ayah limit follows the surah: 286 for surah 2, but 6 for surah 114. The repeat count stays
  // text, because it may be "inf" as well as a number.
  it.each<[string, string, PlayAddress]>([
    ["a surah", "#/101-201/18", { key: "101-201", surah: 18 }],
    ["an ayah", "#/101-201/18/10", { key: "101-201", surah: 18, ayah: 10 }],
    ["the last ayah of the longest surah", "#/7-9/2/286", { key: "7-9", surah: 2, ayah: 286 }],
    ["surah 114, its last ayah", "#/7-9/114/6", { key: "7-9", surah: 114, ayah: 6 }],
    [
      "a range with its repeat count",
      "#/101-201/18/1-10?repeat=5",
      { key: "101-201", surah: 18, range: { from: 1, to: 10, repeat: "5" } },
    ],
    [
      "a range repeated without end",
      "#/1-1/1/2-7?repeat=inf",
      { key: "1-1", surah: 1, range: { from: 2, to: 7, repeat: "inf" } },
    ],
    ["a range of one ayah", "#/1-1/1/3-3?repeat=2", { key: "1-1", surah: 1, range: { from: 3, to: 3, repeat: "2" } }],
    ["a range without a count plays once", "#/1-1/36/1-12", { key: "1-1", surah: 36, range: { from: 1, to: 12, repeat: "1" } }],
    ["a key kept aside by the live catalogue", "#/10-10-kept/3", { key: "10-10-kept", surah: 3 }],
  ])("%s: %s", (_, fragment, address) => {
    expect(parseAddress(fragment)).toEqual(address);
    // The round trip compares addresses, not fragments: a range without a count reads as repeat
    // "1", so the text written back may differ from the text that was read.
    expect(parseAddress(formatAddress(address))).toEqual(address);
  });
});

describe("an address that cannot be followed gives nothing (guards against unchecked input reaching the page)", () => {
  // The written form matters, not only the value. Number("018") is 18 and Number("1e2") is 100,
  // both valid surahs, so converting first and checking the range afterwards would let them in.
  // The same strictness covers the end of the text: a closing slash, a bare question mark or a
  // second field refuses the whole address.
  it.each([
    ["no fragment", ""],
    ["the reciter screen's own fragment", "#reciter"],
    ["the settings' own fragment", "#settings"],
    ["only the start", "#/"],
    ["no surah", "#/101-201"],
    ["an empty surah", "#/101-201/"],
    ["surah 0", "#/101-201/0"],
    ["surah 115", "#/101-201/115"],
    ["a surah with a leading zero", "#/101-201/018"],
    ["a negative surah", "#/101-201/-1"],
    ["a fractional surah", "#/101-201/1.5"],
    ["a surah in other digits", "#/101-201/١٨"],
    ["a surah in exponent form", "#/101-201/1e2"],
    ["ayah 0", "#/101-201/1/0"],
    ["an ayah beyond the surah's count", "#/101-201/1/8"],
    ["an ayah beyond the longest surah", "#/101-201/2/287"],
    ["a trailing slash", "#/101-201/18/"],
    ["a further segment", "#/101-201/18/1/2"],
    ["a range backwards", "#/101-201/18/10-1?repeat=2"],
    ["a range past the surah's end", "#/101-201/1/1-8?repeat=2"],
    ["a repeat count not offered", "#/101-201/18/1-10?repeat=4"],
    ["a repeat count in capitals", "#/101-201/18/1-10?repeat=INF"],
    ["an empty query", "#/101-201/18/1-10?"],
    ["another query", "#/101-201/18/1-10?speed=2"],
    ["a second query", "#/101-201/18/1-10?repeat=2?repeat=3"],
    ["a further field after the repeat", "#/101-201/18/1-10?repeat=2&x=1"],
    ["a repeat on a single ayah", "#/101-201/18/10?repeat=2"],
    ["a repeat on a surah", "#/101-201/18?repeat=2"],
    ["a key of letters", "#/abc/18"],
    ["a key with markup", "#/<img src=x onerror=alert(1)>/18"],
    ["a key with a path", "#/../18"],
    ["a key with an encoded character", "#/101%2D201/18"],
    ["a key of one number", "#/101/18"],
    ["a key with three numbers", "#/1-2-3/18"],
    ["a key with a host's own mark", "#/101-201-live/18"],
    ["a key far too long", `#/${"9".repeat(20)}-1/18`],
    ["an address far too long", `#/1-1/1/1-7?repeat=1${"0".repeat(60)}`],
    ["spaces", "#/101-201/ 18"],
    ["a scheme", "#/javascript:alert(1)/1"],
  ])("%s: %s", (_, fragment) => {
    // A bad tail is not cut off to save the good start: "#/101-201/18/" gives null, not surah 18.
    // Callers therefore have one value to test for, and no exception to catch.
    expect(parseAddress(fragment)).toBeNull();
  });
});

describe("an address is written as it is read", () => {
  // The fragments are spelled out because links already shared depend on this exact form.
  it.each<[PlayAddress, string]>([
    [{ key: "101-201", surah: 18 }, "#/101-201/18"],
    [{ key: "101-201", surah: 18, ayah: 10 }, "#/101-201/18/10"],
    [{ key: "101-201", surah: 18, range: { from: 1, to: 10, repeat: "3" } }, "#/101-201/18/1-10?repeat=3"],
  ])("%j gives %s", (address, fragment) => {
    expect(formatAddress(address)).toBe(fragment);
  });
});
