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
import { assembleDictionaries, T } from "../settings/lookup";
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
    return;
  }
  // It catches and logs its own failures.
  await restoreLastPlayback(showResumedReciter);
}

function start(): void {
  loadFavoriteReciters();
  assembleDictionaries();
  if (!bridge()) startWebReminders();
  state.NATIVE_QURAN = detectNative();
  if (state.NATIVE_QURAN) setInterval(hostPlayerSync, HOST_POLL_MS);
  // The later page modules call it, and the history module sees every opening through the screens' owner.
  window.openReciter = openReciter;
  connectControls();
  initWelcomeSplash();
  applySettings();
  setupSettings();
  applyLanguage();
  void startCatalog();
}

start();
