import { describe, expect, it } from "vitest";
import { engine, insideSurah, playOutcome, renewAttempt } from "../../src/playback/engine";
import { nextPlayerState, type PlayerEvent, type PlayerState, showsPause } from "../../src/playback/player-state";
import { PLAYER_MESSAGES as M } from "../../src/settings/messages/player-states";

/** Just what the session asks of a media element: play(), and the length it reports. */
function fakeMedia(options: { refuses?: boolean; duration?: number } = {}): HTMLAudioElement {
  const media = {
    paused: true,
    duration: options.duration ?? Number.NaN,
    play: () => {
      if (options.refuses) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
      media.paused = false;
      return Promise.resolve();
    },
  };
  return media as unknown as HTMLAudioElement;
}

const IDLE: PlayerState = { kind: "idle", note: { message: M.ready } };
const SURAH = 18;

const run = (events: PlayerEvent[]): PlayerState =>
  events.reduce<PlayerState>((s, event) => nextPlayerState(s, event, SURAH), IDLE);

const load: PlayerEvent = { type: "load" };
const playing: PlayerEvent = { type: "playing" };
const stall: PlayerEvent = { type: "note", message: M.loading };
const pauseReport: PlayerEvent = { type: "pause" };
const error: PlayerEvent = { type: "fail", message: M.surahFailed };
const retry: PlayerEvent = { type: "recover", message: M.retrying, values: { attempt: 1, max: 3 } };

describe("the player's state follows the session's events", () => {
  it.each<[string, PlayerEvent[], PlayerState["kind"], string, boolean]>([
    ["a load shows it is being prepared, with the play glyph", [load], "preparing", M.preparing, false],
    ["a load that plays says so, with the pause glyph", [load, playing], "playing", M.playing, true],
    [
      "a saved copy says it plays from the device",
      [load, { type: "playing", from: "device" }],
      "playing",
      M.playingFromDevice,
      true,
    ],
    ["a refused play says how to go on", [load, { type: "refused", message: M.pressToPlay }], "paused", M.pressToPlay, false],
    ["a stall while sounding keeps the pause glyph under the waiting line", [load, playing, stall], "playing", M.loading, true],
    ["a recovery from a stall keeps the pause it found", [load, playing, retry], "recovering", M.retrying, true],
    ["a recovery after an unexpected pause offers play", [load, playing, pauseReport, retry], "recovering", M.retrying, false],
    ["an error fails with its message", [load, error], "failed", M.surahFailed, false],
    ["a pause report after a failure keeps the failure's message", [load, error, pauseReport], "failed", M.surahFailed, false],
    ["the player's own pause only changes the glyph", [load, playing, pauseReport], "paused", M.playing, false],
    ["the listener's pause says paused", [load, playing, { type: "listenerPause" }], "paused", M.paused, false],
    ["a new load after a failure prepares afresh", [load, error, load], "preparing", M.preparing, false],
    [
      "the host's load says the background player starts",
      [{ type: "load", message: M.hostStarting }],
      "preparing",
      M.hostStarting,
      false,
    ],
  ])("%s", (_, events, kind, message, pauseShown) => {
    const s = run(events);
    expect(s.kind).toBe(kind);
    expect(s.note.message).toBe(message);
    expect(showsPause(s)).toBe(pauseShown);
  });

  it("keeps the values of a line with placeholders, so a language change can say it again", () => {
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
    const signals = Array.from({ length: count }, () => renewAttempt());
    expect(signals.map((signal) => signal.aborted)).toEqual([...Array(count - 1).fill(true), false]);
    expect(engine.attempt.signal).toBe(signals[count - 1]);
  });

  it("an aborted attempt's timer is stopped by its own signal", () => {
    const signal = renewAttempt();
    let stopped = false;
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
    expect(await playOutcome(fakeMedia({ refuses }))).toBe(outcome);
  });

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
