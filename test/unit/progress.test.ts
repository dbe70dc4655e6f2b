/*
 * Checks how listening turns into progress. A tracker follows reports of the playing time and
 * names each ayah heard through a callback; bitsets keep the ayahs, count them, join them and
 * write them as short texts. The plan shares what is left over the remaining days, and the streak
 * counts days met in a row. All of it is stored as one record, which must survive broken fields.
 * Dates are given as texts by the cases, so no result depends on the clock.
 */
import { describe, expect, test } from "vitest";
import { AYAH_COUNTS } from "../../src/core/ayah-counts";
import type { AyahTiming } from "../../src/core/types";
import {
  decodeHeard,
  emptyHeard,
  encodeHeard,
  heardIn,
  heardToEnd,
  heardTotal,
  isHeard,
  joinHeard,
  markHeard,
  newTracker,
  noteSeek,
  noteTime,
  TOTAL_AYAHS,
  takeTimings,
} from "../../src/progress/heard";
import {
  dayFor,
  dayNumber,
  daysLeft,
  heardToday,
  isPlan,
  meetToday,
  streakNow,
  todaysTarget,
} from "../../src/progress/khatm-plan";
import { parseProgress, progressJson } from "../../src/progress/progress";

/** Four ayahs of 1 s each after a 1 s lead: ayah k spans [k, k + 1) s. */
const TIMINGS: AyahTiming[] = [1, 2, 3, 4].map((k) => ({ ayah: k, start_time: k * 1000, end_time: (k + 1) * 1000 }));

/** One report per step in ms; "seek" marks a seek before the next report. */
type Step = number | "seek";

/**
 * One tracker lives through the whole list of steps, as in one sitting. The result lists the
 * callbacks in the order they came, so an ayah named twice or too late would show up in it.
 */
function play(steps: Step[], timings = TIMINGS): number[] {
  const heard: number[] = [];
  const tracker = newTracker(1, "r", timings);
  for (const step of steps) {
    // A seek carries no position; the next report shows where it landed. After a report at 1500, a
    // seek landing at 1900 stays in the run, while one landing at 3000 starts a new run there.
    if (step === "seek") noteSeek(tracker);
    else noteTime(tracker, step, (ayah) => heard.push(ayah));
  }
  return heard;
}

/** Reports every `every` ms of audio from `from` to `to`, as a player at any speed gives them. */
const reports = (from: number, to: number, every = 250): number[] =>
  Array.from({ length: Math.floor((to - from) / every) + 1 }, (_, i) => from + i * every);

describe("an ayah counts as heard once 80% of its span has played in order", () => {
  // Each span is 1000 ms, so 800 ms must play without a break. For ayah 1, from 1000 to 2000,
  // stopping at 1800 is enough and 1799 is not; starting at 1200 leaves exactly 800, starting at
  // 1250 only 750. After the jump from 1500 to 4100, ayah 1 has 500 and is lost, while ayah 4 gets
  // 900 and counts. A first report at 400 is joined to 0, one at 2900 is not.
  const cases: { name: string; steps: Step[]; heard: number[] }[] = [
    { name: "played through from the start", steps: reports(0, 5000), heard: [1, 2, 3, 4] },
    { name: "at double speed (reports 500 ms of audio apart)", steps: reports(0, 5000, 500), heard: [1, 2, 3, 4] },
    { name: "at half speed (reports 125 ms apart)", steps: reports(0, 5000, 125), heard: [1, 2, 3, 4] },
    { name: "stopped at 80% of ayah 1: it counts (the edge is inclusive)", steps: [...reports(0, 1750), 1800], heard: [1] },
    { name: "stopped just short of 80% of ayah 1: it does not count", steps: [...reports(0, 1750), 1799], heard: [] },
    { name: "resumed at 20% of ayah 1 and played on: it still counts", steps: ["seek", ...reports(1200, 2500)], heard: [1] },
    { name: "resumed just after 20% of ayah 1: only the later ayahs count", steps: ["seek", ...reports(1250, 3000)], heard: [2] },
    { name: "the first report a moment after the start goes on from 0", steps: reports(400, 1900, 500), heard: [1] },
    { name: "a first report far in is a resume there, not a run from 0", steps: reports(2900, 4000), heard: [3] },
    {
      name: "a seek past ayahs 2 and 3 counts neither",
      steps: [...reports(0, 2000), "seek", ...reports(4000, 5000)],
      heard: [1, 4],
    },
    {
      name: "a jump forward without a seek report also breaks the run",
      steps: [...reports(0, 1500), 4100, 4500, 5000],
      heard: [4],
    },
    {
      name: "a seek back replays an ayah and does not count the ones skipped",
      steps: [...reports(0, 1500), "seek", ...reports(3000, 3500), "seek", 1000, ...reports(1000, 2000)],
      heard: [1],
    },
    {
      name: "a reload that drops to 0 and returns to where it was goes on with the same run",
      steps: [...reports(0, 2500), 0, "seek", 2600, ...reports(2750, 5000)],
      heard: [1, 2, 3, 4],
    },
    {
      name: "a small seek within the run's tolerance does not break it",
      steps: [...reports(0, 1500), "seek", 1900, 2200],
      heard: [1],
    },
  ];
  for (const { name, steps, heard } of cases) test(name, () => expect(play(steps)).toEqual(heard));

  test("a timing that comes after the sound started judges the run so far at once", () => {
    const heard: number[] = [];
    // Without timings the tracker can only remember the run, here from 0 to 3000; it has no spans
    // to judge it by, so nothing is named yet.
    const tracker = newTracker(1, "r");
    for (const t of reports(0, 3000)) noteTime(tracker, t, (ayah) => heard.push(ayah));
    expect(heard).toEqual([]);
    // The remembered run is measured against the spans on arrival. It covers ayahs 1 and 2 in full
    // and ends where ayah 3 begins, so two are named at once.
    takeTimings(tracker, TIMINGS, (ayah) => heard.push(ayah));
    expect(heard).toEqual([1, 2]);
  });

  test("spans given out of order are walked in the order they sound", () => {
    // Copied before reversing, because reverse() works in place and the other tests share TIMINGS.
    expect(play(reports(0, 5000), [...TIMINGS].reverse())).toEqual([1, 2, 3, 4]);
  });

  test("a surah without timing counts whole only when one run went to its end", () => {
    // Three trackers, each breaking or keeping one condition for a length of 10,000 ms: one run
    // from 0 to the end; one that reaches the end, but in a run that began at 8000; and one
    // unbroken from 0 that stops a second short.
    const whole = newTracker(1, "r");
    for (const t of reports(0, 10_000, 500)) noteTime(whole, t, () => {});
    expect(heardToEnd(whole, 10_000)).toBe(true);
    const skipped = newTracker(1, "r");
    for (const t of reports(0, 2000)) noteTime(skipped, t, () => {});
    noteSeek(skipped);
    for (const t of reports(8000, 10_000)) noteTime(skipped, t, () => {});
    expect(heardToEnd(skipped, 10_000)).toBe(false);
    const stopped = newTracker(1, "r");
    for (const t of reports(0, 9000)) noteTime(stopped, t, () => {});
    expect(heardToEnd(stopped, 10_000)).toBe(false);
  });
});

describe("the heard bitsets", () => {
  test("marking, reading and counting", () => {
    const heard = emptyHeard();
    // The answer says whether an ayah was newly marked, so a repeat gives false. Ayah 287 of a
    // surah with 286 and a surah numbered 115 also give false and must leave the bits alone, as
    // the totals of 1 below confirm.
    expect(markHeard(heard, 2, 286)).toBe(true);
    expect(markHeard(heard, 2, 286)).toBe(false);
    expect(markHeard(heard, 2, 287)).toBe(false);
    expect(markHeard(heard, 115, 1)).toBe(false);
    expect(isHeard(heard, 2, 286)).toBe(true);
    expect(heardIn(heard, 2)).toBe(1);
    expect(heardTotal(heard)).toBe(1);
  });

  test("encode then decode gives the same ayahs, and only surahs with one heard are written", () => {
    const heard = emptyHeard();
    // Chosen at the edges: the first and last ayah of surah 1, a high number in surah 2, and the
    // last ayah of the last surah.
    for (const [n, k] of [
      [1, 1],
      [1, 7],
      [2, 255],
      [114, 6],
    ])
      markHeard(heard, n, k);
    const stored = encodeHeard(heard);
    // JavaScript lists whole-number keys in ascending order, so this comparison does not depend on
    // the order of writing.
    expect(Object.keys(stored)).toEqual(["1", "2", "114"]);
    // Goes through JSON text as storage does, so a value that JSON cannot carry would be lost here
    // and noticed.
    const back = decodeHeard(JSON.parse(JSON.stringify(stored)));
    expect(encodeHeard(back)).toEqual(stored);
    expect(heardTotal(back)).toBe(4);
  });

  test("a whole khatm's record is at most 8 KB", () => {
    const heard = emptyHeard();
    // The array counts from 0 and surahs from 1, hence i + 1.
    AYAH_COUNTS.forEach((count, i) => {
      for (let k = 1; k <= count; k++) markHeard(heard, i + 1, k);
    });
    expect(heardTotal(heard)).toBe(TOTAL_AYAHS);
    expect(TOTAL_AYAHS).toBe(6236);
    // The other fields are filled as well, so the size measured is that of a full record and not
    // of the bitsets alone.
    const progress = parseProgress({
      khatms: 3,
      plan: { days: 120, start: "2026-12-31" },
      day: { date: "2026-12-31", base: 6000 },
      streak: { last: "2026-12-30", count: 99 },
    });
    progress.heard = heard;
    const text = JSON.stringify(progressJson(progress));
    // Measured in UTF-8 bytes, since the length of a string counts UTF-16 units.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(8192);
    expect(heardTotal(parseProgress(JSON.parse(text)).heard)).toBe(TOTAL_AYAHS);
  });

  test("broken stored values are passed over: a surah that is none, text that is no base64, bits past the last ayah", () => {
    // Only surah 108 adds to the total: its text is valid and has more bits set than the surah has
    // ayahs, so it is cut to three. The key "01" is refused although it would read as the number
    // 1, which keeps a surah from having two entries.
    const heard = decodeHeard({ "0": "/w==", "115": "/w==", "01": "/w==", "1": "not base64!", "108": "/w==", x: 5 });
    expect(heardTotal(heard)).toBe(3);
    expect(heardIn(heard, 108)).toBe(3);
    // A value that is no record of surahs at all gives an empty set and does not throw.
    expect(heardTotal(decodeHeard("nonsense"))).toBe(0);
    expect(heardTotal(decodeHeard([1, 2]))).toBe(0);
  });

  test("joining two records is the union of their ayahs, counting the new ones", () => {
    const mine = emptyHeard();
    const theirs = emptyHeard();
    markHeard(mine, 1, 1);
    markHeard(mine, 1, 2);
    markHeard(theirs, 1, 2);
    markHeard(theirs, 3, 5);
    // The union is written into the first record and the answer counts only what that record
    // gained. Ayah 2 of surah 1 is in both, so just ayah 5 of surah 3 is new: 1 gained, 3 in
    // total.
    expect(joinHeard(mine, theirs)).toBe(1);
    expect(heardTotal(mine)).toBe(3);
    expect(isHeard(mine, 3, 5)).toBe(true);
  });
});

describe("the plan, today's target and the streak, by calendar days", () => {
  test("calendar days: consecutive, across a month and a leap day, and a text that is no day", () => {
    // Days are whole numbers one apart, so differences can be taken across months and years. From
    // 28 February to 1 March 2028 is 2 because of the 29th.
    expect(dayNumber("2027-01-01") - dayNumber("2026-12-31")).toBe(1);
    expect(dayNumber("2028-03-01") - dayNumber("2028-02-28")).toBe(2);
    // A day the month lacks gives NaN and does not roll over into March.
    expect(dayNumber("2026-02-30")).toBeNaN();
    expect(dayNumber("31/12/2026")).toBeNaN();
  });

  const plan = { days: 30, start: "2026-12-01" };
  // The share is rounded up: 6236 / 30 is 207.9, so 208. On the 11th day 20 days are left, and
  // (6236 - 2236) / 20 is 200. The base is what had been heard when the day began, so listening
  // during the day does not move that day's target.
  const targets: { name: string; today: string; base: number; target: number }[] = [
    { name: "the first day shares all 6236 over 30 days", today: "2026-12-01", base: 0, target: 208 },
    { name: "the 11th day shares what is left over the 20 days left", today: "2026-12-11", base: 2236, target: 200 },
    { name: "the last day asks for the rest", today: "2026-12-30", base: 6000, target: 236 },
    { name: "a plan past its end asks for the rest today", today: "2027-01-15", base: 6100, target: 136 },
    { name: "nothing left asks for nothing", today: "2026-12-20", base: 6236, target: 0 },
  ];
  for (const { name, today, base, target } of targets)
    test(name, () => expect(todaysTarget(plan, { date: today, base }, TOTAL_AYAHS)).toBe(target));

  test("days left count today and stop at one", () => {
    // The start is itself day one, so seven days from 31 December end on 6 January with 1 left.
    // Staying at 1 after that keeps the division for the target from meeting zero or a negative
    // number.
    expect(daysLeft({ days: 7, start: "2026-12-31" }, "2026-12-31")).toBe(7);
    expect(daysLeft({ days: 7, start: "2026-12-31" }, "2027-01-06")).toBe(1);
    expect(daysLeft({ days: 7, start: "2026-12-31" }, "2027-02-01")).toBe(1);
  });

  test("only the offered plans are plans", () => {
    expect(isPlan({ days: 7, start: "2026-12-31" })).toBe(true);
    expect(isPlan({ days: 10, start: "2026-12-31" })).toBe(false);
    expect(isPlan({ days: 30, start: "tomorrow" })).toBe(false);
    expect(isPlan(null)).toBe(false);
  });

  test("a new day begins from what is heard then, and what is heard after is today's", () => {
    const yesterday = { date: "2026-12-30", base: 100 };
    // On the same day the very same object comes back with its base of 100, although 150 are heard
    // by now; a base that moved would wipe out the day's count.
    expect(dayFor(yesterday, "2026-12-30", 150)).toBe(yesterday);
    const today = dayFor(yesterday, "2026-12-31", 150);
    expect(today).toEqual({ date: "2026-12-31", base: 150 });
    // 190 heard now less the 150 the day began with.
    expect(heardToday(today, 190)).toBe(40);
    expect(dayFor(null, "2026-12-31", 7)).toEqual({ date: "2026-12-31", base: 7 });
  });

  const streaks: { name: string; days: string[]; today: string; shown: number }[] = [
    { name: "three days met in a row", days: ["2026-12-29", "2026-12-30", "2026-12-31"], today: "2026-12-31", shown: 3 },
    {
      name: "meeting the same day twice counts it once",
      days: ["2026-12-30", "2026-12-31", "2026-12-31"],
      today: "2026-12-31",
      shown: 2,
    },
    {
      name: "a day missed starts the streak again",
      days: ["2026-12-27", "2026-12-28", "2026-12-30"],
      today: "2026-12-30",
      shown: 1,
    },
    { name: "it still holds today when yesterday was met", days: ["2026-12-29", "2026-12-30"], today: "2026-12-31", shown: 2 },
    { name: "it is gone once a whole day passed unmet", days: ["2026-12-28", "2026-12-29"], today: "2026-12-31", shown: 0 },
    { name: "across the year's end", days: ["2026-12-31", "2027-01-01"], today: "2027-01-01", shown: 2 },
  ];
  for (const { name, days, today, shown } of streaks)
    test(name, () => {
      // null means that no day has been met yet, and the first meetToday starts from it.
      let streak = null as ReturnType<typeof meetToday> | null;
      for (const day of days) streak = meetToday(streak, day);
      // The stored streak is not changed by a missed day; reading it is what lets it lapse. Last
      // met on the 30th it still shows 2 on the 31st, but last met on the 29th it shows 0.
      expect(streakNow(streak, today)).toBe(shown);
    });
});

describe("the stored progress record", () => {
  test("broken fields give way to empty ones, the others stay", () => {
    // Each field is judged by itself: a negative count becomes 0, "yes" is no boolean and becomes
    // false, 45 is not an offered length, and a streak of 0 days is none. The sound heard and day
    // fields must come through beside them.
    const progress = parseProgress({
      heard: { "1": "fw==" },
      khatms: -2,
      complete: "yes",
      plan: { days: 45, start: "2026-12-31" },
      day: { date: "2026-12-31", base: 3 },
      streak: { last: "2026-12-30", count: 0 },
    });
    expect(heardIn(progress.heard, 1)).toBe(7);
    expect(progress).toMatchObject({
      khatms: 0,
      complete: false,
      plan: null,
      day: { date: "2026-12-31", base: 3 },
      streak: null,
    });
    // Even a value that is no object gives a usable empty record.
    expect(parseProgress("garbage").khatms).toBe(0);
  });
});
