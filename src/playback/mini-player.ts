// The mini player: the slim bar that stands for the full player while it is collapsed or closed, so a
// surah that sounds always has a control in view. The player bar writes its texts and its button here as it writes its own.
import { $, setLabel, setText } from "../core/dom";
import { on } from "../core/events";
import { T } from "../settings/lookup";
import { soundingSurah } from "./engine";

/** The listener has a surah in hand: set once one sounds, cleared by closing the bar while nothing sounds. */
let miniWanted = false;

const fullPlayer = (): HTMLElement => $("player");
const miniPlayer = (): HTMLElement => $("miniPlayer");

export const isFullPlayerShown = (): boolean => !fullPlayer().classList.contains("hidden");

/** The mini player is in view whenever the full one is not and a surah is in hand. */
function refreshMiniPlayer(): void {
  const shown = !isFullPlayerShown() && (miniWanted || soundingSurah() > 0);
  miniPlayer().classList.toggle("hidden", !shown);
  // The page makes room for the bars by these classes: a rule that looked into the page for the bars would be
  // checked again at every change of an id or class inside it, the player's own at a surah's end included.
  document.body.classList.toggle("full-player-shown", isFullPlayerShown());
  document.body.classList.toggle("mini-player-shown", shown);
  $("miniOpen").setAttribute("aria-expanded", String(isFullPlayerShown()));
}

/** Focus left on a control that is being hidden would fall to the page's start. */
function moveFocus(from: HTMLElement, to: HTMLElement): void {
  if (from.contains(document.activeElement) && !to.classList.contains("hidden")) to.focus();
}

export function showFullPlayer(): void {
  fullPlayer().classList.remove("hidden");
  refreshMiniPlayer();
}

/** Back to the mini player; playback is not touched. */
export function collapseFullPlayer(): void {
  miniWanted = true;
  fullPlayer().classList.add("hidden");
  refreshMiniPlayer();
  moveFocus(fullPlayer(), $("miniOpen"));
}

/** The bar's close: it hides, playback goes on, and a surah that sounds keeps the mini player. */
export function closeFullPlayer(): void {
  miniWanted = soundingSurah() > 0;
  fullPlayer().classList.add("hidden");
  refreshMiniPlayer();
  moveFocus(fullPlayer(), $("miniOpen"));
}

function expand(): void {
  showFullPlayer();
  $("playBtn").focus();
}

export function showMiniTitles(surah: string, recording: string): void {
  setText($("miniSurah"), surah);
  setText($("miniReciter"), recording);
}

/** The thin line drawn by the compositor: a scale, not a width, so a report costs no layout. */
export function showMiniProgress(percent: number): void {
  const scale = String(Math.min(1, Math.max(0, percent / 100)));
  const line = $("miniProgress");
  if (line.style.getPropertyValue("--mini-share") !== scale) line.style.setProperty("--mini-share", scale);
}

export function translateMiniPlayer(): void {
  miniPlayer().setAttribute("aria-label", T("المشغل المصغر"));
  $("miniOpen").title = T("فتح المشغل");
  setLabel($("collapsePlayer"), T("تصغير المشغل"));
}

export function connectMiniPlayer(onTogglePlay: () => void): void {
  $("miniOpen").addEventListener("click", expand);
  $("miniPlayBtn").addEventListener("click", onTogglePlay);
  $("collapsePlayer").addEventListener("click", collapseFullPlayer);
  on("sounding", () => {
    if (soundingSurah() > 0) miniWanted = true;
    refreshMiniPlayer();
  });
}
