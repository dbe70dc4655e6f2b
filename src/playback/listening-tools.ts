// The full player's listening tools: repetition, speed and the sleep timer, each a labelled choice list.
import { $ } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import {
  getListening,
  REPEAT_COUNTS,
  type RepeatCount,
  type RepeatMode,
  SLEEP_TIMERS,
  type SleepTimer,
  SPEEDS,
  type Speed,
  updateListening,
} from "../settings/listening";
import { T } from "../settings/lookup";
import { takeSurahEnd } from "./continuous";
import {
  connectRepeat,
  enterRange,
  fill,
  offerRepeatChoices,
  playSurahAgain,
  resetRepeat,
  select,
  wantsSurahAgain,
} from "./repeat";
import { armSleepTimer, chooseSleepTimer, sleepAtEnd, translateSleepTimer, wantsSleepAtEnd } from "./sleep-timer";
import { applySpeed, chooseSpeed } from "./speed";

const LABELS: Record<string, string> = {
  listeningToolsTitle: "أدوات الاستماع",
  repeatModeLabel: "التكرار",
  repeatCountLabel: "عدد المرات",
  repeatFromLabel: "من الآية",
  repeatToLabel: "إلى الآية",
  speedLabel: "السرعة",
  sleepTimerLabel: "مؤقت النوم",
};

const countText = (count: RepeatCount): string => (count === "inf" ? T("بلا نهاية") : `${count}×`);
const sleepText = (choice: SleepTimer): string =>
  choice === "off" ? T("بلا مؤقت") : choice === "end" ? T("نهاية هذه السورة") : `${choice} ${T("دقيقة")}`;

/** Draws the tools from the listening record, as a change of it from elsewhere (an address opened) asks. */
export function drawChoices(): void {
  const listening = getListening();
  for (const [id, text] of Object.entries(LABELS)) $(id).textContent = T(text);
  fill(
    "repeatCount",
    REPEAT_COUNTS.map((c) => [c, countText(c)]),
    listening.repeatCount,
  );
  fill(
    "speedSelect",
    SPEEDS.map((s) => [s, `${s}×`]),
    listening.speed,
  );
  fill(
    "sleepTimer",
    SLEEP_TIMERS.filter((c) => !state.NATIVE_QURAN || c !== "end").map((c) => [c, sleepText(c)]),
    listening.sleepTimer,
  );
  offerRepeatChoices();
  translateSleepTimer();
}

function changeRepeat(): void {
  const from = Number(select("repeatFrom").value) || 1;
  const to = Number(select("repeatTo").value) || from;
  updateListening({
    repeatMode: select("repeatMode").value as RepeatMode,
    repeatCount: select("repeatCount").value as RepeatCount,
    repeatFrom: from,
    repeatTo: to,
  });
  resetRepeat();
  offerRepeatChoices();
  enterRange();
}

/**
 * Inside the host the host plays: it can neither change the speed nor be held to an ayah, so those are
 * not offered. The sleep timer pauses through the host; the end of a surah is the host's to decide.
 */
export function connectListeningTools(): void {
  $("speedTool").classList.toggle("hidden", state.NATIVE_QURAN);
  $("repeatTools").classList.toggle("hidden", state.NATIVE_QURAN);
  drawChoices();
  applySpeed();
  const listening = getListening();
  if (listening.sleepTimer !== "off" && !(state.NATIVE_QURAN && listening.sleepTimer === "end"))
    armSleepTimer(listening.sleepTimer);
  for (const id of ["repeatMode", "repeatCount", "repeatFrom", "repeatTo"]) select(id).addEventListener("change", changeRepeat);
  select("speedSelect").addEventListener("change", () => chooseSpeed(select("speedSelect").value as Speed));
  select("sleepTimer").addEventListener("change", () => chooseSleepTimer(select("sleepTimer").value as SleepTimer));
  connectRepeat();
  // The repetition first: "end of this surah" means once the surah has sounded as often as asked.
  takeSurahEnd({ wants: wantsSurahAgain, take: playSurahAgain });
  takeSurahEnd({ wants: wantsSleepAtEnd, take: sleepAtEnd });
  on("start", () => {
    resetRepeat();
    offerRepeatChoices();
  });
  on("language", drawChoices);
}
