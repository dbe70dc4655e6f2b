// The screens fetched after the first one connect when their module comes, and draw the settings panel from
// the page's own records as they do. The host's module, a script of its own, draws the host's state after them.

const CONNECTED = "laterscreensconnected";

/** Said once, by the module that connects them. */
export function announceLaterScreens(): void {
  document.documentElement.dataset.laterScreens = "connected";
  document.dispatchEvent(new Event(CONNECTED));
}

/** Runs `then` once they have connected: at once if they have already. */
export function afterLaterScreens(then: () => void): void {
  if (document.documentElement.dataset.laterScreens === "connected") then();
  else document.addEventListener(CONNECTED, then, { once: true });
}
