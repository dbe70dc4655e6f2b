/*
 * Pins the rule that a download is given up after 30 s of silence, however long it takes as a
 * whole. stallGuard is tested alone first: its timer, its restart and its stop. fetchWatched then
 * runs against a fake XMLHttpRequest that sends bytes on a schedule. Fake timers drive all of it,
 * so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchWatched, STALL_LIMIT_MS, stallGuard } from "../../src/downloads/transfer";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("stallGuard", () => {
  it("waits 30 s, the named limit, before it aborts", async () => {
    expect(STALL_LIMIT_MS).toBe(30_000);
    const guard = stallGuard();
    // Checks both sides of the limit: not aborted at 29,999 ms, aborted one millisecond later.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(guard.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.signal.aborted).toBe(true);
    expect((guard.signal.reason as DOMException).name).toBe("TimeoutError");
  });

  it("counts again from every sign of life, so only silence aborts", async () => {
    const guard = stallGuard();
    // Five rounds of 29 s make 145 s in all, far beyond the limit, yet no single silence reaches
    // 30 s.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
      guard.alive();
    }
    expect(guard.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(guard.signal.aborted).toBe(true);
  });

  it("never aborts once stopped", async () => {
    const guard = stallGuard();
    guard.stop();
    await vi.advanceTimersByTimeAsync(10 * STALL_LIMIT_MS);
    expect(guard.signal.aborted).toBe(false);
  });
});

/**
 * A request whose answer sends one piece after each delay, then ends (or, with `hangs`, stays silent),
 * standing in for the browser's: the answer begins after the first delay.
 */
function installSlowRequest(delays: number[], hangs = false): void {
  const fake = {
    readyState: 0,
    status: 0,
    response: null as Blob | null,
    responseType: "",
    aborted: false,
    onreadystatechange: null as (() => void) | null,
    onprogress: null as (() => void) | null,
    onload: null as (() => void) | null,
    onerror: null as (() => void) | null,
    open() {},
    abort() {
      fake.aborted = true;
    },
    // The length equals the number of delays, since each piece is one byte; three delays announce
    // 3 bytes and deliver 3.
    getResponseHeader: (name: string) => (name === "Content-Type" ? "audio/mpeg" : String(delays.length)),
    async send() {
      let bytes = 0;
      for (const delay of delays) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        // Looked at after every wait, so an abandoned request sends no further events, as with a
        // real one.
        if (fake.aborted) return;
        // Still 0 only at the first piece, so the headers are announced once, just before the
        // first progress event.
        if (!fake.readyState) {
          fake.readyState = 2;
          fake.status = 200;
          fake.onreadystatechange?.();
        }
        bytes++;
        fake.onprogress?.();
      }
      // With no delays and hangs set, the loop is skipped and no event is sent at all, which
      // stands for a server that does not answer.
      if (hangs || fake.aborted) return;
      fake.readyState = 4;
      fake.response = new Blob([new Uint8Array(bytes)]);
      fake.onload?.();
    },
  };
  // A constructor, as the page calls it with new: it hands back the one fake.
  function FakeRequest() {
    return fake;
  }
  // HEADERS_RECEIVED has to be set on the stub, because the stub replaces the global together with
  // its constants; 2 matches the readyState the fake sets.
  vi.stubGlobal("XMLHttpRequest", Object.assign(FakeRequest, { HEADERS_RECEIVED: 2 }));
}

describe("fetchWatched", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const cases: { title: string; delays: number[]; hangs?: boolean; bytes?: number; stalledAt?: number }[] = [
    // A limit on the whole transfer would cut a long surah on a slow line.
    {
      title: "a slow transfer with bytes every 20 s is read whole, though it takes 100 s",
      delays: [20e3, 20e3, 20e3, 20e3, 20e3],
      bytes: 5,
    },
    { title: "a transfer silent for 29 s between bytes is read whole", delays: [29e3, 29e3, 29e3], bytes: 3 },
    {
      title: "a transfer silent for 30 s after two bytes is abandoned 30 s after the last",
      delays: [5e3, 5e3, 60e3],
      stalledAt: 40e3,
    },
    { title: "an answer that never comes is abandoned after 30 s", delays: [], hangs: true, stalledAt: 30e3 },
  ];

  for (const c of cases) {
    it(c.title, async () => {
      installSlowRequest(c.delays, c.hangs);
      // Both outcomes are handled before time moves, so the abort does not surface as an unhandled
      // rejection. Each notes the fake time at which it came.
      const read = fetchWatched("https://audio.test/001.mp3").then(
        (answer) => ({ bytes: answer?.body.size, at: Date.now() }),
        (error: DOMException) => ({ error: error.name, at: Date.now() }),
      );
      const start = Date.now();
      // Longer than the slowest case, which needs 100 s, so every transfer has been settled by the
      // time it is awaited.
      await vi.advanceTimersByTimeAsync(200e3);
      const outcome = await read;
      if (c.stalledAt === undefined) {
        expect(outcome).toMatchObject({ bytes: c.bytes });
      } else {
        expect(outcome).toMatchObject({ error: "TimeoutError" });
        // The limit counts from the last byte: pieces at 5 s and 10 s, then silence, give 10 + 30
        // = 40 s. With no byte at all it counts from the start, which gives 30 s.
        expect(outcome.at - start).toBe(c.stalledAt);
      }
    });
  }
});
