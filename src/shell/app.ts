// The main module: wires the subsystems together and runs the start sequence.
import { fallbackReciters } from "../catalog/catalog";
import { loadFavoriteReciters } from "../catalog/favorites";
import { loadReciters } from "../catalog/live-catalog";
import { $, status } from "../core/dom";
import { state } from "../core/state";
import { bridge, detectNative } from "../native/bridge";
import { initWelcomeSplash } from "../native/splash";
import { startWebReminders } from "../reminders/web-reminders";
import { connectLanguageChooser } from "../screens/language-chooser";
import { connectMainScreen } from "../screens/main-screen";
import { connectNavigation } from "../screens/navigation";
import { connectReciterList, connectReciterSearch, renderReciters } from "../screens/reciter-list";
import { applySettings } from "../settings/appearance";
import { applyLanguage } from "../settings/language";
import { assembleDictionaries, languageFileUrl, languageLoaded, loadLanguage, T } from "../settings/lookup";
import { MAIN_SCREEN_MESSAGES } from "../settings/messages/main-screen";
import { currentLang } from "../settings/settings";
import { LAST_PLAYBACK_KEY, PROGRESS_KEY } from "../storage-keys";
import { startCatalogRefresh } from "./catalog-refresh";
import { setupPullToRefreshGuard } from "./pull-guard";

type Later = typeof import("./later");

/** The address the page was opened at, read before the history module gives the entry its own: a play
 * address (`#/…`) is opened once the list is drawn, in place of the resume. An entry the history module made
 * already (a reload, a return from another site) is the app's own next start: it resumes as ever. */
const openedAt = history.state === null ? location.hash : "";
const isAddress = (fragment: string): boolean => fragment.startsWith("#/");

let later: Promise<Later> | null = null;
let connected = false;

/** The rest of the app, asked for once and connected as it comes; a fetch that failed is tried at the next use. */
function loadLater(): Promise<Later> {
  later ??= import("./later").then(
    (module) => {
      module.connectLater();
      connected = true;
      if (state.NATIVE_QURAN) setInterval(module.hostPlayerSync, module.HOST_POLL_MS);
      return module;
    },
    (error) => {
      later = null;
      throw error;
    },
  );
  return later;
}

/** A use of the rest of the app; uses made before it came run in the order they were made. */
function withLater(use: (module: Later) => unknown): void {
  loadLater()
    .then(use)
    .catch((error) => console.error("the app's later part failed", error));
}

/** Asks for the rest of the app ahead of its use. */
const fetchLater = (): void => withLater(() => undefined);

const openReciter = (key: string): void => withLater((module) => module.openReciter(key));

/** The settings panel, the bookmarks and the history show at once in Arabic, the page's own language, and are
 * drawn when their code comes; in another language their texts come with that code, so they show with it. */
function openEarly(open: () => void): void {
  if (connected || currentLang() === "ar") {
    open();
    fetchLater();
    return;
  }
  withLater(open);
}

/** The rest of the app once the first screen has painted: asked for beside it, it would share the link with it. */
function fetchLaterAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(fetchLater));
}

/** The settings panel shows before its code has come: a use of its controls meanwhile is held back, and
 * given again once they are connected. Its close button and backdrop work from the start. */
function holdEarlyUses(): void {
  const panel = $("settingsModal");
  const hold = (event: Event): void => {
    const target = event.target as HTMLElement;
    if (connected || target === panel || target.closest("#closeSettings")) return;
    event.stopImmediatePropagation();
    if (event.type === "click") {
      event.preventDefault();
      withLater(() => target.click());
      return;
    }
    // Connecting draws the panel from the stored settings, over the value chosen meanwhile.
    const control = target as HTMLInputElement;
    const chosen = control.value;
    withLater(() => {
      control.value = chosen;
      target.dispatchEvent(new Event(event.type, { bubbles: true }));
    });
  };
  for (const type of ["click", "input", "change"]) panel.addEventListener(type, hold, { capture: true });
}

function connectControls(): void {
  connectNavigation(openEarly);
  holdEarlyUses();
  connectMainScreen();
  connectLanguageChooser();
  connectReciterSearch();
  connectReciterList(openReciter, () => withLater((module) => module.askBulkDownload()));
  setupPullToRefreshGuard();
}

/** The reminders, and with them the worker's registration. A first visit registers only once the first screen
 * is drawn: the installation fetches the app's files again and must not share a slow link with it. Under a
 * worker registering is a check for a new version, so it comes at once, as the reminders' timing expects. */
let workerStarted = false;

function startWorker(): void {
  if (workerStarted || bridge()) return;
  workerStarted = true;
  keepLanguageOffline();
  startWebReminders();
}

/** On a first visit the language file came before the worker took over: asked again through the worker, it is
 * stored for starts without a network. */
function keepLanguageOffline(): void {
  navigator.serviceWorker?.addEventListener("controllerchange", () => {
    const code = currentLang();
    if (code !== "ar" && languageLoaded(code)) void fetch(languageFileUrl(code)).catch(() => undefined);
  });
}

/** Inside the host, renamed recordings keep the keys the host knows them by; the code that keeps them comes with
 * the rest of the app, which the host loads at once. */
const hostKeyMover = () => (state.NATIVE_QURAN ? () => loadLater().then((module) => module.moveHostKeys) : undefined);

/** A store that cannot even be read holds nothing to resume, and no progress to show. */
function isStored(key: string): boolean {
  try {
    return localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}

async function startCatalog(): Promise<void> {
  try {
    state.reciters = await loadReciters();
    renderReciters();
  } catch (error) {
    console.error("loadReciters failed", error);
    try {
      if (!state.reciters.length) state.reciters = await fallbackReciters();
      renderReciters();
      status(() => T(MAIN_SCREEN_MESSAGES.catalogFailed));
    } catch (fallbackError) {
      console.error("reader fallback failed", fallbackError);
    }
    startWorker();
    startCatalogRefresh(hostKeyMover());
    return;
  }
  startWorker();
  // The live catalogue comes after the first screen, never before it.
  startCatalogRefresh(hostKeyMover());
  if (isAddress(openedAt)) {
    withLater((module) => module.openAddress(openedAt));
    return;
  }
  // Only a start with something to resume needs the rest of the app at once.
  if (!state.NATIVE_QURAN && !isStored(LAST_PLAYBACK_KEY)) return;
  // It catches and logs its own failures.
  withLater((module) => module.restoreLastPlayback(module.showResumedReciter));
}

/** A link tapped or an address typed while the page is open is a new entry, with no view of the history
 * module's: its pop comes before that module gives it one (and the address may follow what plays at once), its
 * fragment change after. */
function followOpenedAddresses(): void {
  let opened = "";
  addEventListener("popstate", () => {
    opened = history.state === null ? location.hash : "";
  });
  addEventListener("hashchange", () => {
    const fragment = opened || (history.state === null ? location.hash : "");
    opened = "";
    if (isAddress(fragment)) withLater((module) => module.openAddress(fragment));
  });
}

/** The screens that open over the main one come in a template: read without becoming part of the page, they cost
 * the parse before the list half as much. They are put in their place before anything names them. */
function placeOverlays(): void {
  const overlays = document.getElementById("overlays") as HTMLTemplateElement | null;
  overlays?.replaceWith(overlays.content);
}

function start(): void {
  placeOverlays();
  // First, so that the language file travels beside the catalogue the page has asked for already.
  const language = loadLanguage(currentLang());
  loadFavoriteReciters();
  assembleDictionaries();
  if (navigator.serviceWorker?.controller) startWorker();
  state.NATIVE_QURAN = detectNative();
  // The host drives the player from the start, and a resume follows the list at once: the rest travels
  // beside the catalogue, as do a play address and kept progress (the first screen holds its line's place).
  if (state.NATIVE_QURAN || isStored(LAST_PLAYBACK_KEY) || isStored(PROGRESS_KEY) || isAddress(openedAt)) fetchLater();
  // The later page modules call it, and the history module sees every opening through the screens' owner.
  window.openReciter = openReciter;
  connectControls();
  followOpenedAddresses();
  initWelcomeSplash();
  applySettings();
  applyLanguage();
  // The list is drawn in the listener's language, never first in Arabic. Another language's other screens
  // speak it once the rest of the app has come, which is asked for once the list has painted.
  void language.then(startCatalog).then(() => {
    if (currentLang() !== "ar") fetchLaterAfterPaint();
  });
}

start();
