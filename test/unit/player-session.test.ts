/*
 * Checks the rules of playback without any sound: how events move the player's state, how a new
 * attempt ends the one before, which positions can be sought, and who holds a preload. The state
 * cases fold a list of events through nextPlayerState, starting from idle. The others work on the
 * shared engine, session and state objects, with small plain objects in place of audio elements.
 * Those shared objects outlive a case, so a case first puts in place what it is about to test.
 */
import { describe, expect, it, vi } from "vitest";
import { state } from "../../src/core/state";
import type { Reciter } from "../../src/core/types";
import { engine, insideSurah, playOutcome, renewAttempt } from "../../src/playback/engine";
import {
  nextPlayerState,
  type PlayerEvent,
  type PlayerState,
  showsPause,
  systemPlaybackState,
} from "../../src/playback/player-state";
import {
  currentAddress,
  hasNextCandidate,
  newStart,
  preloadOf,
  releasePreload,
  session,
  takePreloaded,
  useCandidates,
} from "../../src/playback/session";
import { startSurah } from "../../src/playback/surah-start";
import { PLAYER_MESSAGES as M } from "../../src/settings/messages/player-states";

/** Just what the session asks of a media element: play(), and the length it reports. */
function fakeMedia(options: { refuses?: boolean; duration?: number } = {}): HTMLAudioElement {
  // The length defaults to NaN, which is what a media element reports before its metadata has
  // arrived.
  const media = {
    paused: true,
    duration: options.duration ?? Number.NaN,
    play: () => {
      // Browsers reject play() with this error name when sound is not allowed without a gesture.
      // The paused flag stays true on this path.
      if (options.refuses) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
      media.paused = false;
      return Promise.resolve();
    },
  };
  // The cast hides that nearly all members are absent: code under test that reads another one gets
  // undefined, with no complaint from the type checker.
  return media as unknown as HTMLAudioElement;
}

const IDLE: PlayerState = { kind: "idle", note: { message: M.ready } };
const SURAH = 18;

/**
 * Events apply from left to right, each to the state the last one left. [load, error, pauseReport]
 * goes from preparing to failed, and the pause then leaves it failed.
 */
const run = (events: PlayerEvent[]): PlayerState =>
  events.reduce<PlayerState>((s, event) => nextPlayerState(s, event, SURAH), IDLE);

const load: PlayerEvent = { type: "load" };
const playing: PlayerEvent = { type: "playing" };
/**
 * A note changes the line shown but not the kind of state, so a playing state stays "playing"
 * under it.
 */
const stall: PlayerEvent = { type: "note", message: M.loading };
/**
 * This is the media element's own report. Unlike listenerPause it keeps the message that was
 * there, so the state is "paused" while the line still reads M.playing.
 */
const pauseReport: PlayerEvent = { type: "pause" };
const error: PlayerEvent = { type: "fail", message: M.surahFailed };
const retry: PlayerEvent = { type: "recover", message: M.retrying, values: { attempt: 1, max: 3 } };

describe("the player's state follows the session's events", () => {
  // The columns after the events are the kind, the message, whether the pause glyph shows, and
  // what the system controls are told, where null means nothing. A recovery takes over the glyph
  // it finds: [load, playing, retry] keeps pause, but with pauseReport before the retry the glyph
  // is already play and stays so.
  it.each<[string, PlayerEvent[], PlayerState["kind"], string, boolean, MediaSessionPlaybackState | null]>([
    ["a load shows it is being prepared, with the play glyph", [load], "preparing", M.preparing, false, null],
    ["a load that plays says so, with the pause glyph", [load, playing], "playing", M.playing, true, "playing"],
    [
      "a saved copy says it plays from the device",
      [load, { type: "playing", from: "device" }],
      "playing",
      M.playingFromDevice,
      true,
      "playing",
    ],
    [
      "a refused play says how to go on",
      [load, { type: "refused", message: M.pressToPlay }],
      "paused",
      M.pressToPlay,
      false,
      "paused",
    ],
    [
      "a stall while sounding keeps the pause glyph under the waiting line",
      [load, playing, stall],
      "playing",
      M.loading,
      true,
      "playing",
    ],
    ["a recovery from a stall keeps the pause it found", [load, playing, retry], "recovering", M.retrying, true, null],
    [
      "a recovery after an unexpected pause offers play",
      [load, playing, pauseReport, retry],
      "recovering",
      M.retrying,
      false,
      null,
    ],
    ["an error fails with its message", [load, error], "failed", M.surahFailed, false, "paused"],
    [
      "a pause report after a failure keeps the failure's message",
      [load, error, pauseReport],
      "failed",
      M.surahFailed,
      false,
      "paused",
    ],
    ["the player's own pause only changes the glyph", [load, playing, pauseReport], "paused", M.playing, false, "paused"],
    ["the listener's pause says paused", [load, playing, { type: "listenerPause" }], "paused", M.paused, false, "paused"],
    ["a new load after a failure prepares afresh", [load, error, load], "preparing", M.preparing, false, null],
    [
      "the host's load says the background player starts",
      [{ type: "load", message: M.hostStarting }],
      "preparing",
      M.hostStarting,
      false,
      null,
    ],
  ])("%s", (_, events, kind, message, pauseShown, system) => {
    const s = run(events);
    expect(s.kind).toBe(kind);
    expect(s.note.message).toBe(message);
    expect(showsPause(s)).toBe(pauseShown);
    // The system controls hear only what the state says for certain; a load or a recovery leaves them as they were.
    expect(systemPlaybackState(s)).toBe(system);
  });

  it("keeps the values of a line with placeholders, so a language change can say it again", () => {
    // The note holds the message and its values apart, not a finished sentence. A state that kept
    // only the filled-in text could not be put into another language later.
    expect(run([load, playing, retry]).note.values).toEqual({ attempt: 1, max: 3 });
  });

  it("names the surah the state is about", () => {
    expect(run([load, playing])).toMatchObject({ surah: SURAH });
  });
});

describe("an attempt is over once the next one starts", () => {
  it.each([
    ["a load followed by another load", 2],
    ["a load, a network recovery, and the surah's end", 3],
  ])("%s: only the latest is live", (_, count) => {
    // With a count of 3 the signals read [true, true, false]: each call aborts the attempt before
    // it and leaves its own signal live.
    const signals = Array.from({ length: count }, () => renewAttempt());
    expect(signals.map((signal) => signal.aborted)).toEqual([...Array(count - 1).fill(true), false]);
    // Compared by identity, because code that checks the engine's attempt must see the very signal
    // the latest caller was given.
    expect(engine.attempt.signal).toBe(signals[count - 1]);
  });

  it("an aborted attempt's timer is stopped by its own signal", () => {
    const signal = renewAttempt();
    let stopped = false;
    // Abort listeners run synchronously inside the next renewAttempt call, so the flag can be read
    // straight after it without waiting.
    signal.addEventListener("abort", () => {
      stopped = true;
    });
    renewAttempt();
    expect(stopped).toBe(true);
  });
});

describe("the one play outcome and the one check of a position", () => {
  it.each([
    ["a media element that plays", false, true],
    ["one that refuses sound without a gesture", true, false],
  ])("%s", async (_, refuses, outcome) => {
    // A refusal comes back as false and not as a rejection, so a caller can branch on the answer
    // without catching this error.
    expect(await playOutcome(fakeMedia({ refuses }))).toBe(outcome);
  });

  // The margin is in seconds and is taken off the end: with a length of 120 and a margin of 1,
  // 119.5 lies past 119 and is refused. An unknown length refuses too, since a comparison with NaN
  // is false.
  it.each<[string, number, number, number, boolean]>([
    ["a position inside the surah", 30, 120, 1, true],
    ["the start, which needs no seek", 0, 120, 1, false],
    ["a position within the end margin, which would end the surah at once", 119.5, 120, 1, false],
    ["a position past the end", 200, 120, 0, false],
    ["any position while the length is unknown", 30, Number.NaN, 0, false],
  ])("%s", (_, seconds, duration, margin, inside) => {
    expect(insideSurah(fakeMedia({ duration }), seconds, margin)).toBe(inside);
  });
});

/** Just what the session asks of a preload object: its source, its error and readiness, and being let go. */
function fakePreload(options: { src?: string; failed?: boolean; readyState?: number } = {}) {
  // Records the calls in the order they come, so a case can check the sequence and not just that
  // each happened.
  const calls: string[] = [];
  let src = options.src ?? "https://audio.test/002.mp3";
  // src lives in a closure variable that the getter, getAttribute and removeAttribute share;
  // removing the attribute therefore changes what both readers return.
  const audio = {
    get src() {
      return src;
    },
    error: options.failed ? { code: 2 } : null,
    readyState: options.readyState ?? 0,
    // An emptied source reads as null, the answer a real element gives for an attribute it does
    // not have.
    getAttribute: (name: string) => (name === "src" && src ? src : null),
    removeAttribute: (name: string) => {
      if (name === "src") src = "";
      calls.push(`remove ${name}`);
    },
    remove: () => calls.push("taken out"),
    load: () => calls.push("load"),
  };
  return { audio: audio as unknown as HTMLAudioElement, calls };
}

/**
 * Only the fields set here exist at run time. OTHER differs in both key and server, so it cannot
 * be taken for the same recording by either.
 */
const RECORDING = { key: "101-201", server: "https://audio.test/", moshaf: "" } as unknown as Reciter;
const OTHER = { key: "102-202", server: "https://other.test/", moshaf: "" } as unknown as Reciter;

describe("the session owns its start, its addresses and its preload", () => {
  it("a new start aborts the one before it, whose late answers are then dropped", () => {
    // newStart returns a function that tells whether its start is still the current one. Both are
    // asked only after the second exists, so the first answers false.
    const first = newStart();
    const second = newStart();
    expect([first(), second()]).toEqual([false, true]);
  });

  it.each<[string, string[], number, string, boolean]>([
    ["a surah with two addresses begins at the first, with one after it", ["a.mp3", "b.mp3"], 0, "a.mp3", true],
    ["its last address has none after it", ["a.mp3", "b.mp3"], 1, "b.mp3", false],
    ["a surah with no address holds none", [], 0, "", false],
  ])("%s", (_, urls, advanced, address, more) => {
    useCandidates(urls);
    // Adding to the index works only because useCandidates has just put it back to 0; otherwise
    // the position left by an earlier row would shift this one. With two addresses, 0 + 1 is the
    // last, and hasNextCandidate turns false.
    session.candidateIndex += advanced;
    expect(currentAddress()).toBe(address);
    expect(hasNextCandidate()).toBe(more);
  });

  it("new addresses forget the copies judged short and the longest one chosen", () => {
    session.shortCopies = [10, 20];
    session.longestChosen = true;
    // Kept to compare by identity below: new addresses must bring a new timing object, not the old
    // one with its fields changed.
    const timing = session.timing;
    useCandidates(["a.mp3"]);
    expect(session.shortCopies).toEqual([]);
    expect(session.longestChosen).toBe(false);
    expect(session.timing).not.toBe(timing);
  });

  it.each<[string, Reciter, number, { failed?: boolean; src?: string }, boolean]>([
    ["the preload of the next surah is handed over", RECORDING, 2, {}, true],
    ["another recording's is not", OTHER, 2, {}, false],
    ["another surah's is not", RECORDING, 3, {}, false],
    ["a failed one is not", RECORDING, 2, { failed: true }, false],
    ["one with no source is not", RECORDING, 2, { src: "" }, false],
  ])("%s", (_, r, n, options, handed) => {
    const { audio } = fakePreload(options);
    // The preload is for RECORDING and surah 2 in each row, and a row departs from a match in one
    // respect only, so a refusal points at that one condition.
    session.preload = { audio, reciter: RECORDING, surah: 2, urls: [] };
    // The optional chain gives undefined when nothing is handed over; it is turned into null so
    // that both outcomes fit one comparison.
    expect(takePreloaded(r, n)?.audio ?? null).toBe(handed ? audio : null);
    // Handed over, it is the player's now; otherwise it stays the session's.
    expect(session.preload === null).toBe(handed);
  });

  it("a preload let go is taken out of the page and emptied", () => {
    const { audio, calls } = fakePreload();
    session.preload = { audio, reciter: RECORDING, surah: 2, urls: [] };
    releasePreload();
    expect(preloadOf(RECORDING, 2)).toBeNull();
    // The order matters. Taking the src away does not by itself make a media element drop what it
    // has loaded; the load() after it does, and a load() before it would fetch the same address
    // again.
    expect(calls).toEqual(["taken out", "remove src", "load"]);
  });

  it.each<[string, Reciter | null, boolean]>([
    ["with no recording selected", null, true],
    ["with no preload at hand", RECORDING, false],
    ["with a preload that has nothing to play yet", RECORDING, true],
  ])("the take-over at an end declines %s, and the preload stays", (_, r, preloaded) => {
    // Supplies the browser's readiness constant for the comparison. The preload below has
    // readyState 0, under the 3 that means there is data to play on.
    vi.stubGlobal("HTMLMediaElement", { HAVE_FUTURE_DATA: 3 });
    state.selected = r;
    session.preload = preloaded ? { audio: fakePreload({ readyState: 0 }).audio, reciter: RECORDING, surah: 2, urls: [] } : null;
    const before = session.preload;
    // null is the answer for "not taken over". Nothing may be consumed on the way there, which is
    // why the same preload object must still be in the session afterwards.
    expect(startSurah({ surah: 2, mode: "at once" })).toBeNull();
    expect(session.preload).toBe(before);
    vi.unstubAllGlobals();
  });
});
