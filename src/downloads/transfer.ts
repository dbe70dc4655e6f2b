/** No byte for this long and a transfer counts as dead: the server holds the connection but sends nothing. */
export const STALL_LIMIT_MS = 30_000;

export interface StallGuard {
  /** Aborted, with a "TimeoutError", once the transfer has stalled. */
  signal: AbortSignal;
  /** A sign of life: the limit counts again from now. */
  alive(): void;
  stop(): void;
}

/** Counts from its creation, so the wait for the answer is watched as well as the body. */
export function stallGuard(): StallGuard {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new DOMException("no byte arrived", "TimeoutError")), STALL_LIMIT_MS);
  };
  alive();
  return { signal: controller.signal, alive, stop: () => clearTimeout(timer) };
}

/**
 * Reads the whole body of an answer fetched with the guard's signal, each chunk a sign of life; a stall
 * aborts the fetch, which breaks the body and so rejects. No limit is set on the whole transfer: a long
 * surah on a slow line may take many minutes and still arrive.
 */
export function readWatched(response: Response, guard: StallGuard): Promise<Blob> {
  const watched = response.body?.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        guard.alive();
        out.enqueue(chunk);
      },
    }),
  );
  return new Response(watched).blob();
}
