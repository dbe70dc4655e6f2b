/*
 * Table tests for three checks on downloaded audio. startsLikeMp3 looks at the very first bytes,
 * holdsMp3Frame also searches past padding, and isWholeMp3 combines the bytes with the content
 * type and the sizes. The same two short heads, ID3 and FRAME, serve as the valid beginnings
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { type AudioBody, holdsMp3Frame, isWholeMp3, SNIFF_BYTES, startsLikeMp3 } from "../../src/downloads/audio-check";

const bytes = (...list: number[]) => new Uint8Array(list);
const text = (s: string) => new TextEncoder().encode(s);
const ID3 = text("ID3\u0004");
const FRAME = bytes(0xff, 0xfb, 0x50, 0xc4);

describe("startsLikeMp3", () => {
  it.each([
    ["an ID3 tag", ID3, true],
    ["an MPEG-1 layer III frame", FRAME, true],
    ["an MPEG-2 frame", bytes(0xff, 0xf3, 0x44, 0xc4), true],
    ["an HTML page", text("<!doctype html>"), false],
    ["a JSON error", text('{"error":1}'), false],
    ["a byte 0xFF not followed by the sync bits", bytes(0xff, 0x1b, 0, 0), false],
    ["lower-case id3", text("id3\u0004"), false],
    ["one byte", bytes(0xff), false],
    ["nothing", bytes(), false],
  ])("%s: %s", (_title, head, expected) => {
    expect(startsLikeMp3(head)).toBe(expected);
  });
});

describe("isWholeMp3: only a whole audio file is kept", () => {
  // The valid baseline: each case below overrides only the fields it is about, so an expected
  // false can be traced to that change.
  const audio: AudioBody = { contentType: "audio/mpeg", declaredLength: 1000, size: 1000, head: FRAME };
  it.each<[string, Partial<AudioBody>, boolean]>([
    ["a whole MP3", {}, true],
    ["a whole MP3 with an ID3 tag", { head: ID3 }, true],
    ["no Content-Length (NaN) skips the length check", { declaredLength: Number.NaN }, true],
    ["no content type: the bytes decide", { contentType: null }, true],
    ["a generic binary type", { contentType: "application/octet-stream" }, true],
    ["an empty body", { size: 0, declaredLength: 0 }, false],
    ["an empty body without Content-Length", { size: 0, declaredLength: Number.NaN }, false],
    ["a body shorter than declared", { size: 999 }, false],
    ["a body longer than declared", { size: 1001 }, false],
    ["an HTML page", { contentType: "text/html; charset=utf-8", head: text("<!do") }, false],
    ["plain text, even starting like an MP3", { contentType: "text/plain" }, false],
    ["XHTML", { contentType: "application/xhtml+xml" }, false],
    ["an HTML page labelled audio/mpeg", { head: text("<!do") }, false],
    ["a JSON error labelled audio/mpeg", { head: text('{"co') }, false],
  ])("%s", (_title, change, expected) => {
    expect(isWholeMp3({ ...audio, ...change })).toBe(expected);
  });
});

describe("holdsMp3Frame: a first frame after padding", () => {
  // Puts a frame at a given offset, by default directly after the padding. With 1000 bytes of
  // padding the four frame bytes take positions 1000 to 1003, and the head ends there.
  const padded = (padding: Uint8Array, frame = FRAME, at = padding.length) => {
    const head = new Uint8Array(at + frame.length);
    head.set(padding);
    head.set(frame, at);
    return head;
  };
  // The two size cases sit on either side of the limit: padding of SNIFF_BYTES - 8 leaves the four
  // frame bytes inside it, SNIFF_BYTES + 10 puts them past it. The two damaged frames keep the
  // sync bits. In 0xEB, 1110 1011, the two bits after the sync are 01, the reserved version; in
  // 0xF0 the upper four bits are 1111, which is no valid bitrate.
  it.each<[string, Uint8Array, boolean]>([
    ["a frame at the start", FRAME, true],
    ["an ID3 tag at the start", ID3, true],
    ["a frame after 1,000 zero bytes", padded(new Uint8Array(1000)), true],
    ["a frame after an unknown tag", padded(text("APETAGEX\u0000\u0000 some tag text")), true],
    ["a frame just inside 64 KB", padded(new Uint8Array(SNIFF_BYTES - 8)), true],
    ["a frame beyond 64 KB", padded(new Uint8Array(SNIFF_BYTES + 10)), false],
    ["zero bytes only", new Uint8Array(5000), false],
    ["an HTML page", text("<!doctype html><html><body>login</body></html>"), false],
    ["sync bits after padding with a reserved version", padded(new Uint8Array(16), bytes(0xff, 0xeb, 0x50, 0xc4)), false],
    ["sync bits after padding with a bad bitrate", padded(new Uint8Array(16), bytes(0xff, 0xfb, 0xf0, 0xc4)), false],
    ["sync bits cut off at the end", padded(new Uint8Array(16), bytes(0xff, 0xfb)), false],
  ])("%s", (_title, head, expected) => {
    expect(holdsMp3Frame(head)).toBe(expected);
  });

  it("a padded MP3 labelled audio/mpeg is a whole file", () => {
    const head = padded(new Uint8Array(4096));
    // The head is 4100 bytes and the file 9000, so the head is only the beginning of the body. The
    // length check compares the declared length with size, not with the head.
    expect(isWholeMp3({ contentType: "audio/mpeg", declaredLength: 9000, size: 9000, head })).toBe(true);
  });
});
