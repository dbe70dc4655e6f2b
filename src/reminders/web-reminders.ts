// Four-hourly reminders of the standalone app: a page timer while it is open, and the platform's
// periodic wake-up of the worker where there is one.
import { NOTIFY_MESSAGE, type NotifyMessage, PERIODIC_REMINDER_TAG, QURAN_ICON, REMINDER_TAG } from "../protocol";
import { REMINDERS } from "../settings/dictionaries/reminders";
import { pick } from "../settings/lookup";
import { currentLang, getSettings, saveSettings } from "../settings/settings";

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}
export type Registration = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

export const FOUR_HOURS = 4 * 60 * 60 * 1000;

/** The page's own reminder timer, first one-shot, then repeating. */
let reminderTimer: ReturnType<typeof setTimeout> | null = null;

const notificationsGranted = (): boolean => typeof Notification !== "undefined" && Notification.permission === "granted";

export async function registerQuranServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.register("./sw.js", { scope: "./" });
  } catch (error) {
    console.info("Service worker registration unavailable", error);
    return undefined;
  }
}

/** The worker answers the app's files from its store, and a browser may skip looking for a new worker
 * on a navigation: so every start asks, and a new deployment installs. */
function checkForNewWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  // Offline the check fails, which is no harm: the next start asks again.
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.update())
    .catch(() => undefined);
}

export async function showQuranNotification(): Promise<void> {
  if (!getSettings().notifications || !notificationsGranted()) return;
  const lang = currentLang();
  const { title, body } = pick(REMINDERS, lang);
  try {
    if (navigator.serviceWorker?.controller) {
      await navigator.serviceWorker.ready;
      const message: NotifyMessage = { type: NOTIFY_MESSAGE, title, body, lang };
      navigator.serviceWorker.controller?.postMessage(message);
    } else {
      new Notification(title, { body, icon: QURAN_ICON, tag: REMINDER_TAG });
    }
    const settings = getSettings();
    settings.notificationLastAt = Date.now();
    saveSettings(settings);
  } catch (error) {
    console.warn("Quran notification failed", error);
  }
}

export async function tryRegisterPeriodicNotifications(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  try {
    const registration: Registration = await navigator.serviceWorker.ready;
    if (registration.periodicSync && notificationsGranted()) {
      await registration.periodicSync.register(PERIODIC_REMINDER_TAG, { minInterval: FOUR_HOURS });
    }
  } catch (error) {
    console.info("Periodic notifications are not available in this browser", error);
  }
}

export async function setupQuranNotificationSchedule(): Promise<void> {
  await registerQuranServiceWorker();
  // One timer id list serves both kinds, so this cancels a one-shot and a repeating timer alike.
  if (reminderTimer) clearTimeout(reminderTimer);
  const last = Number(getSettings().notificationLastAt) || 0;
  // Measured from the last reminder, so the rhythm carries over restarts.
  const delay = Math.max(1000, last ? FOUR_HOURS - (Date.now() - last) : FOUR_HOURS);
  reminderTimer = setTimeout(() => {
    void showQuranNotification();
    reminderTimer = setInterval(() => void showQuranNotification(), FOUR_HOURS);
  }, delay);
  void tryRegisterPeriodicNotifications();
}

/** Start-up outside any host: resume the schedule when reminders are on and allowed, else only register the worker. */
export function startWebReminders(): void {
  checkForNewWorker();
  // The setting first: asking the browser for its permission holds up a phone's first screen for a moment.
  if (getSettings().notifications && notificationsGranted()) setTimeout(() => void setupQuranNotificationSchedule(), 1500);
  else void registerQuranServiceWorker();
}
