/*
 * Checks the memorising session: its plan, its stored history and the silent audio for the
 * listener's turn. `memorisePlan` turns settings and ayah timings into a list of play and turn
 * steps, which the tests shorten to small strings for comparison. The history tests go from
 * parsing text, through replacing an entry, to `keepRecord` and `readRecords` over storage that is
 * emptied before each test. The last group reads the generated WAV byte by byte.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  clampRange,
  DEFAULT_SETTINGS,
  defaultRange,
  firstPlayingOf,
  type MemoriseSettings,
  memorisePlan,
  playingsOf,
  type Span,
  type Step,
  turnMs,
} from "../../src/memorise/plan";
import { keepRecord, lastOfSurah, type MemoriseRecord, parseRecords, readRecords, withRecord } from "../../src/memorise/record";
import { silenceWav } from "../../src/memorise/silence";
import { MEMORISE_KEY } from "../../src/storage-keys";
import { installLocalStorage } from "./local-storage";

/** Ayah n of a made-up surah lies at [n s, n s + n × 100 ms): each a different length. */
const spanOf = (n: number): Span | null => (n >= 1 && n <= 7 ? { start: n * 1000, end: n * 1000 + n * 100 } : null);

/**
 * `over` is spread last, so a test's own range wins over the 1 to 1 set here. Anything a test
 * leaves out comes from `DEFAULT_SETTINGS`.
 */
const settings = (over: Partial<MemoriseSettings>): MemoriseSettings => ({ ...DEFAULT_SETTINGS, from: 1, to: 1, ...over });

/** A step in short: "p2.1/3" is the first of three playings of ayah 2, "p1-3" the joined 1 to 3, "t…:ms" a turn. */
function short(step: Step): string {
  // A joined step spans several ayahs and is shown without a pass count, as it is played once
  // whatever `repeats` says.
  const what = step.first === step.last ? `${step.first}.${step.pass}/${step.passes}` : `${step.first}-${step.last}`;
  return step.kind === "play" ? `p${what}` : `t${what}:${step.ms}`;
}

describe("the plan of a memorising session", () => {
  it.each([
    [
      "two ayahs ×2 with a pause of their length, then joined",
      { from: 2, to: 3, repeats: 2, gap: 1, cumulative: true },
      ["p2.1/2", "t2.1/2:200", "p2.2/2", "t2.2/2:200", "p3.1/2", "t3.1/2:300", "p3.2/2", "t3.2/2:300", "p2-3", "t2-3:1300"],
    ],
    ["no pause: playings only", { from: 1, to: 2, repeats: 1, gap: 0, cumulative: true }, ["p1.1/1", "p2.1/1", "p1-2"]],
    [
      "not joined: each ayah on its own",
      { from: 1, to: 3, repeats: 1, gap: 0, cumulative: false },
      ["p1.1/1", "p2.1/1", "p3.1/1"],
    ],
    [
      "the joined playing grows from the range's first ayah",
      { from: 5, to: 7, repeats: 1, gap: 0, cumulative: true },
      ["p5.1/1", "p6.1/1", "p5-6", "p7.1/1", "p5-7"],
    ],
    ["half the length", { from: 4, to: 4, repeats: 1, gap: 0.5, cumulative: true }, ["p4.1/1", "t4.1/1:200"]],
    [
      "a range given backwards is played forwards",
      { from: 2, to: 1, repeats: 1, gap: 0, cumulative: false },
      ["p1.1/1", "p2.1/1"],
    ],
  ])("%s", (_, over, expected) => {
    // In the first case ayah 2 lasts 200 ms and ayah 3 300 ms, so with gap 1 their turns last the
    // same. The joined turn is 1300 ms, from 2000 to 3300, so it includes the space between the
    // ayahs. With gap 0.5, the 400 ms of ayah 4 give a 200 ms turn.
    expect(memorisePlan(settings(over), spanOf).map(short)).toEqual(expected);
  });

  it("plays each span from its ayah's start to the last ayah's end", () => {
    const plan = memorisePlan(settings({ from: 2, to: 3, repeats: 1, gap: 0 }), spanOf);
    // The third span is one unbroken stretch, not two pieces. It appears because the default
    // settings join ayahs, which this test leaves unset.
    expect(plan.map((s) => (s.kind === "play" ? s.span : null))).toEqual([
      { start: 2000, end: 2200 },
      { start: 3000, end: 3300 },
      { start: 2000, end: 3300 },
    ]);
  });

  it.each([
    ["an ayah the timing lacks", { from: 6, to: 8 }],
    ["an ayah with no length", { from: 1, to: 1 }],
  ])("a range with %s has no plan (fault: a session that stops midway)", (_, range) => {
    // Ayah 1 gets equal start and end, hence no length; the others keep their timing. Ayah 8 has
    // no timing at all, and although 6 and 7 could be played the whole plan comes out empty.
    const broken = (n: number) => (n === 1 ? { start: 500, end: 500 } : spanOf(n));
    expect(memorisePlan(settings(range), broken)).toEqual([]);
  });

  it.each([
    [{ from: 1, to: 5, repeats: 3, cumulative: true }, 19],
    [{ from: 1, to: 5, repeats: 3, cumulative: false }, 15],
    [{ from: 4, to: 4, repeats: 10, cumulative: true }, 10],
  ])("counts the playings of %o as the plan has them", (over, count) => {
    const s = settings({ ...over, gap: 1 });
    // Five ayahs three times make 15, and joining adds one playing for each ayah after the first:
    // 15 + 4 = 19. A single ayah has nothing to join, so ten repeats stay 10.
    expect(playingsOf(s)).toBe(count);
    // Gap 1 puts turns into the plan, so they are filtered out before counting. This keeps
    // `playingsOf`, which sees no timings, in step with the real plan.
    expect(memorisePlan(s, (n) => ({ start: n * 1000, end: n * 1000 + 500 })).filter((p) => p.kind === "play")).toHaveLength(
      count,
    );
  });

  it("finds an ayah's first playing, where a step by ayah lands", () => {
    const plan = memorisePlan(settings({ from: 2, to: 4, repeats: 2, gap: 1 }), spanOf);
    // Ayah 2 fills the first four steps (two playings, two turns), so ayah 3 begins at index 4.
    // The joined 2 to 3 comes later and is not the landing place.
    expect(short(plan[firstPlayingOf(plan, 3)])).toBe("p3.1/2");
    expect(firstPlayingOf(plan, 5)).toBe(-1);
  });

  it.each([
    ["the current ayah and the next four", [3, 7], { from: 3, to: 7 }],
    ["cut at the surah's end", [5, 7], { from: 5, to: 7 }],
    ["the last ayah alone", [7, 7], { from: 7, to: 7 }],
  ])("the range offered: %s", (_, [current, count], expected) => {
    // From ayah 5 the next four would reach 9, so the end is cut to 7.
    expect(defaultRange(current, count)).toEqual(expected);
  });

  it.each([
    [0, 3, 7, { from: 1, to: 3 }],
    [9, 12, 7, { from: 7, to: 7 }],
    [4, 2, 7, { from: 4, to: 4 }],
  ])("clamps %i–%i to a surah of %i ayahs", (from, to, count, expected) => {
    // Both ends are brought within 1 to count. A backward range such as 4 to 2 shrinks to its
    // first ayah, unlike `memorisePlan`, which turns the range round.
    expect(clampRange(from, to, count)).toEqual(expected);
  });

  it.each([
    [1, 1200],
    [1.5, 800],
    [0.75, 1600],
  ])("a turn at speed %f lasts its ayah as heard: %i ms", (rate, ms) => {
    // The length is divided by the speed: 1200 / 1.5 = 800 and 1200 / 0.75 = 1600.
    expect(turnMs({ ms: 1200 }, rate)).toBe(ms);
  });
});

/**
 * A complete, valid entry; tests override the one field they care about, so a rejection can be
 * traced to that field.
 */
const record = (over: Partial<MemoriseRecord> = {}): MemoriseRecord => ({
  key: "101-201",
  surah: 1,
  from: 1,
  to: 5,
  repeats: 3,
  gap: 1,
  hide: true,
  cumulative: true,
  date: 1_000,
  passes: 0,
  completed: false,
  ...over,
});

describe("the record of sessions", () => {
  const store = installLocalStorage();
  beforeEach(() => store.clear());

  it("lives under its own key", () => {
    expect(MEMORISE_KEY).toBe("quran_memorise_v1");
  });

  it.each([
    ["no record", null],
    ["text that is no JSON", "{oops"],
    ["an object", '{"key":"101-201"}'],
    ["a number", "42"],
  ])("reads %s as no sessions, never throwing", (_, text) => {
    expect(parseRecords(text)).toEqual([]);
  });

  it.each([
    ["a surah out of range", { surah: 115 }],
    ["a range given backwards", { from: 5, to: 2 }],
    ["repeats not offered", { repeats: 4 }],
    ["a pause not offered", { gap: 3 }],
    ["a text for a flag", { hide: "yes" }],
    ["no date", { date: null }],
    ["passes that are no count", { passes: -1 }],
    ["a key that is no text", { key: 7 }],
  ])("leaves out an entry with %s and keeps the others", (_, broken) => {
    // The broken entry sits between two sound ones and is recognised by its date, 2. The override
    // is spread last so that it replaces the valid value.
    const text = JSON.stringify([record({ date: 1 }), { ...record({ date: 2 }), ...broken }, record({ date: 3 })]);
    expect(parseRecords(text).map((r) => r.date)).toEqual([1, 3]);
  });

  it("keeps only the record's own fields", () => {
    const [read] = parseRecords(JSON.stringify([{ ...record(), extra: "<b>" }]));
    expect(Object.keys(read).sort()).toEqual(Object.keys(record()).sort());
  });

  it("a session written again replaces its earlier state instead of adding one", () => {
    // The rewritten entry shares its date with the first one and takes over that place in the
    // list, so the order does not change.
    const list = withRecord([record({ date: 1 }), record({ date: 2 })], record({ date: 1, passes: 4, completed: true }));
    expect(list.map((r) => [r.date, r.passes, r.completed])).toEqual([
      [1, 4, true],
      [2, 0, false],
    ]);
  });

  it("keeps the newest 200 and lists the surah's last ten, newest first", () => {
    // Odd dates go to surah 1 and even ones to surah 2. Of 205 entries the oldest five drop out,
    // so the stored list, oldest first, begins at 6, while `lastOfSurah` returns surah 1 from 205
    // downwards in steps of two.
    for (let i = 1; i <= 205; i++) keepRecord(record({ date: i, surah: i % 2 ? 1 : 2 }));
    const kept = readRecords();
    expect(kept).toHaveLength(200);
    expect(kept[0].date).toBe(6);
    expect(lastOfSurah(kept, 1).map((r) => r.date)).toEqual([205, 203, 201, 199, 197, 195, 193, 191, 189, 187]);
  });

  it("writes over a broken stored text", () => {
    store.set(MEMORISE_KEY, "{oops");
    keepRecord(record());
    // The unreadable text counts as no sessions, so the new entry stands alone.
    expect(JSON.parse(store.get(MEMORISE_KEY) ?? "")).toEqual([record()]);
  });
});

describe("the silence of a turn", () => {
  it.each([
    [1000, 8000],
    [250, 2000],
    [0, 1],
  ])("%i ms is a WAV of %i silent 8 kHz samples", (ms, samples) => {
    const wav = silenceWav(ms);
    // The offsets below hold because the bytes start at the beginning of their buffer.
    const view = new DataView(wav.buffer);
    const text = (at: number, length: number) => String.fromCharCode(...wav.subarray(at, at + length));
    expect([text(0, 4), text(8, 4), text(36, 4)]).toEqual(["RIFF", "WAVE", "data"]);
    // The RIFF size leaves out the first 8 bytes: 1000 ms gives 8044 bytes in all and 8036 here.
    // WAV numbers are little-endian, hence `true`.
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(24, true)).toBe(8000);
    // This field counts bytes, which equals the samples at one byte each. At 8 samples per
    // millisecond, 250 ms gives 2000; 0 ms still gets one sample, so the audio is not empty.
    expect(view.getUint32(40, true)).toBe(samples);
    // Samples of 8 bits are unsigned in WAV, so silence is the midpoint 128, not 0.
    expect(wav.subarray(44).every((b) => b === 128)).toBe(true);
  });
});
