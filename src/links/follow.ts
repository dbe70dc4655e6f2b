// The page's address follows what plays: the recording and surah in hand, the ayah recited, the range repeated.
// It replaces the entry in view, never adds one, so Back keeps closing what is on top.
import { ayahCount } from "../core/ayah-counts";
import { state } from "../core/state";
import { heldRecording, player, startedSurah } from "../playback/engine";
import { getListening } from "../settings/listening";
import { ayahIndexAt } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { formatAddress, type PlayAddress } from "./address";

/** The surah in hand, at the ayah recited at `seconds` (by its timing), or the range repeated; null before any. */
export function addressInHand(seconds: number): PlayAddress | null {
  const r = heldRecording();
  const surah = startedSurah();
  if (!r || !surah) return null;
  const { timings } = currentText;
  const listening = getListening();
  const from = Math.min(listening.repeatFrom, listening.repeatTo);
  const to = Math.max(listening.repeatFrom, listening.repeatTo);
  // A range repeats only by the timing, and only one the surah has.
  if (listening.repeatMode === "range" && timings.length && to <= ayahCount(surah))
    return { key: r.key, surah, range: { from, to, repeat: listening.repeatCount } };
  const index = ayahIndexAt(timings, seconds * 1000);
  return index >= 0 ? { key: r.key, surah, ayah: index + 1 } : { key: r.key, surah };
}

/** The history module's name of the entry in view. The screens with a fragment of their own (`#settings`) keep
 * it; the reciter screen's entry and the main screen's carry the play address. */
const entryView = (): unknown => (history.state as { __velmarView?: unknown } | null)?.__velmarView;
const FOLLOWING: readonly unknown[] = ["reciter", "guard", "root", undefined];

/**
 * The page's address for what is in view, written only when it changed: time reports come four times a second.
 * A surah heard to its end names nothing more, as the last playback does not: a reload starts no surah by itself.
 */
export function followAddress(seconds: number): void {
  const view = entryView();
  if (!FOLLOWING.includes(view)) return;
  const address = !state.NATIVE_QURAN && player().ended ? null : addressInHand(seconds);
  const fragment = address ? formatAddress(address) : view === "reciter" ? "#reciter" : "";
  if (location.hash === fragment) return;
  history.replaceState(history.state, "", `${location.href.split("#")[0]}${fragment}`);
}
