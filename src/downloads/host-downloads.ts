// Host downloads: inside the Android host the host saves surahs; the page asks for them and polls.
import { urlsFor } from "../catalog/addressing";
import { hostKey } from "../catalog/host-keys";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { requireBridge as host } from "../native/bridge";

const DOWNLOAD_POLL_MS = 700;
const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000;

export function nativeDownloadRequest(n: number, r: Reciter | null = state.selected): string {
  return JSON.stringify({ key: r ? hostKey(r.key) : "", surah: n, urls: r ? urlsFor(r, n) : [] });
}

export function nativeIsDownloaded(r: Reciter, n: number): boolean {
  try {
    return Boolean(host().isDownloaded(hostKey(r.key), n));
  } catch {
    return false;
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the host to save surah n of the reciter the download began with, and polls until it is saved.
 * At the deadline the host's download goes on; a later check pass finds it if it completes.
 */
export async function nativeEnsureDownloaded(r: Reciter | null, n: number, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<boolean> {
  if (!state.NATIVE_QURAN || !r) return false;
  try {
    if (host().isDownloaded(hostKey(r.key), n)) return true;
    host().downloadAudio(nativeDownloadRequest(n, r));
  } catch {
    return false;
  }
  const deadline = Date.now() + timeoutMs;
  for (let left = timeoutMs; left > 0; left = deadline - Date.now()) {
    // The last wait is cut short, so the answer comes at the deadline and not a poll later.
    await wait(Math.min(DOWNLOAD_POLL_MS, left));
    if (Date.now() >= deadline) break;
    try {
      if (host().isDownloaded(hostKey(r.key), n)) return true;
      if (Number(host().downloadStatus(hostKey(r.key), n)) === -1) return false;
    } catch {
      return false;
    }
  }
  return false;
}
