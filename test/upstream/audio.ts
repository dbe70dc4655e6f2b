// Real MP3 bytes for the fake audio servers: MPEG-1 Layer III, 44100 Hz, mono, 64 kbit/s CBR.
// The encoder runs without a bit reservoir, so every frame decodes on its own: files of any
// length are cut from one encoded block repeated frame by frame, and a constant bitrate keeps
// the duration Chromium estimates from the file size right.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

const SAMPLE_RATE = 44100;
const FRAME_SAMPLES = 1152;
const KBPS = 64;
const BITRATE_INDEX_64K = 5;

/** Lengths written to test/fixtures/audio by `npm run fixtures` and served from there. */
export const FIXTURE_SECONDS = [2, 4, 8, 30];
export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), "../fixtures/audio");

export function fixtureFile(seconds: number): string {
  return join(FIXTURE_DIR, `tone-${seconds}s.mp3`);
}

let block: Buffer[] | undefined;

/** One second or so of a quiet 440 Hz tone that fades in and out, then a pause: a soft beep per second. */
function pulseFrames(): Buffer[] {
  if (block) return block;
  const samples = 38 * FRAME_SAMPLES;
  const tone = Math.round(0.6 * SAMPLE_RATE);
  const fade = Math.round(0.02 * SAMPLE_RATE);
  const pcm = new Int16Array(samples);
  for (let i = 0; i < tone; i++) {
    const edge = Math.min(i, tone - 1 - i);
    const gain = edge < fade ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade) : 1;
    pcm[i] = Math.round(2000 * gain * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  block = splitFrames(Buffer.concat([Buffer.from(encoder.encodeBuffer(pcm)), Buffer.from(encoder.flush())]));
  return block;
}

function splitFrames(stream: Buffer): Buffer[] {
  const frames: Buffer[] = [];
  let at = 0;
  while (at + 4 <= stream.length) {
    const header = stream.readUInt32BE(at);
    const mpeg1Layer3 = header >>> 21 === 0x7ff && ((header >>> 19) & 3) === 3 && ((header >>> 17) & 3) === 1;
    const bitrate = (header >>> 12) & 0xf;
    const rate = (header >>> 10) & 0x3;
    if (!mpeg1Layer3 || bitrate !== BITRATE_INDEX_64K || rate !== 0) throw new Error(`unexpected MP3 frame header at byte ${at}`);
    const length = Math.floor((144 * KBPS * 1000) / SAMPLE_RATE) + ((header >>> 9) & 1);
    frames.push(stream.subarray(at, at + length));
    at += length;
  }
  return frames;
}

function cycle(until: (frames: number, bytes: number) => boolean): Buffer {
  const source = pulseFrames();
  const out: Buffer[] = [];
  let bytes = 0;
  while (!until(out.length, bytes)) {
    const frame = source[out.length % source.length];
    out.push(frame);
    bytes += frame.length;
  }
  return Buffer.concat(out, bytes);
}

/** Encodes `seconds` of audio (to the nearest frame, at least one frame). */
export function encodeMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.round((seconds * SAMPLE_RATE) / FRAME_SAMPLES));
  return cycle((count) => count >= frames);
}

const bySeconds = new Map<number, Buffer>();
const bySize = new Map<number, Buffer>();

/** An MP3 of `seconds`; the common lengths come from the committed fixture files. */
export function mp3(seconds: number): Buffer {
  let bytes = bySeconds.get(seconds);
  if (!bytes) {
    const file = fixtureFile(seconds);
    bytes = FIXTURE_SECONDS.includes(seconds) && existsSync(file) ? readFileSync(file) : encodeMp3(seconds);
    bySeconds.set(seconds, bytes);
  }
  return bytes;
}

/** An MP3 of whole frames, at least `size` bytes long: ~1 MB is about two minutes, 20 MB about 43. */
export function mp3OfSize(size: number): Buffer {
  let bytes = bySize.get(size);
  if (!bytes) {
    bytes = cycle((_, length) => length >= size);
    bySize.set(size, bytes);
  }
  return bytes;
}
