/** What a readable answer of status 200 brought, read in full. */
export interface AudioBody {
  contentType: string | null;
  /** The Content-Length header as a number: NaN or 0 when absent, which skips the length check. */
  declaredLength: number;
  size: number;
  /** The first bytes of the body. */
  head: Uint8Array;
}

/** An MP3 opens with an ID3 tag or with the eleven sync bits of an MPEG audio frame. */
export function startsLikeMp3(head: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = head;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && (b & 0xe0) === 0xe0);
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
  return !isPageType(body.contentType ?? "") && startsLikeMp3(body.head);
}
