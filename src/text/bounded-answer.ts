// Text and timing answers are read with a ceiling: a surah's whole text is a few hundred kilobytes, and an
// answer far past that is a fault whose reading would hold the page.
export const ANSWER_LIMIT_BYTES = 2 * 1024 * 1024;

/** The body as text, refused when it says or turns out to be larger than the limit; reading stops there. */
export async function boundedText(response: Response, limit = ANSWER_LIMIT_BYTES): Promise<string> {
  const body = response.body;
  if (Number(response.headers.get("Content-Length")) > limit) {
    void body?.cancel().catch(() => undefined);
    throw new Error("answer too large");
  }
  if (!body) return "";
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new Error("answer too large");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** The body parsed as JSON, within the limit. */
export const boundedJson = async (response: Response, limit = ANSWER_LIMIT_BYTES): Promise<unknown> =>
  JSON.parse(await boundedText(response, limit));
