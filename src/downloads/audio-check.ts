/** What a readable answer of status 200 brought, read in full. */
export interface AudioBody {
  contentType: string | null;
  /** The Content-Length header as a number: NaN or 0 when absent, which skips the length check. */
  declaredLength: number;
  size: number;
  /** The first bytes of the body, up to `SNIFF_BYTES`. */
  head: Uint8Array;
}

/** How far into a file its first frame is looked for: encoders and taggers may put padding or a tag of their own first. */
export const SNIFF_BYTES = 64 * 1024;

/** An MP3 opens with an ID3 tag or with the eleven sync bits of an MPEG audio frame. */
export function startsLikeMp3(head: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = head;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && (b & 0xe0) === 0xe0);
}

/**
 * A whole MPEG audio frame header at i: the sync bits, then a version, layer, bitrate and sample rate that
 * exist. Past the first byte only a whole header counts, as stray sync bits are likelier there.
 */
function frameHeaderAt(head: Uint8Array, i: number): boolean {
  const b = head[i + 1] ?? 0;
  const c = head[i + 2] ?? 0;
  if (head[i] !== 0xff || (b & 0xe0) !== 0xe0) return false;
  const version = (b >> 3) & 3;
  const layer = (b >> 1) & 3;
  const bitrate = c >> 4;
  const rate = (c >> 2) & 3;
  return version !== 1 && layer !== 0 && bitrate !== 15 && rate !== 3 && i + 2 < head.length;
}

/** An MP3 whose first frame comes after padding (zero bytes, or a tag the start test does not know). */
export function holdsMp3Frame(head: Uint8Array): boolean {
  if (startsLikeMp3(head)) return true;
  const end = Math.min(head.length, SNIFF_BYTES);
  for (let i = head.indexOf(0xff); i >= 0 && i < end; i = head.indexOf(0xff, i + 1)) if (frameHeaderAt(head, i)) return true;
  return false;
}

/** A page or plain text, as a captive portal or an error page sends it. */
const isPageType = (type: string): boolean => /^\s*text\/|html/i.test(type);

/**
 * Whether the body is a whole audio file, the only kind worth keeping for offline listening. The first
 * bytes are looked at too, since a server may label its HTML error page audio/mpeg.
 */
export function isWholeMp3(body: AudioBody): boolean {
  if (body.size === 0) return false;
  if (body.declaredLength > 0 && body.declaredLength !== body.size) return false;
  return !isPageType(body.contentType ?? "") && holdsMp3Frame(body.head);
}
