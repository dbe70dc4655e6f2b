// A stand-in for the Android host: a `RirizuvIderu` bridge installed before the page's first
// script, with synchronous operations over a small state machine of its own. Tests read back
// every call in order, and drive playback, downloads and permission answers through `onHost`.
import type { Page } from "@playwright/test";

export interface HostPlayback {
  active: boolean;
  surah: number;
  key: string;
  playing: boolean;
  position: number;
  duration: number;
  artist: string;
}

export interface HostOptions {
  /** What `isNative` does; "missing" leaves the operation out. */
  isNative?: boolean | "throws" | "missing";
  /** Playback state from the start; none by default (getState answers empty text). */
  playback?: Partial<HostPlayback> | null;
  /** Length the host gives every surah it starts, in seconds. */
  duration?: number;
  /** Advance a playing surah by itself every this many ms (page timers); 0 leaves it to `advance`. */
  tickMs?: number;
  /** False: playback requests are queued until `catchUp`, as a host that is slow to act. */
  actsAtOnce?: boolean;
  /** A download completes at this poll of `downloadStatus`; without it and `failAtPoll`, never. */
  completeAtPoll?: number;
  /** `downloadStatus` reports -1 at this poll. */
  failAtPoll?: number;
  /** Surahs the host already holds, as "key|surah". */
  saved?: readonly string[];
  remindersEnabled?: boolean;
  /** Offer `hasNotificationPermission`, answering this; absent when undefined. */
  hasPermission?: boolean;
  /** Offer `requestNotificationPermission`. */
  canRequestPermission?: boolean;
  /** Operations that throw when called. */
  throwing?: readonly string[];
}

export interface HostCall {
  op: string;
  args: unknown[];
  /** The page's Date.now() at the call, so a fake clock shows in it. */
  at: number;
}

export interface HostSim {
  options: HostOptions;
  calls: HostCall[];
  playback: HostPlayback | null;
  autoNext: boolean;
  reminders: boolean;
  permission: boolean;
  saved: Set<string>;
  polls: Record<string, number>;
  queued: string[];
  throwing: Set<string>;
  /** Plays on by this many seconds, going on to the next surah at the end when autoNext is set. */
  advance(seconds: number): void;
  /** Changes the reported state, as the host's own controls would. */
  set(change: Partial<HostPlayback>): void;
  /** Acts on the latest queued playback request. */
  catchUp(): void;
  /** Answers the permission request through the page's callback. */
  answerPermission(granted: boolean): void;
}

/** The init script: runs in the page before any of its scripts. */
export function installHost(options: HostOptions): void {
  const sim: HostSim = {
    options,
    calls: [],
    playback: options.playback ? { ...defaults(), ...options.playback } : null,
    autoNext: true,
    reminders: !!options.remindersEnabled,
    permission: !!options.hasPermission,
    saved: new Set(options.saved ?? []),
    polls: {},
    queued: [],
    throwing: new Set(options.throwing ?? []),
    advance(seconds) {
      const p = sim.playback;
      if (!p?.active || !p.playing) return;
      p.position += seconds;
      while (p.position >= p.duration) {
        if (!sim.autoNext) {
          p.position = p.duration;
          p.playing = false;
          return;
        }
        p.position -= p.duration;
        p.surah = (p.surah % 114) + 1;
      }
    },
    set(change) {
      sim.playback = { ...(sim.playback ?? defaults()), ...change };
    },
    catchUp() {
      const request = sim.queued.pop();
      sim.queued = [];
      if (request) play(request);
    },
    answerPermission(granted) {
      (window as unknown as { __quranNativeNotificationResult?: (g: boolean) => void }).__quranNativeNotificationResult?.(
        granted,
      );
    },
  };

  function defaults(): HostPlayback {
    return { active: true, surah: 1, key: "", playing: true, position: 0, duration: options.duration ?? 300, artist: "" };
  }

  let ticking = false;
  function play(request: string): void {
    // Started at the first playback, when a test's fake clock is surely in place.
    if (options.tickMs && !ticking) {
      ticking = true;
      setInterval(() => sim.advance((options.tickMs ?? 0) / 1000), options.tickMs);
    }
    const r = JSON.parse(request);
    sim.autoNext = !!r.autoNext;
    sim.playback = { ...defaults(), surah: r.surah, key: r.key, position: Number(r.position) || 0, artist: r.artist };
  }

  function move(step: number): void {
    const p = sim.playback;
    if (!p?.active) return;
    p.surah = ((p.surah - 1 + step + 114) % 114) + 1;
    p.position = 0;
  }

  function downloadPoll(id: string): number {
    const poll = (sim.polls[id] ?? 0) + 1;
    sim.polls[id] = poll;
    if (poll === options.failAtPoll) return -1;
    if (poll === options.completeAtPoll) sim.saved.add(id);
    return sim.saved.has(id) ? 100 : Math.min(99, poll * 10);
  }

  const operations: Record<string, (...args: never[]) => unknown> = {
    isNative: () => options.isNative ?? true,
    playSurah: (request: string) => {
      if (options.actsAtOnce === false) sim.queued.push(request);
      else play(request);
    },
    togglePlay: () => {
      if (sim.playback?.active) sim.playback.playing = !sim.playback.playing;
    },
    previous: () => move(-1),
    next: () => move(1),
    seekTo: (seconds: number) => {
      if (sim.playback) sim.playback.position = Math.max(0, Math.min(seconds, sim.playback.duration));
    },
    getState: () => (sim.playback ? JSON.stringify(sim.playback) : ""),
    setAutoNext: (on: boolean) => {
      sim.autoNext = on;
    },
    downloadAudio: () => {},
    isDownloaded: (key: string, surah: number) => sim.saved.has(`${key}|${surah}`),
    downloadStatus: (key: string, surah: number) => downloadPoll(`${key}|${surah}`),
    speakWelcome: () => {},
    stopWelcomeSpeech: () => {},
    isReminderEnabled: () => sim.reminders,
    setReminderEnabled: (on: boolean) => {
      sim.reminders = on;
    },
    testReminder: () => {},
    openNotificationSettings: () => {},
  };
  if (options.isNative === "missing") delete operations.isNative;
  if (options.hasPermission !== undefined) operations.hasNotificationPermission = () => sim.permission;
  if (options.canRequestPermission) operations.requestNotificationPermission = () => {};

  const bridge: Record<string, unknown> = {};
  for (const [op, run] of Object.entries(operations)) {
    bridge[op] = (...args: never[]) => {
      sim.calls.push({ op, args, at: Date.now() });
      if (sim.throwing.has(op) || (op === "isNative" && options.isNative === "throws")) throw new Error(`${op} failed`);
      return run(...args);
    };
  }
  Object.assign(window, { RirizuvIderu: bridge, __host: sim });
}

/** Runs `fn` on the simulator inside the page; `fn` must be self-contained. */
export function onHost<A, R>(page: Page, fn: (host: HostSim, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(`(${fn.toString()})(window.__host, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}

/** The calls of the given operations, in order; every call when none are named. */
export async function hostCalls(page: Page, ...ops: string[]): Promise<HostCall[]> {
  const calls = await onHost(page, (host) => host.calls);
  return ops.length ? calls.filter((c) => ops.includes(c.op)) : calls;
}

/** The JSON requests the page sent with `op`, parsed. */
export async function hostRequests(page: Page, op: "playSurah" | "downloadAudio"): Promise<Record<string, unknown>[]> {
  return (await hostCalls(page, op)).map((c) => JSON.parse(String(c.args[0])));
}

/**
 * Opens the page inside the simulated host and enters past the welcome splash. With `paused`,
 * the page's clock stands still from the start and tests move it with `page.clock.runFor`. `waitFor`: the key
 * of the card to wait for.
 */
export async function openNative(
  page: Page,
  appUrl: string,
  options: HostOptions = {},
  {
    paused = false,
    settings,
    waitFor = "101-201",
  }: { paused?: boolean; settings?: Record<string, unknown>; waitFor?: string } = {},
): Promise<void> {
  if (settings) await page.addInitScript((value) => localStorage.setItem("velmar_settings_v51", value), JSON.stringify(settings));
  await page.addInitScript(installHost, options);
  if (paused) {
    await page.clock.install({ time: 1_000_000 });
    await page.clock.pauseAt(1_001_000);
  }
  await page.goto(appUrl);
  await page.locator("#welcomeEnterBtn").click();
  if (paused) await page.clock.runFor(550);
  await page.locator("#welcomeSplash").waitFor({ state: "detached" });
  await page.locator(`#reciters .card[data-key="${waitFor}"]`).waitFor();
}
