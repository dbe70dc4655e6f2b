// What the first screen does not need: the reciter screen, playback, downloads, the settings panel, the
// library, the bookmarks and the listening history, and the khatm by listening. The main module loads it at the
// first use of any of them, or at once to resume, to show kept progress, or inside the host.
import { $ } from "../core/dom";
import { catchUp } from "../core/events";
import { announceLaterScreens } from "../core/later-screens";
import { state } from "../core/state";
import { connectDownloads } from "../downloads/downloads";
import { connectLinks } from "../links/links";
import { connectMemorise } from "../memorise/dialog";
import { connectPlayback } from "../playback/controls";
import { connectKeyboard } from "../playback/keyboard";
import { connectListeningTools } from "../playback/listening-tools";
import { collapseFullPlayer, isFullPlayerShown } from "../playback/mini-player";
import { connectReading } from "../playback/reading";
import { connectBookmarkButton } from "../progress/bookmark-button";
import { connectHistoryLog } from "../progress/history-log";
import { connectListedKeys } from "../progress/listed-keys";
import { connectProgress } from "../progress/progress";
import { connectReminderSwitch } from "../reminders/reminder-switch";
import { connectBookmarksScreen } from "../screens/bookmarks-screen";
import { connectContinueCard } from "../screens/continue-card";
import { connectHistoryScreen } from "../screens/history-screen";
import { connectKhatm } from "../screens/khatm";
import { connectListenerData } from "../screens/listener-data";
import { addBackLayer } from "../screens/navigation";
import { connectReciterScreen, openReciterAt } from "../screens/reciter-screen";
import { setupSettings } from "../screens/settings-panel";
import { closeReadingView, readingViewOpen } from "../text/reading-view";
import { liveCatalogAsked } from "./catalog-refresh";

export { moveHostKeys } from "../catalog/host-keys";
export { openAddress } from "../links/links";
export { HOST_POLL_MS, hostPlayerSync } from "../playback/host-player";
export { restoreLastPlayback } from "../playback/resume";
export { askBulkDownload } from "../screens/bulk-start";
export { openReciter, showResumedReciter } from "../screens/reciter-screen";

/** Its screens missed the language shown at start, so they are given it as they connect. */
export function connectLater(): void {
  catchUp("language", connectAll);
  announceLaterScreens();
}

function connectAll(): void {
  connectContinueCard();
  connectReciterScreen();
  connectDownloads();
  connectPlayback();
  connectKeyboard();
  connectListeningTools();
  connectReading();
  connectMemorise();
  if (!state.NATIVE_QURAN) connectReminderSwitch();
  setupSettings();
  connectProgress();
  connectKhatm();
  connectListenerData();
  connectBookmarkButton();
  connectHistoryLog();
  connectListedKeys();
  connectBookmarksScreen();
  connectHistoryScreen();
  connectLinks({ liveCatalogAsked, openRecording: openReciterAt });
  connectBackLayers();
}

/** Back closes the reading view, then the full player, before any screen under them. */
function connectBackLayers(): void {
  const player = $("player");
  addBackLayer({ element: player, shown: () => isFullPlayerShown() && readingViewOpen(), close: closeReadingView });
  addBackLayer({ element: player, shown: isFullPlayerShown, close: collapseFullPlayer });
}
