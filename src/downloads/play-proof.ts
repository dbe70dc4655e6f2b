// An opaque copy cannot be read, so the page cannot tell a recording from a login page kept in its place:
// before it counts as saved, a detached player loads it from the store through the offline worker.
import { STORE_CHECK_PARAM } from "../protocol";

/** Longer than this without the copy's metadata, and it counts as not playing. */
const PROOF_LIMIT_MS = 20_000;
/** No surah is this short; a page or a stub kept in its place may load as a blip. */
const SHORTEST_S = 1;
/** A copy may end this much before the timing's last ayah, as the player allows a network file. */
const TIMING_SLACK_S = 5;

/** A length a surah can have: more than a second, and not shorter than the timing's end where one is known. */
export function plausibleLength(duration: number, timingEndS: number): boolean {
  return Number.isFinite(duration) && duration > SHORTEST_S && !(timingEndS > 0 && duration + TIMING_SLACK_S < timingEndS);
}

/** Whether the offline worker answers this page's requests; on a first visit it takes the page over once installed. */
function workerInCharge(waitMs: number): Promise<boolean> {
  const workers = navigator.serviceWorker;
  if (!workers) return Promise.resolve(false);
  if (workers.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    workers.addEventListener(
      "controllerchange",
      () => {
        clearTimeout(timer);
        resolve(!!workers.controller);
      },
      { once: true },
    );
  });
}

/** The duration a detached, muted player reports for this source; NaN when it fails or takes too long. */
function reportedDuration(src: string, waitMs: number): Promise<number> {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.muted = true;
    audio.preload = "metadata";
    const finish = (duration: number) => {
      clearTimeout(timer);
      audio.onloadedmetadata = audio.onerror = null;
      audio.removeAttribute("src");
      audio.load();
      resolve(duration);
    };
    const timer = setTimeout(() => finish(Number.NaN), Math.max(0, waitMs));
    audio.onloadedmetadata = () => finish(audio.duration);
    audio.onerror = () => finish(Number.NaN);
    audio.src = src;
  });
}

/** Whether the copy stored under `url` plays offline, with a length a surah can have. */
export async function playsFromStore(url: string, timingEndS: number): Promise<boolean> {
  const started = Date.now();
  if (!(await workerInCharge(PROOF_LIMIT_MS))) return false;
  const src = `${url}${url.includes("?") ? "&" : "?"}${STORE_CHECK_PARAM}`;
  return plausibleLength(await reportedDuration(src, PROOF_LIMIT_MS - (Date.now() - started)), timingEndS);
}
