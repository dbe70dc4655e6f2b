/** No byte for this long and a transfer counts as dead: the server holds the connection but sends nothing. */
export const STALL_LIMIT_MS = 30_000;

export interface StallGuard {
  /** Aborted, with a "TimeoutError", once the transfer has stalled. */
  signal: AbortSignal;
  /** A sign of life: the limit counts again from now. */
  alive(): void;
  stop(): void;
}

/**
 * Counts from its creation, so the wait for the answer is watched as well as the body. A sign of life
 * only notes the time: progress comes many times a second, and the one timer checks it when it fires.
 */
export function stallGuard(): StallGuard {
  const controller = new AbortController();
  let lastSign = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = (): void => {
    const left = lastSign + STALL_LIMIT_MS - Date.now();
    if (left > 0) timer = setTimeout(check, left);
    else controller.abort(new DOMException("no byte arrived", "TimeoutError"));
  };
  timer = setTimeout(check, STALL_LIMIT_MS);
  return {
    signal: controller.signal,
    alive: () => {
      lastSign = Date.now();
    },
    stop: () => clearTimeout(timer),
  };
}

/** What a readable answer brought: its status, the two headers the save judges, and its body. */
export interface WatchedAnswer {
  status: number;
  contentType: string | null;
  /** The Content-Length header as a number: NaN or 0 when absent. */
  declaredLength: number;
  body: Blob;
}

/**
 * Fetches an address whole, each piece that arrives a sign of life; no byte for the limit abandons it.
 * No limit is set on the whole transfer: a long surah on a slow line may take many minutes and still
 * arrive. A request keeps the body in the browser's own memory as it arrives, and reports progress
 * without handing the bytes to the page: reading a fetched body through a stream in the page held every
 * chunk in its heap and took half again the time of the download. Gives undefined when no answer came
 * at all (refused across origins, no connection); rejects when the answer stalled or broke off.
 */
export function fetchWatched(url: string): Promise<WatchedAnswer | undefined> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const guard = stallGuard();
    let answered = false;
    /** Settles once: the request's own reports are let go first, as stopping it reports too. */
    const finish = (outcome: () => void, stop = false) => {
      guard.stop();
      request.onreadystatechange = request.onprogress = request.onload = request.onerror = request.onabort = null;
      if (stop) request.abort();
      outcome();
    };
    guard.signal.addEventListener("abort", () => finish(() => reject(guard.signal.reason), true));
    request.onreadystatechange = () => {
      // A failure goes straight to done: only this step says an answer came.
      if (request.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      answered = true;
      guard.alive();
      // Only a whole file is kept: an answer of any other status is settled without its body.
      const status = request.status;
      if (status !== 200) finish(() => resolve({ status, contentType: null, declaredLength: 0, body: new Blob([]) }), true);
    };
    request.onprogress = () => guard.alive();
    request.onload = () =>
      finish(() =>
        resolve({
          status: request.status,
          contentType: request.getResponseHeader("Content-Type"),
          declaredLength: Number(request.getResponseHeader("Content-Length")),
          body: request.response as Blob,
        }),
      );
    const brokeOff = () => reject(new DOMException("the answer broke off", "NetworkError"));
    // Refused across origins or no connection fails before any answer; a body that breaks off under the
    // offline worker is reported as stopped, with no answer seen before it.
    request.onerror = () => finish(() => (answered ? brokeOff() : resolve(undefined)));
    request.onabort = () => finish(brokeOff);
    request.open("GET", url);
    request.responseType = "blob";
    request.send();
  });
}
