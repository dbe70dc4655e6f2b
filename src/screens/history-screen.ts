// The listening history screen: one entry per recording and surah heard, newest first, each resumed at the
// position it reached at a tap; the whole history cleared on request, once the listener has confirmed.
import { $, fmt, setLabel, setText } from "../core/dom";
import { on } from "../core/events";
import { clearHistory, type HistoryEntry, historyId, onHistory, readHistory } from "../progress/history";
import { followListedKeys } from "../progress/listed-keys";
import { fillIn, T } from "../settings/lookup";
import { HISTORY_MESSAGES as M } from "../settings/messages/bookmarks";
import { surahName } from "../settings/names";
import { confirmAction } from "./confirm-dialog";
import { keepingFocus, playFrom, recordingLine, recordingOf, showPlacesButtons, whenText } from "./listening-places";
import { isShown, onOpen } from "./navigation";

/** A surah heard to within this of its end was heard to the end. */
const END_MARGIN_S = 1;

function line(className: string, ...content: (string | Node)[]): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = className;
  span.append(...content);
  return span;
}

/** How far it got: to the end, or the position of the length (only the position when the length is unknown). */
function reachedText(entry: HistoryEntry): string {
  if (entry.length > 0 && entry.at >= entry.length - END_MARGIN_S) return T(M.finished);
  if (!entry.length) return fillIn(T("عند {time}"), { time: fmt(entry.at) });
  return fillIn(T(M.reached), { at: fmt(entry.at), length: fmt(entry.length) });
}

/** The share heard as a thin bar: drawn by the compositor, and left to the text for speech. */
function reachedBar(entry: HistoryEntry): HTMLSpanElement {
  const bar = line("history-bar");
  bar.setAttribute("aria-hidden", "true");
  const fill = line("history-bar-fill");
  fill.style.setProperty("--heard", String(entry.length > 0 ? Math.min(1, entry.at / entry.length) : 0));
  bar.append(fill);
  return bar;
}

function entryOf(entry: HistoryEntry): HTMLLIElement {
  const item = document.createElement("li");
  item.className = "history-entry";
  item.dataset.key = historyId(entry);
  const open = document.createElement("button");
  open.type = "button";
  open.className = "history-open";
  open.append(
    line("history-surah", `${entry.surah}. ${surahName(entry.surah)}`),
    line("history-recording", recordingLine(entry.key, entry.name)),
    line("history-reached", reachedText(entry)),
    reachedBar(entry),
    line("history-when hint", whenText(entry.when)),
  );
  open.disabled = !recordingOf(entry.key);
  open.addEventListener("click", () => void playFrom("history", entry.key, entry.surah, entry.at));
  item.append(open);
  return item;
}

/** The screen's own texts, hidden or not: a screen reader finds its close button in any case. */
function translateHistory(): void {
  setText($("historyTitleText"), T(M.history));
  setLabel($("closeHistory"), T("إغلاق"));
  $("historyEmpty").textContent = T(M.empty);
  $("clearHistoryBtn").textContent = T(M.clear);
}

export function drawHistory(): void {
  followListedKeys();
  const list = readHistory();
  keepingFocus($("historyList"), () => $("historyList").replaceChildren(...list.map(entryOf)));
  $("historyEmpty").classList.toggle("hidden", list.length > 0);
  $("clearHistoryBtn").classList.toggle("hidden", list.length === 0);
}

async function askAndClear(): Promise<void> {
  const yes = await confirmAction({ question: T(M.clearQuestion), yes: T(M.clearYes), no: T("إلغاء"), destructive: true });
  if (!yes) return;
  clearHistory();
  // Its button has gone with the list: focus goes to the screen's title.
  $("historyTitle").focus();
}

const redrawIfShown = (): void => {
  if (isShown("history")) drawHistory();
};

export function connectHistoryScreen(): void {
  onOpen("history", drawHistory);
  onHistory(redrawIfShown);
  onHistory(showPlacesButtons);
  on("language", translateHistory);
  on("language", redrawIfShown);
  on("catalog", redrawIfShown);
  $("clearHistoryBtn").addEventListener("click", () => void askAndClear());
}
