/*
 * Checks how a recording is matched to a timing read by its folder address, and how long the list
 * of reads is trusted. Each test loads the module afresh, queues the answers of fetch, and then
 * calls readOf, which uses the stored list if it is recent and asks the service otherwise. The
 * result has three meanings: a number is the read, null means the list has none, and undefined
 * means no list could be had.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Reciter } from "../../src/core/types";
import { installLocalStorage } from "./local-storage";

const KEY = "quran_timing_reads_v1";
const DAY_MS = 24 * 60 * 60 * 1000;
const recording = (server_url: string): Reciter => ({
  key: "1-1",
  id: 1,
  moshafId: 1,
  name_ar: "قارئ",
  name_en: "",
  moshaf: "",
  server_url,
});
const DOKALI = recording("https://server7.mp3quran.net/dokali/");
const OTHER = recording("https://server9.mp3quran.net/other/");
const LIST = [
  {
    id: 208,
    name: "الدوكالي محمد العالم",
    rewaya: "قالون",
    folder_url: "https://server7.mp3quran.net/dokali/",
    soar_count: 4,
    soar_link: "",
  },
];

let store: Map<string, string>;
/**
 * Functions rather than ready responses, since a response body can be read only once. When the
 * queue is empty, fetch answers with LIST.
 */
let answers: (() => Response)[];
const asked = () => vi.mocked(fetch).mock.calls.length;

/** The module afresh: its parsed list lives for a page's life. */
const load = () => import("../../src/text/timing-reads");

beforeEach(() => {
  // Without this the import would return the module already loaded, with the list and failure time
  // of an earlier test.
  vi.resetModules();
  store = installLocalStorage();
  answers = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => (answers.shift() ?? (() => new Response(JSON.stringify(LIST))))()),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the read of a recording", () => {
  it("is the read in its folder, asked once and stored; another folder has none", async () => {
    const { readOf } = await load();
    expect(await readOf(DOKALI)).toBe(208);
    expect(await readOf(OTHER)).toBeNull();
    expect(asked()).toBe(1);
    expect(JSON.parse(store.get(KEY) ?? "null").reads).toEqual([{ id: 208, folder_url: LIST[0].folder_url }]);
  });

  it.each([
    ["a list under a day old is used without asking", DAY_MS - 60_000, 0, 9],
    ["a list a day old is asked again", DAY_MS + 60_000, 1, 208],
    ["a list from the future (a clock set back) is asked again", -DAY_MS, 1, 208],
  ])("%s", async (_title, age, asks, read) => {
    // The stored read is 9 and the service's is 208, so the number shows which list answered. The
    // stored folder differs from the recording's in scheme, letter case and final slash, and must
    // still match.
    store.set(
      KEY,
      JSON.stringify({ at: Date.now() - age, reads: [{ id: 9, folder_url: "http://SERVER7.mp3quran.net/dokali" }] }),
    );
    const { readOf } = await load();
    expect(await readOf(DOKALI)).toBe(read);
    expect(asked()).toBe(asks);
  });

  it("offline, the stored list serves however old, and a failed ask waits a minute before the next", async () => {
    // Only Date is faked, so promises and real timers keep running. The 61 seconds added below
    // pass the one-minute wait.
    vi.useFakeTimers({ now: Date.now(), toFake: ["Date"] });
    store.set(KEY, JSON.stringify({ at: Date.now() - 3 * DAY_MS, reads: [{ id: 9, folder_url: LIST[0].folder_url }] }));
    answers = [() => Response.error(), () => Response.error()];
    const { readOf } = await load();
    expect(await readOf(DOKALI)).toBe(9);
    expect(await readOf(DOKALI)).toBe(9);
    expect(asked()).toBe(1);
    vi.advanceTimersByTime(61_000);
    expect(await readOf(DOKALI)).toBe(9);
    expect(asked()).toBe(2);
  });

  // The last body is valid JSON of 2,200,003 characters (1,100,000 pairs, a final zero and two
  // brackets), so its size is what rules it out.
  it.each([
    ["a server error", () => new Response("", { status: 500 })],
    ["an answer with no list", () => new Response('{"message":"down"}')],
    ["an answer over 2 MB", () => new Response(`[${"0,".repeat(1_100_000)}0]`)],
  ])("with no list known, %s leaves the read unknown, not missing", async (_title, answer) => {
    answers = [answer];
    const { readOf, untimedRecording } = await load();
    expect(await readOf(DOKALI)).toBeUndefined();
    // An unknown read must not be reported as untimed: that answer is reserved for a list that was
    // received and lacks the folder.
    expect(untimedRecording(DOKALI)).toBe(false);
    expect(store.has(KEY)).toBe(false);
  });

  it("an empty list is the service's word: no recording has timing", async () => {
    answers = [() => new Response("[]")];
    const { readOf, untimedRecording } = await load();
    expect(await readOf(DOKALI)).toBeNull();
    expect(untimedRecording(DOKALI)).toBe(true);
  });
});
