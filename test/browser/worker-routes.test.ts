/*
 * These tests follow requests through the worker's fetch routes and check what its activation
 * leaves in the caches. The audio tests plant recognisable copies in one of two stores, then tell
 * from the answer or from the upstream log whether the store or the network replied. Other tests
 * cover byte ranges, requests that must bypass the worker, and old stores left behind by an
 * earlier worker. Copies are planted after control is gained in the route tests, but before any
 * worker exists in the activation tests.
 */
import { readdirSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { withOwnDigest } from "./own-files";
import { untilControlled, workerFetches } from "./worker-control";

const OFFLINE_AUDIO_STORE = "quran-audio-offline-v59";

test.describe("the audio domain route", () => {
  test("a surah request is answered from the network even when the surah is in the offline audio store", async ({
    page,
    appUrl,
    upstream,
  }) => {
    const url = upstream.audioUrl(2);
    await page.goto(appUrl);
    await untilControlled(page);
    const bytes = await page.evaluate(
      async ([address, store]) => {
        // The planted body is only ten bytes long, so the check for more than 1000 bytes below can
        // only pass with the real recording.
        await (await caches.open(store)).put(address, new Response("saved copy"));
        return (await (await fetch(address)).arrayBuffer()).byteLength;
      },
      [url, OFFLINE_AUDIO_STORE],
    );
    expect(bytes).toBeGreaterThan(1000);
    // The log holds the path while the url is absolute, hence the comparison by ending.
    expect(upstream.requests.some((request) => url.endsWith(request.url))).toBe(true);
  });

  test("a copy kept in the route's own store answers the request", async ({ page, appUrl, upstream }) => {
    const url = upstream.audioUrl(4);
    await page.goto(appUrl);
    await untilControlled(page);
    const body = await page.evaluate(async (address) => {
      // This store differs from OFFLINE_AUDIO_STORE in the test above: a copy here is used even
      // while the network is available.
      await (await caches.open("quran-audio-offline-v76")).put(address, new Response("kept copy"));
      return (await fetch(address)).text();
    }, url);
    expect(body).toBe("kept copy");
  });

  for (const [saved, title] of [
    [true, "a surah saved as an opaque copy plays offline from the offline audio store (saved, yet it never played offline)"],
    [false, "a surah never saved fails to load offline"],
  ] as const) {
    test(title, async ({ page, context, appUrl, upstream }) => {
      const url = upstream.audioUrl(3);
      await page.goto(appUrl);
      await untilControlled(page);
      if (saved) {
        // With the cross-origin headers withheld, a normal fetch would be refused. A no-cors fetch
        // still succeeds, but gives an opaque response whose status and body scripts cannot read,
        // although a cache accepts it.
        upstream.fault("audio", { noCors: true });
        const type = await page.evaluate(
          async ([address, store]) => {
            const response = await fetch(address, { mode: "no-cors", cache: "no-store" });
            await (await caches.open(store)).put(address, response);
            return response.type;
          },
          [url, OFFLINE_AUDIO_STORE],
        );
        // Confirms the setup before going offline: with a readable response the test would no
        // longer cover the opaque case.
        expect(type).toBe("opaque");
      }
      await context.setOffline(true);
      const outcome = await page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const audio = new Audio(src);
            audio.addEventListener("playing", () => resolve("playing"));
            audio.addEventListener("error", () => resolve("error"));
            // A failed play() also rejects its promise. The rejection is swallowed because the
            // outcome is taken from the two events, whichever comes first.
            audio.play().catch(() => undefined);
          }),
        url,
      );
      expect(outcome).toBe(saved ? "playing" : "error");
    });
  }
});

test.describe("ranges through the audio route", () => {
  test("the server sees the player's range requests, and a seek ahead of the download is served from that position (the worker dropped the Range header)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // At the 8000 bytes per second used below, 300 seconds make about 2.4 million bytes and the
    // stall after 400,000 comes at 50 seconds. The target of 240 seconds is therefore far outside
    // what has arrived.
    const seconds = 300;
    const target = 240;
    upstream.setDuration(3, seconds);
    // The first request stalls early, so that the seek lands far beyond what has arrived.
    upstream.fault({ service: "audio", path: "/003.mp3" }, { stallAfterBytes: 400_000, times: 1 });
    const url = upstream.audioUrl(3);
    await page.goto(appUrl);
    await untilControlled(page);
    const reached = await page.evaluate(
      async ([src, to]) => {
        const audio = new Audio(src);
        audio.muted = true;
        // The seek waits for the metadata, because until then the element does not know the
        // duration or where it can seek.
        await new Promise((resolve) => audio.addEventListener("loadedmetadata", resolve, { once: true }));
        audio.currentTime = to;
        await audio.play();
        await new Promise((resolve) => {
          // Setting currentTime already makes it read as the target, so only a time half a second
          // later proves that audio from that position is really playing.
          const check = () => audio.currentTime > to + 0.5 && resolve(undefined);
          audio.addEventListener("timeupdate", check);
        });
        return audio.currentTime;
      },
      [url, target] as const,
    );
    expect(reached).toBeGreaterThan(target);
    const ranges = upstream.requests
      .filter((request) => request.service.startsWith("audio") && url.endsWith(request.url))
      .map((request) => request.headers.range);
    expect(ranges.length).toBeGreaterThan(1);
    // A request without a Range header becomes an empty string here and fails the pattern, so one
    // dropped header is enough to fail the test.
    expect(ranges.every((range) => /^bytes=\d+-\d*$/.test(range ?? ""))).toBe(true);
    const bytesPerSecond = 8000;
    const starts = ranges.map((range) => Number(/^bytes=(\d+)/.exec(range ?? "")?.[1]));
    // The furthest start must lie beyond 0.9 * 240 * 8000 = 1,728,000 bytes. The tenth of slack
    // allows for a player that begins somewhat before the exact position, while the bound stays
    // well past the stall at 400,000.
    expect(Math.max(...starts)).toBeGreaterThan(0.9 * target * bytesPerSecond);
  });

  // The kept copy is ten bytes long, at positions 0 to 9. An end past the last byte is cut back,
  // so 4-99 answers 4-9; a bare -3 means the last three bytes, 7-9; a start at 12 lies outside the
  // copy and gives 416 with only the total length.
  for (const [range, status, body, contentRange] of [
    [undefined, 200, "0123456789", null],
    ["bytes=2-5", 206, "2345", "bytes 2-5/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=-3", 206, "789", "bytes 7-9/10"],
    ["bytes=4-99", 206, "456789", "bytes 4-9/10"],
    ["bytes=12-", 416, "", "bytes */10"],
  ] as const) {
    test(`a kept copy asked for ${range ?? "no range"} answers ${status} ${body || "with no body"} (it answered every range with the whole copy)`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      const url = upstream.audioUrl(5);
      await page.goto(appUrl);
      await untilControlled(page);
      const answer = await page.evaluate(
        async ([address, asked]) => {
          await (await caches.open("quran-audio-offline-v76")).put(address, new Response("0123456789"));
          const response = await fetch(address, asked ? { headers: { Range: asked } } : {});
          return { status: response.status, body: await response.text(), range: response.headers.get("Content-Range") };
        },
        [url, range] as const,
      );
      expect(answer).toEqual({ status, body, range: contentRange });
    });
  }
});

test.describe("requests the worker leaves alone", () => {
  test("a POST and a request to another host go to the network without the worker", async ({
    page,
    context,
    appUrl,
    appServer,
    upstream,
  }) => {
    const other = createServer((_req, res) => {
      // The open cross-origin header lets the page read this answer, so a failure points at the
      // worker and not at the browser's origin check.
      res.writeHead(200, { "Access-Control-Allow-Origin": "*", "Content-Type": "text/plain" });
      res.end("other host");
    });
    // Port 0 lets the system pick a free port, which is why the address can only be put together
    // after listening has begun.
    await new Promise<void>((done) => other.listen(0, "127.0.0.2", done));
    const otherUrl = `http://127.0.0.2:${(other.address() as AddressInfo).port}/note.txt`;
    // A page of the app's folder without the app's content policy, so it may call any loopback host.
    appServer.override("/probe.html", { body: "<!doctype html><title>probe</title>", contentType: "text/html" });
    try {
      await page.goto(appUrl);
      await untilControlled(page);
      await page.goto(`${appUrl}probe.html`);
      // Recording begins once the probe page is open, so the app's own loading is not part of the
      // list.
      const fetched = workerFetches(context);
      const answers = await page.evaluate(
        async ([post, otherHost, audio]) => [
          await (await fetch(post, { method: "POST", body: "x" })).status,
          await (await fetch(otherHost)).text(),
          (await (await fetch(audio)).arrayBuffer()).byteLength > 0,
        ],
        [`${appUrl}echo`, otherUrl, upstream.audioUrl(4)],
      );
      // The app server refuses a POST (405): it reached the server, not the worker.
      expect(answers).toEqual([405, "other host", true]);
      // The audio request is the counterpart: seeing it proves that the worker is active and its
      // fetches are recorded, without which the empty list on the next line would mean nothing.
      expect(fetched).toContain(`GET ${upstream.audioUrl(4)}`);
      expect(fetched.filter((line) => line.includes("/echo") || line.includes(otherUrl))).toEqual([]);
    } finally {
      // close() waits for open connections to end, so any the browser keeps alive are dropped
      // first.
      other.closeAllConnections();
      await new Promise((done) => other.close(done));
    }
  });
});

test.describe("activation", () => {
  test("deletes older quran-v stores and keeps the offline audio store, the translation cache and the other caches", async ({
    page,
    appUrl,
    appServer,
  }) => {
    const kept = ["quran-audio-offline-v59", "quran-translation-offline-v57", "quran-audio-offline-v76", "velmar-other"];
    // Without a worker script the first visit cannot register a worker, which leaves time to
    // create the old stores before the first activation.
    appServer.override("/sw.js", { status: 404 });
    await page.goto(appUrl);
    // Opening a name is enough to create an empty cache. Two older versions are planted, with one
    // and with two digits, so that the clean-up is not tied to the version just before.
    await page.evaluate((names) => Promise.all(names.map((name) => caches.open(name))), [...kept, "quran-v80", "quran-v7"]);
    appServer.resetOverrides();
    await page.reload();
    await untilControlled(page);
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([...kept, "quran-v81"].sort());
  });

  test("leaves only the app's own files in the core store (an earlier version stored every passing address)", async ({
    page,
    appUrl,
    appServer,
    appBuild,
  }) => {
    appServer.override("/sw.js", { status: 404 });
    await page.goto(appUrl);
    await page.evaluate(async () => {
      const store = await caches.open("quran-v81");
      // Each address stands for a case: a known file under a foreign query string, two addresses
      // that are not the app's, and a genuine file with an outdated body.
      for (const address of ["./reciters.json?t=1", "./probe.html", "./missing.json", "./style.css"]) {
        await store.put(address, new Response("earlier version"));
      }
    });
    appServer.resetOverrides();
    await page.reload();
    await untilControlled(page);
    const stored = await page.evaluate(async () => {
      const store = await caches.open("quran-v81");
      return (await store.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
    });
    // An address is foreign when it carries a query string that is not this build's digest, or
    // when it is one of the two planted addresses that do not belong to the app.
    const foreign = (address: string) =>
      (address.includes("?") && !withOwnDigest(appBuild, address)) || ["/probe.html", "/missing.json"].includes(address);
    expect(stored.filter(foreign)).toEqual([]);
    // The core list, the catalogue, the notifications module, the font, the lock screen's four further icons,
    // and every chunk of the build.
    expect(stored).toHaveLength(18 + readdirSync(join(ROOT, appBuild, "chunks")).length);
    // The style sheet's address is legitimate, so the checks above cannot notice the planted body.
    // Reading it shows that the installation overwrote it.
    expect(await page.evaluate(async () => (await fetch("./style.css")).text())).not.toBe("earlier version");
  });
});
