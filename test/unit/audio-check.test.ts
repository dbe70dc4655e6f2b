/*
 * Tests the two checks that decide whether downloaded bytes are kept as audio: one looks at the
 * first bytes, the other combines them with content type, declared length and real size. The
 * second table starts from a body that passes and changes a few fields per row, so a refusal comes
 * from those fields.
 */
import { describe, expect, it } from "vitest";
import { type AudioBody, isWholeMp3, startsLikeMp3 } from "../../src/downloads/audio-check";

const bytes = (...list: number[]) => new Uint8Array(list);
const text = (s: string) => new TextEncoder().encode(s);
const ID3 = text("ID3\u0004");
/**
 * An MPEG audio frame opens with eleven set bits: 0xff and the top three bits of the next byte.
 * 0xfb and 0xf3 have those bits, whereas 0x1b (00011011) does not.
 */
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
  const audio: AudioBody = { contentType: "audio/mpeg", declaredLength: 1000, size: 1000, head: FRAME };
  // NaN equals no number, so a missing Content-Length has to bypass the comparison or such bodies
  // would always be refused. An empty body declared as 0 bytes does match its length, which is why
  // emptiness needs a refusal of its own.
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
