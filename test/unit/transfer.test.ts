import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readWatched, STALL_LIMIT_MS, stallGuard } from "../../src/downloads/transfer";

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
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(guard.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.signal.aborted).toBe(true);
    expect((guard.signal.reason as DOMException).name).toBe("TimeoutError");
  });

  it("counts again from every sign of life, so only silence aborts", async () => {
    const guard = stallGuard();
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
 * An answer whose body sends one byte after each delay, then ends (or, with `hangs`, stays silent).
 * As fetch does, aborting the signal breaks the body.
 */
function slowAnswer(signal: AbortSignal, delays: number[], hangs = false): Response {
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      signal.addEventListener("abort", () => controller.error(signal.reason));
      for (const [i, delay] of delays.entries()) {
        await new Promise((resolve) => setTimeout(resolve, delay));
        if (signal.aborted) return;
        controller.enqueue(new Uint8Array([i]));
      }
      if (!hangs) controller.close();
    },
  });
  return new Response(body);
}

describe("readWatched", () => {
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
    { title: "a body that never sends a byte is abandoned after 30 s", delays: [], hangs: true, stalledAt: 30e3 },
  ];

  for (const c of cases) {
    it(c.title, async () => {
      const guard = stallGuard();
      const read = readWatched(slowAnswer(guard.signal, c.delays, c.hangs), guard).then(
        (blob) => ({ bytes: blob.size, at: Date.now() }),
        (error: DOMException) => ({ error: error.name, at: Date.now() }),
      );
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(200e3);
      const outcome = await read;
      guard.stop();
      if (c.stalledAt === undefined) {
        expect(outcome).toMatchObject({ bytes: c.bytes });
      } else {
        expect(outcome).toMatchObject({ error: "TimeoutError" });
        expect(outcome.at - start).toBe(c.stalledAt);
      }
    });
  }
});
