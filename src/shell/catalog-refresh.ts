// The live catalogue, after the first screen: asked in the background at most once a day (at once when the
// stored one is older, or when the language changes to one whose names it lacks), and adopted into the list
// without moving what the listener looks at.
import { folderOf } from "../catalog/catalog";
import { favoriteReciters, moveFavoriteKeys } from "../catalog/favorites";
import { moveHostKeys } from "../catalog/host-keys";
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
import type { Reciter } from "../core/types";
import { moveBulkRunKey, readBulkRun } from "../downloads/bulk-run-record";
import { getDownloadState, moveDownloadKeys } from "../downloads/download-record";
import { lastPlaybackKey, moveLastPlaybackKey } from "../playback/last-playback-keys";
import { redrawKeepingView } from "../screens/reciter-list";
import { plural } from "../settings/plurals";
import { currentLang } from "../settings/settings";

let timer: ReturnType<typeof setTimeout> | null = null;
let asking: Promise<void> | null = null;
/** When this page last asked: a store that refuses the list must not make it ask again at once. */
let askedAt = 0;

/** Whether anything of the listener's names this recording: it stays listed after leaving the live list. */
function referenced(keys: { downloads: object; lastPlayback: string; bulkRun: string }): (r: Reciter) => boolean {
  return (r) =>
    r === state.selected ||
    favoriteReciters.has(r.key) ||
    Object.hasOwn(keys.downloads, r.key) ||
    r.key === keys.lastPlayback ||
    r.key === keys.bulkRun;
}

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
function adopt(live: LiveCatalog): void {
  const stored = readStoredCatalog();
  redrawKeepingView(() => {
    const keep = referenced({
      downloads: getDownloadState(),
      lastPlayback: lastPlaybackKey(),
      bulkRun: readBulkRun()?.key ?? "",
    });
    const { reciters, moves } = mergeCatalog(state.reciters, live.reciters, keep);
    moveFavoriteKeys(moves);
    moveDownloadKeys(moves);
    moveBulkRunKey(moves);
    moveLastPlaybackKey(moves);
    if (state.NATIVE_QURAN)
      moveHostKeys(
        moves,
        reciters.map((r) => r.key),
      );
    state.reciters = inPlace(reciters);
    // Above the list: said before the list is laid out again, so that keeping the view counts it.
    status(() => plural("تم تحميل {n} تلاوة كاملة.", state.reciters.length));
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
  asking = fetchLiveCatalog(lang)
    .then((live) => {
      if (live) adopt(live);
    })
    .catch((error) => console.warn("live catalog failed", error))
    .finally(() => {
      asking = null;
      if (currentLang() !== lang && lacksNames(currentLang())) askNow();
      else schedule();
    });
}

function schedule(): void {
  if (timer) clearTimeout(timer);
  const wait = askedAt ? Math.max(catalogDueIn(), askedAt + CATALOG_REFRESH_MS - Date.now()) : catalogDueIn();
  timer = setTimeout(askNow, wait);
}

/** A language whose names the stored list lacks is asked for at once. */
function askForLanguage(): void {
  if (!lacksNames(currentLang())) return;
  if (timer) clearTimeout(timer);
  askNow();
}

/** Called once the first screen is drawn. */
export function startCatalogRefresh(): void {
  schedule();
  on("language", askForLanguage);
}
