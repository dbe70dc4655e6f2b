// The live catalogue, after the first screen: asked in the background at most once a day (at once when the
// stored one is older, or when the language changes to one whose names it lacks), and adopted into the list
// without moving what the listener looks at.

import { folderOf } from "../catalog/catalog";
import { favoriteReciters, moveFavoriteKeys } from "../catalog/favorites";
import { readStoredCatalog } from "../catalog/live-catalog";
import {
  CATALOG_REFRESH_MS,
  catalogDueIn,
  fetchLiveCatalog,
  type LiveCatalog,
  mergeCatalog,
  writeStoredCatalog,
} from "../catalog/live-merge";
import { status } from "../core/dom";
import { emit, on } from "../core/events";
import { state } from "../core/state";
import { moveStoredRecordKey, storedRecordKey } from "../core/stored-text";
import type { Reciter } from "../core/types";
import { getDownloadState, moveDownloadKeys } from "../downloads/download-record";
import { redrawKeepingView } from "../screens/reciter-list";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { plural } from "../settings/plurals";
import { currentLang } from "../settings/settings";
import { BULK_RUN_KEY, LAST_PLAYBACK_KEY } from "../storage-keys";

type HostKeyMover = (moves: ReadonlyMap<string, string>, listed: readonly string[]) => void;

let timer: ReturnType<typeof setTimeout> | null = null;
/** Inside the host: gives the step that keeps the host's keys, once its code has come. */
let hostKeys: (() => Promise<HostKeyMover>) | undefined;
let asking: Promise<void> | null = null;
/** When this page last asked: a store that refuses the list must not make it ask again at once. */
let askedAt = 0;
/** A question is due now and not asked yet; `waiting` hear of the end of the one due or under way. */
let dueNow = false;
const waiting: (() => void)[] = [];

/** The merged records laid over the ones in force (every one of a folder, as a resumed copy may be listed beside
 * its catalogue entry), so that whatever holds a recording (the selection, the player, a save going on) names it
 * by its new key at once. */
function inPlace(merged: Reciter[]): Reciter[] {
  const held = new Map<string, Reciter[]>();
  for (const r of state.reciters) held.set(folderOf(r.server_url), [...(held.get(folderOf(r.server_url)) ?? []), r]);
  return merged.map((m) => {
    const own = held.get(folderOf(m.server_url)) ?? [];
    for (const r of own) Object.assign(r, m);
    return own[0] ?? m;
  });
}

/**
 * One step, with nothing in between: every stored record made under a key that moves is carried to its new key
 * before the list changes, so no key ever names two recordings, nor a record another reciter.
 */
function adopt(live: LiveCatalog, moveHostKeys?: HostKeyMover): void {
  const stored = readStoredCatalog();
  redrawKeepingView(() => {
    // Whatever of the listener's names a recording keeps it listed after it left the live list.
    const downloads = getDownloadState();
    const named = new Set([storedRecordKey(LAST_PLAYBACK_KEY), storedRecordKey(BULK_RUN_KEY)]);
    const keep = (r: Reciter) =>
      r === state.selected || favoriteReciters.has(r.key) || Object.hasOwn(downloads, r.key) || named.has(r.key);
    const { reciters, moves } = mergeCatalog(state.reciters, live.reciters, keep);
    moveFavoriteKeys(moves);
    moveDownloadKeys(moves);
    moveStoredRecordKey(BULK_RUN_KEY, moves);
    moveStoredRecordKey(LAST_PLAYBACK_KEY, moves);
    moveHostKeys?.(
      moves,
      reciters.map((r) => r.key),
    );
    state.reciters = inPlace(reciters);
    // Above the list: said before the list is laid out again, so that keeping the view counts it.
    status(() => plural(COUNT_MESSAGES.catalogLoaded, state.reciters.length));
  });
  const languages = [...new Set([...(stored?.languages ?? []), ...live.languages])];
  writeStoredCatalog({ savedAt: Date.now(), reciters: state.reciters, languages });
  // Not "saved": the list is drawn already, and drawing it again from its first cards would move it.
  emit("catalog");
}

const lacksNames = (lang: string): boolean => lang !== "ar" && !readStoredCatalog()?.languages.includes(lang);

/** One question at a time; a failure waits a day, or for the next start or change of language. A language
 * changed while it was out is asked for once it is back. */
function askNow(): void {
  if (asking) return;
  const lang = currentLang();
  askedAt = Date.now();
  dueNow = false;
  asking = fetchLiveCatalog(lang, state.reciters)
    .then(async (live) => {
      // The host's step is in hand before the adoption starts, so that it stays one step.
      if (live) adopt(live, await hostKeys?.());
    })
    .catch((error) => console.warn("live catalog failed", error))
    .finally(() => {
      asking = null;
      for (const heard of waiting.splice(0)) heard();
      if (currentLang() !== lang && lacksNames(currentLang())) askNow();
      else schedule();
    });
}

/** Settles once the live catalogue asked or due now, if one is, has come or failed. */
export const liveCatalogAsked = (): Promise<void> =>
  asking ?? (dueNow ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve());

const FIRST_PAINT = "first-contentful-paint";

/** Once the first screen has been shown. Another language's first screen shows once its texts have come, which
 * on a fast link may be after the page has loaded. */
function afterFirstPaint(run: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    run();
    return;
  }
  // Buffered: the paint may have come before this is asked.
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName(FIRST_PAINT).length) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: "paint", buffered: true });
}

/** Once the page has loaded, has shown its first screen and is idle: a question due at start never shares the link
 * with the first screen. */
function afterLoad(run: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
  const shown = (): void => afterFirstPaint(idle);
  if (document.readyState === "complete") shown();
  else addEventListener("load", shown, { once: true });
}

function schedule(): void {
  if (timer) clearTimeout(timer);
  const wait = askedAt ? Math.max(catalogDueIn(), askedAt + CATALOG_REFRESH_MS - Date.now()) : catalogDueIn();
  dueNow = wait === 0;
  // A question asked meanwhile (another language) or scheduled again replaces this one.
  const due = setTimeout(() => afterLoad(() => timer === due && askNow()), wait);
  timer = due;
}

/** A language whose names the stored list lacks is asked for at once. */
function askForLanguage(): void {
  if (!lacksNames(currentLang())) return;
  if (timer) clearTimeout(timer);
  timer = null;
  askNow();
}

/** Called once the first screen is drawn. */
export function startCatalogRefresh(hostKeyMover?: () => Promise<HostKeyMover>): void {
  hostKeys = hostKeyMover;
  schedule();
  on("language", askForLanguage);
}
