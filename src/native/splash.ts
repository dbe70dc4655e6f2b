/*
 * Shows the welcome splash inside the native host only, asks the host to speak, and closes on the
 * enter button or when the countdown ends.
 */
import { bridge, detectNative } from "./bridge";

const COUNTDOWN_SECONDS = 7;

function showRemaining(remaining: number): void {
  for (const id of ["welcomeCountdown", "welcomeSeconds"]) {
    const el = document.getElementById(id);
    if (el) el.textContent = String(remaining);
  }
}

export function initWelcomeSplash(): void {
  const splash = document.getElementById("welcomeSplash");
  if (!splash || !bridge() || !detectNative()) return;
  splash.classList.remove("hidden");
  let remaining = COUNTDOWN_SECONDS;
  let closed = false;
  const close = () => {
    // The button does not stop the countdown, so its end calls this again; the flag makes that
    // second call do nothing.
    if (closed) return;
    closed = true;
    splash.classList.add("hidden");
    setTimeout(() => splash.remove(), 550);
  };
  document.getElementById("welcomeEnterBtn")?.addEventListener("click", () => {
    try {
      bridge()?.stopWelcomeSpeech();
    } catch {}
    close();
  });
  setTimeout(() => {
    try {
      bridge()?.speakWelcome();
    } catch {}
  }, 350);
  showRemaining(remaining);
  const timer = setInterval(() => {
    remaining -= 1;
    showRemaining(remaining);
    // From 7, the seventh tick shows 0 and closes, about seven seconds after the start.
    if (remaining <= 0) {
      clearInterval(timer);
      close();
    }
  }, 1000);
}
