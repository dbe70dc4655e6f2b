// Opening a play address (a start at it, a link tapped, the address bar): its recording's screen, its surah
// readied at the ayah's start by the recording's timing, a range set in the listening tools.
import { fetchCatalog, folderOf, SHIPPED_CATALOG_URL } from "../catalog/catalog";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { playbackPosition } from "../playback/controls";
import { drawChoices } from "../playback/listening-tools";
import { changePlayer, playerState } from "../playback/player-state";
import { startSurah } from "../playback/surah-start";
import { updateListening } from "../settings/listening";
import { T } from "../settings/lookup";
import { LINK_MESSAGES as L } from "../settings/messages/links";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { timingAhead, timingNumber } from "../text/ayah-timing";
import { parseAddress } from "./address";
import { followAddress } from "./follow";
import { showToast } from "./toast";

/** A link that cannot be opened is said for longer than a note: the listener expected something else. */
const BROKEN_MS = 8000;

/** What the shell gives: the live catalogue's question, and the reciter screen's opening, which sits above. */
export interface LinkShell {
  /** Settles once a live catalogue asked or due now has come or failed. */
  liveCatalogAsked: () => Promise<void>;
  /** Opens a recording's screen as a tap on its card does, at a surah. */
  openRecording: (reciter: Reciter, surah: number) => void;
}

let shell: LinkShell = { liveCatalogAsked: () => Promise.resolve(), openRecording: () => undefined };

export function useShell(given: LinkShell): void {
  shell = given;
}

const listed = (key: string): Reciter | null => state.reciters.find((r) => r.key === key) ?? null;

/** A key of the shipped catalogue, on a list whose keys the live catalogue has moved: the same folder. */
async function byShippedKey(key: string): Promise<Reciter | null> {
  const shipped = await fetchCatalog(SHIPPED_CATALOG_URL).catch((): Reciter[] => []);
  const entry = shipped.find((r) => r.key === key);
  if (!entry) return null;
  const folder = folderOf(entry.server_url);
  return state.reciters.find((r) => folderOf(r.server_url) === folder) ?? null;
}

/** The recording of a key: listed, else by the shipped catalogue's key, else once the live catalogue asked or due
 * at this start has come (a key it gave elsewhere). */
async function findRecording(key: string): Promise<Reciter | null> {
  const found = listed(key) ?? (await byShippedKey(key));
  if (found) return found;
  await shell.liveCatalogAsked();
  return listed(key);
}

/** Where ayah `ayah` starts (s) by the recording's timing; the surah's start without one. */
async function ayahStart(r: Reciter, surah: number, ayah: number): Promise<number> {
  if (!ayah) return 0;
  const { list } = await timingAhead(r, surah);
  const entry = list.find((e) => timingNumber(e.ayah) === ayah);
  const start = entry ? timingNumber(entry.start_time) : Number.NaN;
  return Number.isFinite(start) && start > 0 ? start / 1000 : 0;
}

/** Nothing stored changes for an address that cannot be followed: the main screen stays, with the message. */
function refuse(): void {
  showToast(T(L.broken), BROKEN_MS);
  followAddress(playbackPosition());
}

export async function openAddress(fragment: string): Promise<void> {
  const address = parseAddress(fragment);
  const reciter = address ? await findRecording(address.key) : null;
  if (!address || !reciter) {
    refuse();
    return;
  }
  const { surah, range } = address;
  if (range) {
    updateListening({ repeatMode: "range", repeatFrom: range.from, repeatTo: range.to, repeatCount: range.repeat });
    drawChoices();
  }
  shell.openRecording(reciter, surah);
  const at = await ayahStart(reciter, surah, range?.from ?? address.ayah ?? 0);
  // Another recording chosen while the timing came.
  if (state.selected !== reciter) return;
  await startSurah({ surah, at, autoplay: "always" });
  // A browser that wants a gesture first: the first ▶ plays it from there.
  if (playerState().kind === "paused" && state.selected === reciter) changePlayer({ type: "note", message: M.pressToPlayLink });
}
