// The reminders switch of the settings panel outside any host: asking the browser's permission, and turning the
// schedule on or off. It comes with the panel's code, not with the first screen's.
import { PERIODIC_REMINDER_TAG } from "../protocol";
import { T } from "../settings/lookup";
import { REMINDER_MESSAGES } from "../settings/messages/reminders";
import { getSettings, saveSettings } from "../settings/settings";
import { type Registration, setupQuranNotificationSchedule } from "./web-reminders";

/** Left registered, the worker would go on showing reminders the listener turned off. */
async function unregisterPeriodicNotifications(): Promise<void> {
  try {
    const registration: Registration | undefined = await navigator.serviceWorker?.getRegistration();
    await registration?.periodicSync?.unregister(PERIODIC_REMINDER_TAG);
  } catch (error) {
    console.info("Periodic notifications are not available in this browser", error);
  }
}

/** The reminders switch. Switching off keeps the running timer: its reminders find the setting off. */
async function requestNotifications(enabled: boolean): Promise<void> {
  const toggle = document.getElementById("notificationsSetting") as HTMLInputElement | null;
  if (!enabled) {
    const settings = getSettings();
    settings.notifications = false;
    settings.notificationLastAt = Date.now();
    saveSettings(settings);
    await unregisterPeriodicNotifications();
    return;
  }
  if (typeof Notification === "undefined") {
    alert(T(REMINDER_MESSAGES.unsupported));
    if (toggle) toggle.checked = false;
    return;
  }
  const granted = (await Notification.requestPermission()) === "granted";
  const settings = getSettings();
  settings.notifications = granted;
  saveSettings(settings);
  if (toggle) toggle.checked = granted;
  const line = document.getElementById("notificationStatus");
  if (line) line.textContent = T(granted ? REMINDER_MESSAGES.allowed : REMINDER_MESSAGES.notAllowed);
  if (granted) await setupQuranNotificationSchedule();
}

export function connectReminderSwitch(): void {
  const toggle = document.getElementById("notificationsSetting") as HTMLInputElement | null;
  if (toggle) toggle.onchange = () => void requestNotifications(toggle.checked);
}
