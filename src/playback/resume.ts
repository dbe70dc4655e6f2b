// Resume at start: the last recording and surah, reopened at the saved position once the catalogue is in.
import { state } from "../core/state";
import type { LastPlayback, Reciter } from "../core/types";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { LAST_PLAYBACK_KEY } from "../storage-keys";
import { player, recoveryHeld } from "./engine";
import { parseLastPlayback } from "./last-playback";
import { changePlayer } from "./player-state";
import { startSurah } from "./surah-start";

const RESUME_HINT_MS = 1800;

/** The catalogue entry, else the record's snapshot, which is then listed first. */
function resumeReciter(record: LastPlayback): Reciter | null {
  const listed = state.reciters.find((r) => r.key === record.key);
  if (listed) return listed;
  const stored = record.reciter;
  if (!stored?.key) return null;
  state.reciters = [stored, ...state.reciters.filter((r) => r.key !== stored.key)];
  return stored;
}

/** `show` fills the reciter screen as opening the recording would, without a history entry. */
export async function restoreLastPlayback(show: (r: Reciter) => void): Promise<void> {
  try {
    const text = localStorage.getItem(LAST_PLAYBACK_KEY);
    if (!text) return;
    const record = parseLastPlayback(text);
    const reciter = resumeReciter(record);
    if (!reciter) return;
    state.selected = reciter;
    state.currentSurah = record.surah;
    show(reciter);
    await startSurah({ surah: record.surah, at: record.position });
    // A browser that refuses sound without a gesture leaves the surah waiting: say how to go on.
    setTimeout(() => {
      if (player().paused && !recoveryHeld()) changePlayer({ type: "note", message: M.pressToResumeLast });
    }, RESUME_HINT_MS);
  } catch (error) {
    console.warn("restore last playback failed", error);
  }
}
