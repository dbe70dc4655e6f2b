// The main module: wires the subsystems together and runs the start sequence.
import { fallbackReciters, loadReciters } from "../catalog/catalog";
import { loadFavoriteReciters } from "../catalog/favorites";
import { status } from "../core/dom";
import { state } from "../core/state";
import { connectDownloads } from "../downloads/downloads";
import { bridge, detectNative } from "../native/bridge";
import { initWelcomeSplash } from "../native/splash";
import { connectPlayback } from "../playback/controls";
import { HOST_POLL_MS, hostPlayerSync } from "../playback/host-player";
import { connectKeyboard } from "../playback/keyboard";
import { connectListeningTools } from "../playback/listening-tools";
import { connectReading } from "../playback/reading";
import { restoreLastPlayback } from "../playback/resume";
import { connectReminderSwitch, startWebReminders } from "../reminders/web-reminders";
import { connectMainScreen } from "../screens/main-screen";
import { connectNavigation } from "../screens/navigation";
import { connectReciterList, connectReciterSearch, renderReciters } from "../screens/reciter-list";
import { connectReciterScreen, openReciter, showResumedReciter } from "../screens/reciter-screen";
import { setupSettings } from "../screens/settings-panel";
import { applySettings } from "../settings/appearance";
import { applyLanguage } from "../settings/language";
import { assembleDictionaries, languageFileUrl, languageLoaded, loadLanguage, T } from "../settings/lookup";
import { currentLang } from "../settings/settings";
import { setupPullToRefreshGuard } from "./pull-guard";

function connectControls(): void {
  connectNavigation();
  connectMainScreen();
  connectReciterSearch();
  connectReciterList(openReciter);
  connectReciterScreen();
  connectDownloads();
  connectPlayback();
  connectKeyboard();
  connectListeningTools();
  connectReading();
  if (!state.NATIVE_QURAN) connectReminderSwitch();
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

async function startCatalog(): Promise<void> {
  try {
    state.reciters = await loadReciters();
    renderReciters();
  } catch (error) {
    console.error("loadReciters failed", error);
    try {
      if (!state.reciters.length) state.reciters = fallbackReciters();
      renderReciters();
      status(() => T("تم عرض قائمة القرّاء الجاهزة. يمكنك الاستماع والتنزيل مباشرة."));
    } catch (fallbackError) {
      console.error("reader fallback failed", fallbackError);
    }
    startWorker();
    return;
  }
  startWorker();
  // It catches and logs its own failures.
  await restoreLastPlayback(showResumedReciter);
}

function start(): void {
  // First, so that the language file travels beside the catalogue the page has asked for already.
  const language = loadLanguage(currentLang());
  loadFavoriteReciters();
  assembleDictionaries();
  if (navigator.serviceWorker?.controller) startWorker();
  state.NATIVE_QURAN = detectNative();
  if (state.NATIVE_QURAN) setInterval(hostPlayerSync, HOST_POLL_MS);
  // The later page modules call it, and the history module sees every opening through the screens' owner.
  window.openReciter = openReciter;
  connectControls();
  initWelcomeSplash();
  applySettings();
  setupSettings();
  applyLanguage();
  // The list is drawn in the listener's language, never first in Arabic.
  void language.then(startCatalog);
}

start();
