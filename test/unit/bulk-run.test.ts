/*
 * Checks the two halves of a bulk download's state: the progress record kept in storage for an
 * interrupted run, and the pause and cancel flags held in memory. Runs may overlap, so beginBulk
 * and endBulk must be paired, and the flags are shared by all runs under way. A run asks
 * shouldStop between steps; the answer waits while paused, and is true once cancelled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BULK_RUN_KEY } from "../../src/core/stored-text";
import { beginBulk, cancelBulk, endBulk, isBulkRunning, setBulkPaused, shouldStop } from "../../src/downloads/bulk-run";
import { readBulkRun, writeBulkRun } from "../../src/downloads/bulk-run-record";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();

beforeEach(() => {
  store.clear();
  // The count of runs lives in the module and outlasts a test, so it is brought down to none here.
  while (isBulkRunning()) endBulk();
});

describe("the stored progress of an interrupted run", () => {
  const cases: [title: string, stored: string | undefined, read: unknown][] = [
    ["a whole record", JSON.stringify({ key: "101-201", done: 57, total: 114 }), { key: "101-201", done: 57, total: 114 }],
    ["nothing stored", undefined, null],
    ["broken JSON", "{", null],
    ["a key that is no string", JSON.stringify({ key: 5, done: 1, total: 114 }), null],
    ["a count that is no number", JSON.stringify({ key: "101-201", done: "57", total: 114 }), null],
    ["an array", "[]", null],
  ];
  for (const [title, stored, read] of cases) {
    it(`${title} reads as ${JSON.stringify(read)}, so no bad offer to continue is made`, () => {
      if (stored !== undefined) store.set(BULK_RUN_KEY, stored);
      expect(readBulkRun()).toEqual(read);
    });
  }

  it("writing null removes it: a finished or cancelled run offers nothing", () => {
    writeBulkRun({ key: "101-201", done: 3, total: 114 });
    expect(readBulkRun()).toEqual({ key: "101-201", done: 3, total: 114 });
    writeBulkRun(null);
    expect(store.has(BULK_RUN_KEY)).toBe(false);
  });
});

describe("pause and cancel", () => {
  it("a paused run waits until resumed and then goes on", async () => {
    beginBulk();
    setBulkPaused(true);
    let answer: boolean | undefined;
    const waiting = shouldStop().then((stop) => (answer = stop));
    // Gives waiting callbacks a turn before checking that no answer has come.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    setBulkPaused(false);
    await waiting;
    expect(answer).toBe(false);
  });

  it("cancel wakes every paused run of overlapping runs and stops them", async () => {
    beginBulk();
    beginBulk();
    setBulkPaused(true);
    const both = Promise.all([shouldStop(), shouldStop()]);
    // No resume is needed first: cancelling has to release the waiting runs itself, or they would
    // hang.
    cancelBulk();
    expect(await both).toEqual([true, true]);
  });

  it("a run ending while another goes on keeps the other's cancel; the last one's end clears it", async () => {
    beginBulk();
    beginBulk();
    cancelBulk();
    // One of two runs is still counted, so the cancel stays in force until the second endBulk.
    endBulk();
    expect(isBulkRunning()).toBe(true);
    expect(await shouldStop()).toBe(true);
    endBulk();
    beginBulk();
    expect(await shouldStop()).toBe(false);
  });
});
