// The returning listener's card on the main screen: the recording, surah and position heard last, one press away.
import { $, fmt, setText } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import type { LastPlayback, Reciter } from "../core/types";
import { heldPosition, onPlayer, soundingSurahOf } from "../playback/engine";
import { parseLastPlayback } from "../playback/last-playback";
import { playerRecordingLine } from "../playback/player-bar";
import { startSurah } from "../playback/surah-start";
import { fillIn, T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { LAST_PLAYBACK_KEY } from "../storage-keys";
import { isShown } from "./navigation";
import { openReciter } from "./reciter-screen";

interface Last {
  record: LastPlayback;
  reciter: Reciter;
}

/** The stored record with its recording in the list; anything unreadable counts as no record. */
function readLast(): Last | null {
  try {
    const text = localStorage.getItem(LAST_PLAYBACK_KEY);
    if (!text) return null;
    const record = parseLastPlayback(text);
    const reciter = state.reciters.find((r) => r.key === record.key);
    return reciter ? { record, reciter } : null;
  } catch {
    return null;
  }
}

/** The record the card was last drawn from; the player's time reports redraw only its position. */
let drawn: LastPlayback | null = null;

export function drawContinueCard(): void {
  const last = readLast();
  drawn = last?.record ?? null;
  // The introduction is for a first visit; a returning listener gets the card and the list in view instead.
  document.body.classList.toggle("returning-listener", !!last);
  $("continueCard").classList.toggle("hidden", !last);
  if (!last) return;
  const { record, reciter } = last;
  setText($("continueTitle"), T("متابعة الاستماع"));
  setText($("continueSurah"), `${record.surah}. ${surahName(record.surah)}`);
  setText($("continueRecording"), playerRecordingLine(reciter));
  showHeardPosition(record);
}

/** The position heard: the player's own while it holds the recorded surah (the record is saved only every few
 * seconds, and says 0:00 at a surah's start), the record's otherwise (s). */
function heardPosition(record: LastPlayback): number {
  return heldPosition(record.key, record.surah) || record.position;
}

function showHeardPosition(record: LastPlayback): void {
  setText($("continuePosition"), fillIn(T("عند {time}"), { time: fmt(heardPosition(record)) }));
}

/**
 * The card's position follows the player; the text changes, and is drawn, once a second at most. Not under
 * the reciter screen (the first report after it closes catches up), nor at the end's report: the next surah
 * follows at once, and a frame drawn for it would hold that sound back.
 */
function followPlayer(event: Event): void {
  if (drawn && !isShown("reciter") && !(event.target as HTMLMediaElement).ended) showHeardPosition(drawn);
}

/** Opens the recording and goes on from the stored position, unless that surah sounds already. */
function continueListening(): void {
  const last = readLast();
  if (!last) return;
  openReciter(last.reciter.key);
  if (soundingSurahOf(last.reciter) !== last.record.surah)
    void startSurah({ surah: last.record.surah, at: heardPosition(last.record), autoplay: "always" });
}

export function connectContinueCard(): void {
  $("continueBtn").addEventListener("click", continueListening);
  for (const topic of ["language", "start", "sounding", "catalog"] as const) on(topic, drawContinueCard);
  onPlayer("timeupdate", followPlayer);
}
