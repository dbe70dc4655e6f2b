// The one owner of the screens over the main screen (the reciter screen, the settings panel and the
// library of saved surahs opened from it) and of
// the back action. The history module, loaded last, takes over their history through `useHistory`.
import { $ } from "../core/dom";

export type ScreenName = "reciter" | "settings" | "library";

/** What the history module does as screens open and close; without it screens only show and hide. */
export interface NavigationHistory {
  /** The listener opened a screen: give it an entry. */
  opened(screen: ScreenName): void;
  /** The listener closed a screen, which is hidden already: step back over its entry. */
  closed(screen: ScreenName): void;
  /** The back action (the host's back key): true when used inside the app. */
  back(): boolean;
}

const ELEMENTS: Record<ScreenName, string> = { reciter: "modal", settings: "settingsModal", library: "libraryScreen" };
/** Topmost first: the back action closes the library, then the settings panel, then the reciter screen. */
const STACK: readonly ScreenName[] = ["library", "settings", "reciter"];

let history: NavigationHistory | null = null;
const openers: Partial<Record<ScreenName, () => void>> = {};

export const isShown = (screen: ScreenName): boolean => !$(ELEMENTS[screen]).classList.contains("hidden");

export function setShown(screen: ScreenName, shown: boolean): void {
  const element = $(ELEMENTS[screen]);
  element.classList.toggle("hidden", !shown);
  element.setAttribute("aria-hidden", String(!shown));
}

/** What a screen draws each time it opens; its owner module registers it. */
export function onOpen(screen: ScreenName, draw: () => void): void {
  openers[screen] = draw;
}

/** The listener opens a screen: it is drawn, shown and given a history entry. */
export function openScreen(screen: ScreenName): void {
  setShown(screen, true);
  openers[screen]?.();
  history?.opened(screen);
}

/** A screen shown by the app itself (a surah start, the resume at start), with no history entry. */
export function showScreen(screen: ScreenName): void {
  setShown(screen, true);
}

/** The listener closes a screen: its close button, its backdrop. */
export function closeScreen(screen: ScreenName): void {
  setShown(screen, false);
  history?.closed(screen);
}

/** Closes the topmost screen shown; false when only the main screen is. */
export function closeTopScreen(): boolean {
  const top = STACK.find(isShown);
  if (!top) return false;
  setShown(top, false);
  return true;
}

/** The back action: true when it closed something inside the app, false when the host may finish. */
export function back(): boolean {
  return history ? history.back() : closeTopScreen();
}

export function useHistory(taker: NavigationHistory): void {
  history = taker;
}

/** Each screen's close button and backdrop close it. */
export function connectNavigation(): void {
  $("closeModal").addEventListener("click", () => closeScreen("reciter"));
  $("closeSettings").addEventListener("click", () => closeScreen("settings"));
  $("closeLibrary").addEventListener("click", () => closeScreen("library"));
  const onBackdrop = (screen: ScreenName, close: () => void) =>
    $(ELEMENTS[screen]).addEventListener("click", (event) => {
      if (event.target === event.currentTarget) close();
    });
  onBackdrop("settings", () => closeScreen("settings"));
  onBackdrop("library", () => closeScreen("library"));
  // The reciter screen's backdrop only hides it: its entry stays until the next back step.
  onBackdrop("reciter", () => setShown("reciter", false));
  $("settingsBtn").addEventListener("click", () => openScreen("settings"));
  window.__quranAndroidBack = back;
  window.__quranNavigation = { useHistory, setShown, isShown, closeTopScreen };
}
