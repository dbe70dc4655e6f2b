// What a page does with its player, logged by an init script: shared by the tests and the benches that time it.
import type { Page } from "@playwright/test";

export interface PlayerLogged {
  /** The page's clock. */
  at: number;
  what: "seek" | "playing" | "pause" | "status";
  /** The position set, or the position at the report. */
  t: number;
  /** For a seek, the position the player had. */
  before: number;
  text?: string;
}

/**
 * An init script: logs each position the page sets on its player (with the one it had) in `window.__playerLog`,
 * and with `sounding` each time the player starts to sound or pauses. Init scripts added after it may log their
 * own lines there.
 */
export function logPlayer(sounding = false): void {
  const log: PlayerLogged[] = [];
  (window as unknown as { __playerLog: PlayerLogged[] }).__playerLog = log;
  const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime");
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
    configurable: true,
    get() {
      return get.call(this);
    },
    set(value: number) {
      if (this.id === "audio") log.push({ at: performance.now(), what: "seek", t: value, before: get.call(this) });
      set.call(this, value);
    },
  });
  if (!sounding) return;
  for (const type of ["playing", "pause"] as const) {
    document.addEventListener(
      type,
      (event) => {
        const audio = event.target as HTMLAudioElement;
        if (audio.id === "audio") log.push({ at: performance.now(), what: type, t: audio.currentTime, before: 0 });
      },
      true,
    );
  }
}

export const playerLog = (page: Page): Promise<PlayerLogged[]> =>
  page.evaluate(() => (window as unknown as { __playerLog: PlayerLogged[] }).__playerLog);

export const seeks = async (page: Page): Promise<PlayerLogged[]> =>
  (await playerLog(page)).filter((entry) => entry.what === "seek");
