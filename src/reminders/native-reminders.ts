// The reminders through the Android host. On the web it does nothing, so the switch's code is fetched only
// inside the host.
import { bridge, detectNative } from "../native/bridge";

/** Runs once the page is ready, after every page script has taken over its handlers. */
function start(): void {
  const toggle = document.getElementById("notificationsSetting") as HTMLInputElement | null;
  if (!toggle || typeof bridge()?.isNative !== "function" || !detectNative()) return;
  import("./native-switch")
    .then((module) => module.setup(toggle))
    .catch((error) => console.error("the reminders switch failed to load", error));
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
