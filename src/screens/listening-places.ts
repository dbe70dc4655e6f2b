// What the bookmarks and the history screens share: an entry's recording and date as shown, and playing from a
// place, which leaves the screen for the recording's own with the player at that position.
import { nameSpan } from "../core/dom";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { seekToSeconds } from "../playback/controls";
import { soundingSurahOf } from "../playback/engine";
import { startSurah } from "../playback/surah-start";
import { recordingName } from "../progress/history-log";
import { T } from "../settings/lookup";
import { BOOKMARK_MESSAGES } from "../settings/messages/bookmarks";
import { currentLang } from "../settings/settings";
import { closeScreen, type ScreenName, sameControl } from "./navigation";
import { openReciter } from "./reciter-screen";

export const recordingOf = (key: string): Reciter | undefined => state.reciters.find((r) => r.key === key);

/** The recording's names in the interface language; its name when the entry was made once it has left the list. */
export function recordingLine(key: string, name?: string): HTMLElement {
  const r = recordingOf(key);
  const line = document.createElement("span");
  line.append(nameSpan(r ? recordingName(r) : (name ?? key)));
  if (!r) line.append(" · ", T(BOOKMARK_MESSAGES.notListed));
  return line;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** A date and time in the interface language, with the digits the rest of the app uses. */
export function whenText(ms: number): string {
  const lang = currentLang();
  let format = formats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(`${lang}-u-nu-latn`, { dateStyle: "medium", timeStyle: "short" });
    formats.set(lang, format);
  }
  return format.format(ms);
}

/** The back step that closed the screen has landed: an entry pushed before it would be the one it takes away. */
function afterBackStep(screen: ScreenName): Promise<void> {
  return new Promise((resolve) => {
    const landed = () => {
      if (location.hash === `#${screen}`) return;
      window.removeEventListener("hashchange", landed);
      resolve();
    };
    window.addEventListener("hashchange", landed);
    landed();
  });
}

/** Leaves the screen for the recording's screen and plays surah n from `at` (s); a surah that sounds already
 * moves to that position. */
export async function playFrom(screen: ScreenName, key: string, n: number, at: number): Promise<void> {
  const r = recordingOf(key);
  if (!r) return;
  closeScreen(screen);
  await afterBackStep(screen);
  openReciter(key);
  if (soundingSurahOf(r) === n) seekToSeconds(at);
  else await startSurah({ surah: n, at, autoplay: "always" });
}

/** A list drawn anew while the listener is on one of its controls: the same control of the same entry keeps focus. */
export function keepingFocus(list: HTMLElement, draw: () => void): void {
  const active = document.activeElement;
  const held = active instanceof HTMLElement && list.contains(active) ? active : null;
  draw();
  if (held && !held.isConnected) sameControl(held)?.focus({ preventScroll: true });
}

/** The main screen's buttons of the bookmarks and the history show from the first one kept (the boot script
 * shows them at start when there is one). */
export function showPlacesButtons(): void {
  document.documentElement.classList.toggle("places-kept", true);
}
