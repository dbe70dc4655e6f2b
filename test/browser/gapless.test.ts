/*
 * Plays surahs against the fake upstream and checks the passage from one to the next: what is
 * fetched ahead, who gets the link after a tap, what a surah's end sets off and when the offline
 * stores are searched. A test first sets durations, timings or faults, adds its page scripts
 * before the app opens, then plays a row. It judges by the upstream's request log, which
 * harnessReset empties before each test, and by the page's state. The page scripts keep their
 * findings on window, in fields such as __changes, __end and __lookups, and the tests read them
 * back through page.evaluate.
 */
import type { Page } from "@playwright/test";
import { mp3 } from "../upstream/audio";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import {
  audioState,
  instrument,
  openReciter,
  player,
  playRow,
  SETTINGS_KEY,
  saveCopy,
  seed,
  untilPlaying,
} from "./playback-helpers";
import { afterFrames, finishedRequests, recordFetches, watchStoreListing } from "./settled";

/**
 * The closing "&" ends the number: for n = 2 the address must go on with "surah=2&", so a request
 * for surah 21 is not counted. The slashes around the number do the same for the text requests
 * below.
 */
const timingRequests = (upstream: Upstream, n: number) =>
  upstream.requests.filter((r) => r.service === "catalog" && r.url.startsWith(`/api/v3/ayat_timing?surah=${n}&`));
const textRequests = (upstream: Upstream, n: number) =>
  upstream.requests.filter((r) => r.service === "text" && r.url.includes(`/surah/${n}/`));

/** What the page's `navigator.connection` tells of the link; undefined leaves the browser's own. */
async function emulateLink(page: Page, link: { effectiveType: string; downlink: number; saveData: boolean }): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the link goes in as an
  // argument. As an init script it runs before the page's own scripts, so the app finds the
  // replaced value at its first look.
  await page.addInitScript((value) => {
    Object.defineProperty(Navigator.prototype, "connection", { get: () => value, configurable: true });
  }, link);
}

/** The `preload` of every object the page made with `new Audio` to fetch a surah ahead, by its address. */
const preloadModes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios
      .filter((a) => a.getAttribute("src"))
      .map((a) => `${a.getAttribute("src")?.split("/").pop()} ${a.preload}`),
  );

test.describe("the next surah fetched ahead", () => {
  test("its timing and text come with the preload, and its start asks for neither again", async ({ page, appUrl, upstream }) => {
    // Four seconds puts surah 20 inside its last 20 s from the start, so surah 21 is fetched ahead
    // at once on any link. The 30 s of surah 21 keep it playing while the checks run.
    upstream.setDuration(20, 4);
    upstream.setDuration(21, 30);
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/020.mp3");
    await expect.poll(() => timingRequests(upstream, 21).length).toBe(1);
    await expect.poll(() => textRequests(upstream, 21).length).toBeGreaterThan(0);
    // The number of text requests is not fixed by the test, so the count before the start is kept
    // and compared with the count after it.
    const texts = textRequests(upstream, 21).length;
    await untilPlaying(page, "/afs/021.mp3");
    await expect(page.locator("#ayahTitle")).toHaveText(/^21\. /);
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    // Checked after the ayah title and its button show, when the timing and text are in use; a
    // second request made to get them would be in the log by now.
    expect(timingRequests(upstream, 21)).toHaveLength(1);
    expect(textRequests(upstream, 21)).toHaveLength(texts);
  });

  test("the next surah's duration check judges by the timing fetched ahead, not by a request of its own", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(20, 4);
    upstream.setDuration(21, 4);
    // Fetched ahead: a timing far longer than the file, so the file must be judged incomplete.
    upstream.setTiming(21, [{ ayah: 1, start_time: 0, end_time: 60000 }]);
    await openReciter(page, appUrl);
    await playRow(page, 20);
    // The first timing must have been asked for before it is replaced below. Otherwise the fetch
    // ahead could receive the 4000 ms timing, which fits the 4 s file, and the test would lose its
    // point.
    await expect.poll(() => timingRequests(upstream, 21).length).toBe(1);
    // A timing asked for at the start instead would find the file complete.
    upstream.setTiming(21, [{ ayah: 1, start_time: 0, end_time: 4000 }]);
    await expect(audioState(page)).toHaveText("يبدو أن ملف هذه السورة غير مكتمل من المصدر الحالي.", { timeout: 10_000 });
    // The player still holds surah 21, so the message is about the file fetched ahead and not
    // about surah 20.
    expect((await player(page)).src).toMatch(/\/021\.mp3$/);
    expect(timingRequests(upstream, 21)).toHaveLength(1);
  });

  test("at the end the next surah plays its preload object itself, which keeps the player's id, volume, speed and listeners", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(20, 2);
    upstream.setDuration(21, 2);
    upstream.setDuration(22, 30);
    await seed(page, { [SETTINGS_KEY]: { volume: 0.5 } });
    await instrument(page);
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/020.mp3");
    await page.locator("#listeningTools summary").click();
    await page.locator("#speedSelect").selectOption("1.25");
    // The handle keeps hold of this very element. A later lookup by id would find the next player,
    // since the id moves to it at the surah's end.
    const first = await page.evaluateHandle(() => document.getElementById("audio") as HTMLAudioElement);
    await untilPlaying(page, "/afs/021.mp3");
    // The player left behind is taken out of the page once the next one sounds.
    await expect.poll(() => first.evaluate((old) => old.isConnected)).toBe(false);
    // Read after the old player has left the page, so a count of one is the settled state. The
    // identity check compares with the first object made by new Audio, which tells a reused
    // preload from a new element given the same address.
    expect(
      await page.evaluate(() => {
        const audio = document.getElementById("audio") as HTMLAudioElement;
        return {
          preloaded: (window as unknown as { __audios: HTMLAudioElement[] }).__audios[0] === audio,
          players: document.querySelectorAll("#audio").length,
          volume: audio.volume,
          rate: audio.playbackRate,
        };
      }),
    ).toEqual({ preloaded: true, players: 1, volume: 0.5, rate: 1.25 });
    // Its end, time updates and playing report still reach the app: the next surah follows and is shown.
    await untilPlaying(page, "/afs/022.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^22\. /);
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    await expect(page.locator("#duration")).toHaveText(/^0:(29|30)$/);
    await expect(page.locator("#currentTime")).not.toHaveText("0:00");
  });

  test("from the end's reports to the next surah's playing report the page changes nothing but the player's id", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(20, 3);
    upstream.setDuration(21, 30);
    // An ayah that begins in the last moment, so that the end's time update would have one to draw.
    upstream.setTiming(20, [
      { ayah: 1, start_time: 0, end_time: 2950 },
      { ayah: 2, start_time: 2950, end_time: 3000 },
    ]);
    await page.addInitScript(() => {
      const w = window as unknown as { __changes: string[] };
      w.__changes = [];
      let watching = false;
      const note = (records: MutationRecord[]) => {
        for (const r of records) {
          // A text change is reported on the text node, which has no tag name, so its parent
          // element is noted in its place.
          const target = r.target instanceof Element ? r.target : r.target.parentElement;
          w.__changes.push(`${target?.tagName} ${r.type} ${r.attributeName ?? ""}`.trim());
        }
      };
      const observer = new MutationObserver((records) => {
        if (watching) note(records);
      });
      const isPlayer = (event: Event) => (event.target as HTMLElement).id === "audio";
      // Media events do not bubble. Listening on the document in the capture phase reaches them on
      // whichever element is the player at that moment, even after the id has moved.
      document.addEventListener(
        "timeupdate",
        (event) => {
          // Ordinary time updates pass by; watching starts at the first one that finds the player
          // already ended. The flag keeps a further update from starting it twice.
          if (!isPlayer(event) || !(event.target as HTMLAudioElement).ended || watching) return;
          watching = true;
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        },
        true,
      );
      document.addEventListener(
        "playing",
        (event) => {
          if (!watching || !isPlayer(event)) return;
          // Observer callbacks run after the current script, so the latest changes may still be
          // queued here. Disconnecting first would drop them, and a change made just before the
          // playing report would go unseen.
          note(observer.takeRecords());
          observer.disconnect();
          watching = false;
          w.__changes.push("playing");
        },
        true,
      );
    });
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/021.mp3");
    const changes = await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes);
    // The last entry is the marker set by the playing listener, which shows that the watch ran to
    // its end. The entries before it are reduced to distinct ones, so the id may move in several
    // steps, but any other kind of change fails.
    expect(changes.at(-1)).toBe("playing");
    expect([...new Set(changes.slice(0, -1))]).toEqual(["AUDIO attributes id"]);
  });

  // The early value is the preload mode expected while more than 20 s remain. Only the last row
  // has a 4g type, a downlink of 10 and no data saving together, and only it expects the whole
  // file at once.
  const links = [
    { name: "a slow link", link: { effectiveType: "3g", downlink: 1.5, saveData: false }, early: "metadata" },
    // Short round trips over a thin mobile link: the browser calls that "4g" too.
    { name: "a thin 4g link", link: { effectiveType: "4g", downlink: 1.6, saveData: false }, early: "metadata" },
    { name: "a fast link with data saving on", link: { effectiveType: "4g", downlink: 10, saveData: true }, early: "metadata" },
    { name: "a fast link", link: { effectiveType: "4g", downlink: 10, saveData: false }, early: "auto" },
  ];
  for (const { name, link, early } of links) {
    test(`on ${name} the next surah is fetched whole ${early === "auto" ? "at once" : "only in the last 20 s, metadata before"}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // With 30 s, surah 20 starts outside its last 20 s, which leaves time to see the early mode
      // before the seek.
      upstream.setDuration(20, 30);
      upstream.setDuration(21, 30);
      await emulateLink(page, link);
      await instrument(page);
      await openReciter(page, appUrl);
      await playRow(page, 20);
      await untilPlaying(page, "/afs/020.mp3");
      await expect.poll(() => preloadModes(page)).toEqual([`021.mp3 ${early}`]);
      // The whole surah ahead asks for its timing and text; a preload made for metadata asks for neither.
      if (early === "auto") {
        await expect.poll(() => timingRequests(upstream, 21).length).toBe(1);
        await expect.poll(() => textRequests(upstream, 21).length).toBeGreaterThan(0);
      } else {
        // A count of zero is true from the beginning, so polling for it would prove nothing. Some
        // frames are let pass first, to give an unwanted request the chance to leave.
        await afterFrames(page);
        expect(timingRequests(upstream, 21)).toHaveLength(0);
        expect(textRequests(upstream, 21)).toHaveLength(0);
      }
      // Into the last 20 s: now the whole of it, timing and text included.
      await page.evaluate(() => {
        // Of the 30 s, 19 remain after this seek, just inside the last 20.
        (document.getElementById("audio") as HTMLAudioElement).currentTime = 11;
      });
      await expect.poll(() => preloadModes(page)).toEqual(["021.mp3 auto"]);
      await expect.poll(() => timingRequests(upstream, 21).length).toBe(1);
      await expect.poll(() => textRequests(upstream, 21).length).toBeGreaterThan(0);
    });
  }
});

test.describe("tap to sound", () => {
  test("a tapped surah's timing is asked for only once its audio's first bytes have come, so the audio has the link first", async ({
    page,
    appUrl,
    upstream,
  }) => {
    const AUDIO_DELAY_MS = 800;
    upstream.setDuration(25, 30);
    upstream.fault({ service: "audio", path: "/025.mp3" }, { delayMs: AUDIO_DELAY_MS });
    await openReciter(page, appUrl);
    await playRow(page, 25);
    await untilPlaying(page, "/afs/025.mp3");
    // The audio can come from more than one upstream service, "audio1" among them, so the start of
    // the name is matched.
    const audio = upstream.requests.find((r) => r.service.startsWith("audio") && r.url.includes("/025.mp3"));
    // The timing comes after the timing service's reads list, which is asked as late.
    await expect.poll(() => timingRequests(upstream, 25).length).toBeGreaterThan(0);
    const [timing] = timingRequests(upstream, 25);
    const reads = upstream.requests.find((r) => r.url === "/api/v3/ayat_timing/reads");
    // All three requests must exist before their times are compared, because the zero used for a
    // missing one would distort the difference.
    expect(audio && timing && reads).toBeTruthy();
    // The log holds the times at which requests reached the upstream. With the audio's answer
    // delayed by 800 ms, a gap of at least 750 ms means the list waited for the first bytes; the
    // 50 ms allow for timer and clock differences.
    expect((reads?.time ?? 0) - (audio?.time ?? 0)).toBeGreaterThanOrEqual(AUDIO_DELAY_MS - 50);
    expect((timing?.time ?? 0) - (audio?.time ?? 0)).toBeGreaterThanOrEqual(AUDIO_DELAY_MS - 50);
  });

  test("a tap on another surah stops the next surah's preload before the tapped one has any bytes, so the tapped one has the link", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // At 30 s, surah 20 is not yet in its last 20 s, so surah 21 is expected with metadata only.
    upstream.setDuration(20, 30);
    upstream.setDuration(25, 30);
    // Held back, so that the tapped surah is still loading when the preload is looked at.
    upstream.fault({ service: "audio", path: "/025.mp3" }, { delayMs: 1500 });
    await instrument(page);
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/020.mp3");
    await expect.poll(() => preloadModes(page)).toEqual(["021.mp3 metadata"]);
    await playRow(page, 25);
    // Let go of once the tapped surah's own request has left, long before any of its bytes come.
    await expect.poll(() => preloadModes(page), { timeout: 500 }).toEqual([]);
    // Zero shows that the tapped surah had not begun when the preload was gone, so its start
    // cannot be what ended the preload.
    expect((await player(page)).currentTime).toBe(0);
    await untilPlaying(page, "/afs/025.mp3");
    await expect.poll(() => preloadModes(page)).toEqual(["026.mp3 metadata"]);
  });

  test("a tapped surah sounds without waiting for a timing still on its way", async ({ page, appUrl, upstream }) => {
    const TIMING_DELAY_MS = 2500;
    upstream.setDuration(25, 30);
    upstream.fault({ service: "catalog", path: "ayat_timing" }, { delayMs: TIMING_DELAY_MS });
    await openReciter(page, appUrl);
    // Taken before the tap, so the measured time covers the whole way to sound. A start that
    // waited for the timing would need at least the 2500 ms of the delay.
    const tapped = Date.now();
    await playRow(page, 25);
    await untilPlaying(page, "/afs/025.mp3");
    expect(Date.now() - tapped).toBeLessThan(TIMING_DELAY_MS);
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });

  test("a late timing that finds the file short still stops it, and the next address plays in its place", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(3, 16);
    // The pattern is anchored at the start, so it shortens the file at /afs/003.mp3 to 10 s of the
    // 16 and leaves /download/afs/003.mp3 as it is.
    upstream.fault({ service: "audio1", path: /^\/afs\/003\.mp3/ }, { body: mp3(10) });
    // One second lets the short file begin to play before the timing can judge it, which is the
    // order this test needs.
    upstream.fault({ service: "catalog", path: "ayat_timing" }, { delayMs: 1000 });
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await untilPlaying(page, "/afs/003.mp3");
    await untilPlaying(page, "/download/afs/003.mp3");
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    // One request for each of the two addresses tried is allowed; a timing asked for again and
    // again is not.
    expect(timingRequests(upstream, 3).length).toBeLessThanOrEqual(2);
  });
});

/**
 * Watches the surah end: the player bar's changes (the player element itself aside) made between the
 * ended report and the next play() call, and what the page shows a task after the next playing report.
 */
async function watchSurahEnd(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Null means not reached yet. The first field is filled at the play() call and the second
    // after the playing report, so a reader can tell how far the end has come.
    const seen: { changesBeforePlay: number | null; afterPlaying: Record<string, unknown> | null } = {
      changesBeforePlay: null,
      afterPlaying: null,
    };
    w.__end = seen;
    let watching = false;
    let changes = 0;
    const notAudio = (r: MutationRecord) =>
      !(r.target instanceof HTMLAudioElement) &&
      ![...r.addedNodes, ...r.removedNodes].every((node) => node instanceof HTMLAudioElement);
    const observer = new MutationObserver((records) => {
      if (watching) changes += records.filter(notAudio).length;
    });
    // The init script runs before the page's markup is parsed, so the player bar does not exist
    // until this event.
    document.addEventListener("DOMContentLoaded", () => {
      const bar = document.getElementById("player");
      if (bar) observer.observe(bar, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // A capturing listener on window runs before listeners on the player itself, so counting
    // starts before the app reacts to the end.
    window.addEventListener(
      "ended",
      () => {
        // Only the first surah end is measured; a later one would overwrite the result the test
        // waits for.
        if (seen.changesBeforePlay !== null) return;
        // Records queued before the end are thrown away here, so that they are not counted as
        // caused by it.
        observer.takeRecords();
        changes = 0;
        watching = true;
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    // An ordinary function is needed, because "this" is the media element being played. The
    // original is called with it at the end and its promise returned, so the app sees the usual
    // behaviour.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (watching) {
        watching = false;
        // play() may be called in the same task as the end, before the observer's callback has
        // run, so the records still queued are added to those already counted.
        seen.changesBeforePlay = changes + observer.takeRecords().filter(notAudio).length;
        this.addEventListener(
          "playing",
          () =>
            setTimeout(() => {
              // Read in a timeout so that the app's own playing listeners, whatever their order,
              // have finished and the page shows their result.
              const row = document.querySelector("#surahs .surah-row.playing") as HTMLElement | null;
              seen.afterPlaying = {
                nowSurah: document.getElementById("nowSurah")?.textContent?.split(" ")[0],
                row: row?.dataset.n,
                media: navigator.mediaSession.metadata?.title.split(" · ")[0],
                record: JSON.parse(localStorage.getItem("quran_last") ?? "null")?.surah,
              };
            }),
          { once: true },
        );
      }
      return play.call(this);
    };
  });
}

const LISTENING_KEY = "quran_listening_v1";

test.describe("the surah end", () => {
  const copies = [
    { name: "its network copy, judged by the timing fetched ahead", saved: false, line: "التلاوة تعمل الآن" },
    { name: "its saved copy", saved: true, line: "التلاوة تعمل من الجهاز بدون إنترنت" },
  ];
  for (const { name, saved, line } of copies) {
    test(`from ${name}: the next surah's play() comes before any change of the player bar, and its playing report shows and records it`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.setDuration(20, 4);
      upstream.setDuration(21, 30);
      await watchSurahEnd(page);
      await openReciter(page, appUrl);
      // The copy is stored before surah 20 starts, so it is already there when the page prepares
      // surah 21.
      if (saved) await saveCopy(page, upstream.audioUrl(21));
      await playRow(page, 20);
      await untilPlaying(page, "/afs/020.mp3");
      await expect
        .poll(async () => (await player(page)).src.startsWith("blob:") === saved && !(await player(page)).paused, {
          timeout: 10_000,
        })
        .toBe(true);
      // Polling passes over the stages where a field is still null. The title is cut to its first
      // word, "21.", and the media title to the part before " · ", so only the surah is compared,
      // in four places at once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __end: unknown }).__end), { timeout: 10_000 })
        .toEqual({ changesBeforePlay: 0, afterPlaying: { nowSurah: "21.", row: "21", media: "الأنبياء", record: 21 } });
      await expect(audioState(page)).toHaveText(line);
      await expect(page.locator("#ayahTitle")).toHaveText(/^21\. /);
      await expect(page.locator("#duration")).toHaveText(/^0:(29|30)$/);
    });
  }

  test("a surah tapped in the end's own task, before the continued one has taken up its start, is the one that plays and shows", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(20, 3);
    upstream.setDuration(21, 30);
    upstream.setDuration(30, 30);
    // On the player itself, so that the tap comes once the app's own end step has run, in the same task.
    await page.addInitScript(() => {
      const w = window as unknown as { __ended: HTMLAudioElement | null };
      w.__ended = null;
      document.addEventListener(
        "ended",
        (event) => {
          const audio = event.target as HTMLAudioElement;
          if (audio.id !== "audio" || w.__ended) return;
          w.__ended = audio;
          // Added while the event is still on its way down to the player, this listener is called
          // in the same dispatch, after those already registered on the element. The click
          // therefore falls between the app's end step and any later task.
          audio.addEventListener(
            "ended",
            () => (document.querySelector('#surahs .surah-row[data-n="30"] .surah-play') as HTMLElement).click(),
            {
              once: true,
            },
          );
        },
        true,
      );
    });
    const fetched = await recordFetches(page);
    const finished = finishedRequests(page, /\/surah\/21\//);
    // The clock is installed before the app opens so that the timers the app sets come under it.
    // Time still runs by itself, and runFor below adds to it without a real wait.
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/030.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^30\. /);
    await expect(page.locator("#ayahTitle")).toHaveText(/^30\. /);
    // Past the wait the text gives the sound, and whatever the left surah 21 asked for has come back.
    await page.clock.runFor(1600);
    const asked = (await fetched("/surah/21/")).length;
    // Equal counts mean that no text request for surah 21 is still open. The frames after it let a
    // late answer be drawn, and the titles are then checked again to see that it did not replace
    // surah 30.
    await expect.poll(finished).toBe(asked);
    await afterFrames(page);
    await expect(page.locator("#nowSurah")).toHaveText(/^30\. /);
    await expect(page.locator("#ayahTitle")).toHaveText(/^30\. /);
    // The player that ended is let go all the same, and no element in the page holds either surah left.
    expect(
      await page.evaluate(() => ({
        ended: (window as unknown as { __ended: HTMLAudioElement }).__ended.isConnected,
        left: Array.from(document.querySelectorAll("audio"), (a) => a.getAttribute("src") ?? "").filter((src) =>
          /\/02[01]\.mp3$/.test(src),
        ),
      })),
    ).toEqual({ ended: false, left: [] });
  });

  test("with another recording opened meanwhile, the end plays that recording's next surah, not the one fetched ahead for the first", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(20, 4);
    upstream.setDuration(21, 30);
    await openReciter(page, appUrl);
    await playRow(page, 20);
    await untilPlaying(page, "/afs/020.mp3");
    // The first recording's surah 21 must be waiting before the other recording is opened, or
    // there would be nothing for the end to choose wrongly.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('audio[src$="/afs/021.mp3"]').length)).toBe(1);
    await page.locator("#closeModal").click();
    await page.locator('#reciters .card[data-key="102-202"] .reciter-name').click();
    await untilPlaying(page, "/sds/021.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^21\. /);
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("quran_last") ?? "{}").key)).toBe("102-202");
    // The preload made for the first recording must not stay behind in the page, where it could go
    // on loading.
    expect(await page.evaluate(() => document.querySelectorAll('audio[src$="/afs/021.mp3"]').length)).toBe(0);
  });

  // Two things that take precedence over continuing. "taken" reads the sign that the end was
  // handled, "shows" is the value to wait for, and "sounds" tells whether the player should be
  // playing afterwards. With a repeat count of 2, the second pass reads "2 / 2".
  const takers = [
    {
      name: "the repetition of the surah starts it again",
      listening: { repeatMode: "surah", repeatCount: "2" },
      taken: (page: Page) => page.locator("#repeatPass").textContent(),
      shows: "2 / 2",
      sounds: true,
    },
    {
      name: "the end-of-surah sleep timer stops it",
      listening: {},
      taken: async (page: Page) => String((await player(page)).ended),
      shows: "true",
      sounds: false,
    },
  ];
  for (const { name, listening, taken, shows, sounds } of takers) {
    test(`with the next surah ready to sound, ${name} instead of continuing`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(20, 4);
      upstream.setDuration(21, 30);
      await seed(page, { [LISTENING_KEY]: listening });
      await page.clock.install();
      await openReciter(page, appUrl);
      await playRow(page, 20);
      await untilPlaying(page, "/afs/020.mp3");
      // The sleep timer is chosen in the page while surah 20 plays, unlike the repetition, which
      // is seeded in storage before the app opens.
      if (!sounds) {
        await page.locator("#listeningTools summary").click();
        await page.locator("#sleepTimer").selectOption("end");
      }
      await expect.poll(() => taken(page), { timeout: 10_000 }).toBe(shows);
      // Past any step of a continuation timed after the end.
      await page.clock.runFor(500);
      const now = await player(page);
      // The source must still be surah 20 in both cases. The repetition has it playing again,
      // while the sleep timer leaves it ended, a state in which the browser also reports it as
      // paused.
      expect(now.src).toMatch(/\/afs\/020\.mp3$/);
      expect(!now.paused).toBe(sounds);
      await expect(page.locator("#nowSurah")).toHaveText(/^20\. /);
    });
  }
});

/** Logs every lookup in the offline stores the page makes, by address. */
async function logLookups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lookups: string[] = [];
    (window as unknown as { __lookups: string[] }).__lookups = lookups;
    // Lookups may be given a Request, a URL or a string; all are logged as plain addresses so that
    // they can be searched for a file name.
    const log = (request: RequestInfo | URL) => lookups.push(request instanceof Request ? request.url : String(request));
    const inCache = Cache.prototype.match;
    Cache.prototype.match = function (this: Cache, request, options) {
      // Logged before the lookup runs, so one that finds nothing counts as well. The original
      // needs the real cache as "this", or the browser would refuse the call.
      log(request);
      return inCache.call(this, request, options);
    };
    const inStores = CacheStorage.prototype.match;
    CacheStorage.prototype.match = function (this: CacheStorage, request, options) {
      log(request);
      return inStores.call(this, request, options);
    };
  });
}

const lookupsOf = (page: Page, file: string) =>
  page.evaluate((f) => (window as unknown as { __lookups: string[] }).__lookups.filter((url) => url.includes(f)).length, file);

/** A first surah played, after which the page knows the saved addresses. */
async function afterFirstSurah(page: Page, appUrl: string): Promise<void> {
  // The watch is set before the app opens, so a listing made during the start is not missed.
  const listed = await watchStoreListing(page);
  await openReciter(page, appUrl);
  await playRow(page, 7);
  await untilPlaying(page, "/afs/007.mp3");
  await expect.poll(listed).toBe(true);
  // Half a second of playback shows that the first surah is really running, so the next tap does
  // not meet a start still in progress.
  await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(0.5);
}

test.describe("the saved addresses the page knows", () => {
  test("a surah with no saved copy sets its source without looking in the store", async ({ page, appUrl }) => {
    await logLookups(page);
    await afterFirstSurah(page, appUrl);
    // This checks the log itself: the first surah is looked up, so the zero for surah 9 below
    // cannot come from a log that records nothing.
    expect(await lookupsOf(page, "/007.mp3")).toBeGreaterThan(0);
    await playRow(page, 9);
    await untilPlaying(page, "/afs/009.mp3");
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    expect(await lookupsOf(page, "/009.mp3")).toBe(0);
  });

  for (const where of ["this page", "another tab"]) {
    test(`a surah saved in ${where} once the addresses are known still plays from its saved copy`, async ({
      page,
      context,
      appUrl,
    }) => {
      await afterFirstSurah(page, appUrl);
      const saver = where === "this page" ? page : await context.newPage();
      // The second tab needs its own opening, while this page already shows the reciter. Both tabs
      // share one context and so the same stores, but the list of addresses this page holds in
      // memory was made before the save.
      if (saver !== page) {
        // Not resumed there: the other tab only saves.
        await saver.addInitScript(() => localStorage.removeItem("quran_last"));
        await openReciter(saver, appUrl);
      }
      const download = saver.locator('#surahs .surah-row[data-n="12"] .surah-download');
      await download.click();
      // The changed button is awaited before playing; a tap during the download could start the
      // network copy instead.
      await expect(download).toHaveText("🗑️", { timeout: 10_000 });
      await page.bringToFront();
      await playRow(page, 12);
      await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
      // A blob address can only come from data the page already holds, which confirms what the
      // status line says.
      expect((await player(page)).src).toMatch(/^blob:/);
    });
  }
});
