// The main module: wires the subsystems together and runs the start sequence.

import { connectDownloads } from "../downloads/downloads";
import { bridge, detectNative } from "../native/bridge";
import { connectNative } from "../native/delegation";
import { initWelcomeSplash } from "../native/splash";
import { connectPlayback } from "../playback/connect";
import { connectReminderSwitch, startWebReminders } from "../reminders/web-reminders";
import { applySettings } from "../settings/appearance";
import { applyLanguage } from "../settings/language";
import { assembleDictionaries, T } from "../settings/lookup";
import { refreshSettingsUI, setupSettings } from "../settings/panel";
import { setupPullToRefreshGuard } from "../shell/pull-guard";
import { connectTranslation } from "../text/translation";
import { fallbackReciters, loadReciters } from "./catalog";
import { $, status } from "./dom";
import { connectReciterList, connectReciterSearch, loadFavoriteReciters, renderReciters } from "./reciter-list";
import { connectReciterScreen, openReciter } from "./reciter-screen";
import { actions, state } from "./state";

export { actions, state };

/** Closes what is open; the navigation module installs the callback that stays in force. */
function mainBack(): boolean {
  // The settings panel is checked first, and only one layer closes per call. With both open, the
  // first call hides settingsModal, the second hides modal, and the third returns false because
  // nothing was left to close.
  for (const id of ["settingsModal", "modal"]) {
    const el = $(id);
    if (!el.classList.contains("hidden")) {
      el.classList.add("hidden");
      return true;
    }
  }
  return false;
}

function publish(): void {
  // Module bindings are not global, so scripts outside the module graph can reach these two only
  // through window.
  window.openReciter = openReciter;
  window.__quranApp = { refreshSettingsUI };
}

function connectControls(): void {
  $("closePlayer").onclick = () => $("player").classList.add("hidden");
  connectReciterSearch();
  connectReciterList();
  connectReciterScreen();
  connectPlayback();
  connectDownloads();
  if (!state.NATIVE_QURAN) connectReminderSwitch();
  setupPullToRefreshGuard();
}

async function startCatalog(): Promise<void> {
  try {
    await loadReciters();
  } catch (error) {
    console.error("loadReciters failed", error);
    try {
      // A list assigned before the failure is kept; the built-in one is used only when
      // state.reciters is still empty.
      if (!state.reciters.length) state.reciters = fallbackReciters();
      renderReciters();
      status(T("تم عرض قائمة القرّاء الجاهزة. يمكنك الاستماع والتنزيل مباشرة."));
    } catch (fallbackError) {
      console.error("reader fallback failed", fallbackError);
    }
    // Leaving here skips restoreLastPlayback, so a failed load resumes nothing.
    return;
  }
  // It catches and logs its own failures.
  await actions.restoreLastPlayback();
}

function start(): void {
  loadFavoriteReciters();
  assembleDictionaries();
  if (!bridge()) startWebReminders();
  // This must come before the interval and connectControls below, which both read the flag. Set
  // later, the sync interval would not start and the web reminder switch would be connected inside
  // the host.
  state.NATIVE_QURAN = detectNative();
  window.__quranAndroidBack = mainBack;
  connectNative();
  // The arrow looks the action up at each tick, so a function put into actions later is the one
  // that runs.
  if (state.NATIVE_QURAN) setInterval(() => actions.nativePlayerSync(), 700);
  publish();
  connectControls();
  connectTranslation();
  initWelcomeSplash();
  applySettings();
  setupSettings();
  applyLanguage();
  // Not awaited: start returns while the catalogue requests are pending, with the controls already
  // connected.
  void startCatalog();
}

start();
