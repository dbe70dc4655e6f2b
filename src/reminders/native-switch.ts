// Inside the Android host the host owns the reminders: the switch and its status line are connected to the
// host, and the switch is kept in step with the host's state.
import { afterLaterScreens } from "../core/later-screens";
import { bridge, type RirizuvIderu } from "../native/bridge";
import { NATIVE_REMINDER_TEXTS } from "../settings/dictionaries/native-reminders";
import { NATIVE_REMINDER_MESSAGES } from "../settings/messages/native-reminders";
import { lookIn } from "../settings/own-table";

const VISIBLE_SYNC_MS = 100;

/** Every host call here is guarded: a failure is ignored. */
function call(operation: (host: RirizuvIderu) => void): void {
  try {
    const host = bridge();
    if (host) operation(host);
  } catch {}
}

function remindersOn(): boolean {
  try {
    return bridge()?.isReminderEnabled() === true;
  } catch {
    return false;
  }
}

export function setup(toggle: HTMLInputElement): void {
  const statusLine = document.getElementById("notificationStatus");
  const show = (text: string) => {
    if (statusLine) statusLine.textContent = lookIn(NATIVE_REMINDER_TEXTS, text);
  };
  // The waiting flag lives on the switch: on while a permission answer is due.
  const setWaiting = (on: boolean) => {
    toggle.dataset.waiting = String(on);
  };
  const waiting = () => toggle.dataset.waiting === "true";

  const sync = () => {
    const on = remindersOn();
    toggle.checked = on;
    if (on) show(NATIVE_REMINDER_MESSAGES.on);
    else if (!waiting()) show(NATIVE_REMINDER_MESSAGES.off);
  };

  window.__quranNativeNotificationResult = (granted: boolean) => {
    setWaiting(false);
    if (!granted) {
      toggle.checked = false;
      show(NATIVE_REMINDER_MESSAGES.refused);
      return;
    }
    call((host) => host.setReminderEnabled(true));
    toggle.checked = true;
    show(NATIVE_REMINDER_MESSAGES.on);
    call((host) => host.testReminder());
  };

  // The main module connects the web reminders only outside the host, so this is the switch's one handler.
  toggle.addEventListener("change", () => {
    if (!toggle.checked) {
      call((host) => host.setReminderEnabled(false));
      setWaiting(false);
      toggle.checked = false;
      show(NATIVE_REMINDER_MESSAGES.switchedOff);
      return;
    }
    // Shown off until the permission is confirmed.
    toggle.checked = false;
    setWaiting(true);
    show(NATIVE_REMINDER_MESSAGES.asking);
    try {
      const host = bridge();
      if (typeof host?.hasNotificationPermission === "function" && host.hasNotificationPermission() === true) {
        window.__quranNativeNotificationResult?.(true);
      } else if (typeof host?.requestNotificationPermission === "function") {
        host.requestNotificationPermission();
      } else {
        setWaiting(false);
        show(NATIVE_REMINDER_MESSAGES.noWayToAsk);
      }
    } catch {
      setWaiting(false);
      show(NATIVE_REMINDER_MESSAGES.askFailed);
    }
  });

  // After the panel's own opening, which draws the switch from the settings record.
  document.getElementById("settingsBtn")?.addEventListener("click", () => setTimeout(sync, 0));

  statusLine?.addEventListener("click", () => {
    if (!remindersOn()) call((host) => host.openNotificationSettings());
  });

  window.addEventListener("pageshow", sync);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") setTimeout(sync, VISIBLE_SYNC_MS);
  });
  setTimeout(sync, 0);
  // The panel's module may come after this one, and draws the switch and its line from the page's settings.
  afterLaterScreens(sync);
}
