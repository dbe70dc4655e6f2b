// The one owner of the screens over the main screen (the reciter screen, the settings panel, the
// library of saved surahs opened from it, the bookmarks and the listening history) and of
// the back action. The history module, loaded last, takes over their history through `useHistory`.
import { $ } from "../core/dom";

export type ScreenName = "reciter" | "settings" | "library" | "bookmarks" | "history";

/** What the history module does as screens open and close; without it screens only show and hide. */
export interface NavigationHistory {
  /** The listener opened a screen: give it an entry. */
  opened(screen: ScreenName): void;
  /** The listener closed a screen, which is hidden already: step back over its entry. */
  closed(screen: ScreenName): void;
  /** The back action (the host's back key): true when used inside the app. */
  back(): boolean;
}

const ELEMENTS: Record<ScreenName, string> = {
  reciter: "modal",
  settings: "settingsModal",
  library: "libraryScreen",
  bookmarks: "bookmarksScreen",
  history: "historyScreen",
};
/** Topmost first: the back action closes the library, then the settings panel, then the reciter screen. The
 * bookmarks and the history open from the main screen, never over another screen. */
const STACK: readonly ScreenName[] = ["library", "settings", "bookmarks", "history", "reciter"];

let history: NavigationHistory | null = null;
const openers: Partial<Record<ScreenName, () => void>> = {};
/** The control that had focus when each screen appeared, given focus back when it goes. */
const returnTo: Partial<Record<ScreenName, HTMLElement>> = {};

export const isShown = (screen: ScreenName): boolean => !$(ELEMENTS[screen]).classList.contains("hidden");

const FOCUSABLE = "button, [href], input, select, textarea, summary, [tabindex]:not([tabindex='-1'])";

/** The controls a Tab can land on inside `region`, in page order. */
function tabStops(region: HTMLElement): HTMLElement[] {
  return [...region.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    // checkVisibility also leaves out the controls of a closed <details>, which have boxes but take no focus.
    (element) =>
      !element.matches(":disabled") && element.checkVisibility({ visibilityProperty: true }) && !element.closest("[inert]"),
  );
}

/** Tab and Shift+Tab go round the controls of `regions` only; focus outside them is brought back in. */
function keepTabInside(event: KeyboardEvent, regions: HTMLElement[]): void {
  if (event.key !== "Tab") return;
  const stops = regions.flatMap(tabStops);
  if (!stops.length) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const last = stops.length - 1;
  const next = at < 0 ? (event.shiftKey ? last : 0) : event.shiftKey ? (at === 0 ? last : -1) : at === last ? 0 : -1;
  if (next < 0) return;
  event.preventDefault();
  stops[next].focus();
}

/**
 * The control itself, or, when a redraw replaced it (a list drawn anew), the control of the same class in the
 * same keyed item: a card whose list was rebuilt while its screen was open still gets focus back.
 */
export function sameControl(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return element;
  if (element.id) return document.getElementById(element.id);
  const key = element.closest<HTMLElement>("[data-key]")?.dataset.key;
  const kind = element.classList[0];
  if (key == null || !kind) return null;
  return document.querySelector<HTMLElement>(`[data-key="${CSS.escape(key)}"] .${CSS.escape(kind)}`);
}

/** A focusable heading first, so a screen reader starts at the title; else the first control. */
function focusInto(element: HTMLElement): void {
  const target = element.querySelector<HTMLElement>("h2[tabindex='-1']") ?? tabStops(element)[0];
  target?.focus({ preventScroll: true });
}

export function setShown(screen: ScreenName, shown: boolean): void {
  const element = $(ELEMENTS[screen]);
  const was = !element.classList.contains("hidden");
  element.classList.toggle("hidden", !shown);
  element.setAttribute("aria-hidden", String(!shown));
  if (shown && !was) {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !element.contains(active)) returnTo[screen] = active;
    focusInto(element);
  } else if (!shown && was) {
    const opener = returnTo[screen];
    delete returnTo[screen];
    // Only focus that was inside the screen (and so is lost now) is moved; a control chosen meanwhile keeps it.
    const lost = element.contains(document.activeElement) || document.activeElement === document.body;
    const back = lost && opener ? sameControl(opener) : null;
    if (back?.checkVisibility()) back.focus({ preventScroll: true });
  }
}

/** The topmost screen shown, which keyboard focus belongs to. */
const topScreen = (): ScreenName | undefined => STACK.find(isShown);

/** A view over the screens that Back closes before them and that keeps no history entry: the reading view, the
 * full player. Registered topmost first by the module that has them. */
export interface BackLayer {
  element: HTMLElement;
  shown: () => boolean;
  close: () => void;
}
const layers: BackLayer[] = [];
/** Set by `watchShown`: it hears the screens and every layer, those registered later included. */
let shownWatch: MutationObserver | null = null;
const watchOptions: MutationObserverInit = { attributes: true, attributeFilter: ["class"] };

export function addBackLayer(layer: BackLayer): void {
  layers.push(layer);
  shownWatch?.observe(layer.element, watchOptions);
}

/** At a laptop's width the player stands beside the screens: then it is not over the one in view. */
function overScreen(layer: BackLayer): boolean {
  const top = topScreen();
  if (!top) return true;
  const screen = $(ELEMENTS[top]);
  const a = layer.element.getBoundingClientRect();
  const b = (screen.querySelector(".sheet-card") ?? screen).getBoundingClientRect();
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

const topLayer = (): BackLayer | undefined => layers.find((layer) => layer.shown() && overScreen(layer));

/** What the first Back closes: a layer, a screen, or nothing when only the main screen is in view. */
export function onTop(): ScreenName | "layer" | null {
  return topLayer() ? "layer" : (topScreen() ?? null);
}

/** Calls `changed` whenever a screen or a layer shows or hides. */
export function watchShown(changed: () => void): void {
  shownWatch = new MutationObserver(changed);
  for (const element of [...STACK.map((screen) => $(ELEMENTS[screen])), ...layers.map((layer) => layer.element)])
    shownWatch.observe(element, watchOptions);
}

/** The player bars float over the screens, so their controls stay in reach. */
const floatingBars = (): HTMLElement[] => [$("player"), $("miniPlayer")];

function onScreenKey(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  // The confirmation is a modal <dialog> that answers its own Escape; Tab must not leave it for the page below.
  const question = document.querySelector<HTMLDialogElement>("dialog[open]");
  if (question) {
    keepTabInside(event, [question]);
    return;
  }
  const top = topScreen();
  if (!top) return;
  const inBar = floatingBars().some((bar) => bar.contains(event.target as Node));
  if (event.key === "Escape") {
    // The player's own keys answer Escape on its controls.
    if (inBar) return;
    event.preventDefault();
    closeScreen(top);
    return;
  }
  keepTabInside(event, [$(ELEMENTS[top]), ...floatingBars()]);
}

/** What a screen draws each time it opens; its owner module registers it, and draws it at once when its
 * module came while the screen was open already. */
export function onOpen(screen: ScreenName, draw: () => void): void {
  openers[screen] = draw;
  if (isShown(screen)) draw();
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

/** Closes what is on top, a layer before any screen; false when only the main screen is in view. */
export function closeTopScreen(): boolean {
  const layer = topLayer();
  if (layer) {
    layer.close();
    return true;
  }
  const top = topScreen();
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

/** Each screen's close button and backdrop close it. The settings panel, the bookmarks and the history open
 * through `whenOpened`, which shows them at once or once their module has come, and has it fetched. */
export function connectNavigation(whenOpened: (open: () => void) => void): void {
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
  document.addEventListener("keydown", onScreenKey);
  const opener = (button: string, screen: ScreenName) =>
    $(button).addEventListener("click", () => whenOpened(() => openScreen(screen)));
  opener("settingsBtn", "settings");
  for (const [screen, button, close] of [
    ["bookmarks", "bookmarksBtn", "closeBookmarks"],
    ["history", "historyBtn", "closeHistory"],
  ] as const) {
    opener(button, screen);
    $(close).addEventListener("click", () => closeScreen(screen));
    onBackdrop(screen, () => closeScreen(screen));
  }
  window.__quranAndroidBack = back;
  window.__quranNavigation = { useHistory, setShown, isShown, closeTopScreen, onTop, watchShown };
}
