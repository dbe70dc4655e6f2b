// The full player's bookmark button: it bookmarks the ayah recited now at the position reached, and a second
// press on the same ayah takes the bookmark away. Its look and its spoken name say which it will do.
import { folderOf } from "../catalog/catalog";
import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { playbackPosition } from "../playback/controls";
import { engine } from "../playback/engine";
import { T } from "../settings/lookup";
import { BOOKMARK_MESSAGES as M } from "../settings/messages/bookmarks";
import { currentText } from "../text/current-text";
import { ayahAt, findBookmark, onBookmarks, type Place, toggleBookmark } from "./bookmarks";
import { recordingName } from "./history-log";

/** The place the player is at: its recording, surah and ayah, and the position (s). */
function placeNow(): (Place & { at: number; name: string; folder: string }) | null {
  const r = state.NATIVE_QURAN ? state.selected : engine.startedRecording;
  const surah = state.currentSurah;
  if (!r || !surah) return null;
  const at = playbackPosition();
  const { timings, ayahs, index, untimed } = currentText;
  // Before its timing has come, the ayah shown; a recording without timing names no ayah, only the position.
  const shown = Number(ayahs[index]?.numberInSurah) || 1;
  const ayah = timings.length ? ayahAt(timings, at * 1000) : untimed ? 0 : shown;
  return { key: r.key, surah, ayah, at, name: recordingName(r), folder: folderOf(r.server_url) };
}

function drawBookmarkButton(): void {
  const place = placeNow();
  const marked = place !== null && findBookmark(place) !== undefined;
  const button = $("bookmarkBtn");
  const label = T(marked ? M.remove : place?.ayah === 0 ? M.addHere : M.add);
  // It redraws at every ayah: what it shows already is not written again.
  button.classList.toggle("bookmarked", marked);
  if (button.getAttribute("aria-label") !== label) setLabel(button, label);
}

function toggle(): void {
  const place = placeNow();
  if (!place) return;
  toggleBookmark(place);
}

export function connectBookmarkButton(): void {
  $("bookmarkBtn").addEventListener("click", toggle);
  onBookmarks(drawBookmarkButton);
  on("language", drawBookmarkButton);
  on("start", drawBookmarkButton);
  // The surah line names the ayah recited and the recording line the recording: the button follows them, and
  // so asks nothing of the player's time reports.
  const follow = new MutationObserver(drawBookmarkButton);
  for (const id of ["nowSurah", "nowReciter"]) follow.observe($(id), { childList: true, characterData: true, subtree: true });
}
