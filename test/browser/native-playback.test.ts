/*
 * Covers playback when the host does the playing: the page sends a JSON request, then polls the
 * host's state every 700 ms and mirrors it on the player bar, the surah rows, the selected reciter
 * and the stored last playback. The simulated host can act at once or hold requests back until
 * told to catch up, which separates what the page shows from its own request and what it takes
 * from a report. Tests change the host behind the page's back, run the paused clock over a poll
 * and compare the screen. Controls such as toggle, next and seek are checked through the host's
 * recorded calls.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type HostOptions, hostCalls, hostRequests, onHost, openNative } from "./host-simulator";

const row = (page: Page, n: number) => page.locator(`.surah-row[data-n="${n}"]`);
/**
 * Gives null when nothing has been stored, and otherwise the parsed record, whose key, surah,
 * position and reciter the tests compare.
 */
const lastPlayback = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("quran_last") ?? "null"));
const now = (page: Page) => page.evaluate(() => Date.now());
const slide = (page: Page, percent: number) =>
  page.locator("#progress").evaluate((bar: HTMLInputElement, value) => {
    // Setting the value from script fires no event, so the input event a real drag would send has
    // to be dispatched by hand.
    bar.value = String(value);
    bar.dispatchEvent(new Event("input", { bubbles: true }));
  }, percent);

/** Inside the host with the clock paused, the first recording's screen open. */
async function openReciterScreen(page: Page, appUrl: string, options: HostOptions = {}, settings?: Record<string, unknown>) {
  // Settings are passed before the page opens, so language and continuation are already in force
  // at start.
  await openNative(page, appUrl, options, { paused: true, settings });
  await page.locator('#reciters .card[data-key="101-201"]').click();
  await expect(page.locator("#modal")).toBeVisible();
}

/** Starts surah n from its row, the host playing it at once. */
async function playInHost(page: Page, n: number) {
  await row(page, n).locator(".surah-play").click();
  // The text changes without the clock being run, since the page syncs right after its request. It
  // is the Arabic wording, so callers need the Arabic interface, and a host that acts at once.
  await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل في الخلفية");
}

/** Moves the paused clock to 300 ms past a poll, so a sync 120 ms later is never the poll's own. */
async function clearOfPolls(page: Page) {
  // One full interval guarantees at least one recorded poll to measure from.
  await page.clock.runFor(700);
  const polls = await hostCalls(page, "getState");
  const last = polls[polls.length - 1].at;
  // Adding 700 before the second remainder keeps the wait from being negative. With the last poll
  // at 5200 and now 5300, it runs 200 ms to 5500. With now at 5850, the difference is -350, so it
  // runs 350 ms to 6200, which is 300 past the poll at 5900.
  await page.clock.runFor((((last + 300 - (await now(page))) % 700) + 700) % 700);
}

/** What the page shows of the host's playback. */
function screen(page: Page) {
  // Everything is read in a single evaluate, so all the fields belong to the same moment and two
  // snapshots can be compared whole.
  return page.evaluate(() => {
    const text = (id: string) => document.getElementById(id)?.textContent;
    return {
      nowSurah: text("nowSurah"),
      nowReciter: text("nowReciter"),
      currentTime: text("currentTime"),
      duration: text("duration"),
      progress: (document.getElementById("progress") as HTMLInputElement).value,
      playBtn: text("playBtn"),
      audioState: text("audioState"),
      rows: [...document.querySelectorAll(".surah-row.playing")].map((el) => (el as HTMLElement).dataset.n),
      selected: [...document.querySelectorAll("#reciters .selected-reciter")].map((el) => (el as HTMLElement).dataset.key),
      modalTitle: text("modalTitle"),
      last: localStorage.getItem("quran_last"),
    };
  });
}

test.describe("the native branch of loadAudio", () => {
  for (const [language, title, asking, playing] of [
    ["ar", "2. البقرة", "جارٍ تشغيل التلاوة في مشغل الخلفية…", "التلاوة تعمل في الخلفية"],
    ["en", "2. Al-Baqarah", "Starting the recitation in the background player…", "Playing in the background"],
  ] as const) {
    test(`empties the page's player and sends the request fields in order (${language})`, async ({ page, appUrl, upstream }) => {
      // The host holds the request back, so the texts checked first can only come from the page
      // itself.
      await openReciterScreen(page, appUrl, { actsAtOnce: false }, { language, autoNext: false });
      // Gives the page's player another surah beforehand; otherwise finding it empty afterwards
      // would prove nothing.
      await page.locator("#audio").evaluate((audio: HTMLAudioElement, src) => {
        audio.src = src;
      }, upstream.audioUrl(9));
      await row(page, 2).locator(".surah-name").click();
      const [sent] = await hostCalls(page, "playSurah");
      const request = JSON.parse(String(sent.args[0]));
      // Key order is checked apart from the values, because toEqual does not look at it.
      expect(Object.keys(request)).toEqual(["key", "surah", "urls", "title", "artist", "autoNext", "position"]);
      expect(request).toEqual({
        key: "101-201",
        surah: 2,
        urls: [upstream.audioUrl(2), upstream.audioUrl(2).replace("/afs/", "/download/afs/")],
        title,
        artist: await page.locator('#reciters .card[data-key="101-201"] .reciter-name').textContent(),
        autoNext: false,
        position: 0,
      });
      // Removing the attribute alone would not do: the element must also be paused and back in its
      // empty network state, with no resource selected.
      const audio = await page.locator("#audio").evaluate((el: HTMLAudioElement) => ({
        src: el.getAttribute("src"),
        paused: el.paused,
        empty: el.networkState === HTMLMediaElement.NETWORK_EMPTY,
      }));
      expect(audio).toEqual({ src: null, paused: true, empty: true });
      // The host has not acted yet, so the sync right after the request leaves the request's texts.
      await expect(page.locator("#audioState")).toHaveText(asking);
      await expect(page.locator("#playBtn")).toHaveText("▶");
      // Lets the host carry out the held request; the page learns of it only through the next
      // poll, 700 ms on.
      await onHost(page, (host) => host.catchUp());
      await page.clock.runFor(700);
      await expect(page.locator("#audioState")).toHaveText(playing);
      await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
    });
  }

  test("the resume at start hands the saved position to the host", async ({ page, appUrl }) => {
    // Stored by an init script, because the page reads the last playback while starting.
    await page.addInitScript(() =>
      localStorage.setItem("quran_last", JSON.stringify({ key: "102-202", surah: 5, position: 42.5 })),
    );
    await openNative(page, appUrl, {}, { paused: true });
    await expect
      .poll(() => hostRequests(page, "playSurah"))
      .toEqual([expect.objectContaining({ key: "102-202", surah: 5, position: 42.5 })]);
  });

  test("a failing playSurah says the background player could not start", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl, { throwing: ["playSurah"] });
    await row(page, 3).locator(".surah-play").click();
    await expect(page.locator("#audioState")).toHaveText("تعذر تشغيل المشغل الخلفي.");
    // Two more polls pass, and neither may overwrite the error with a state text.
    await page.clock.runFor(1400);
    await expect(page.locator("#audioState")).toHaveText("تعذر تشغيل المشغل الخلفي.");
  });
});

test.describe("the host-state sync", () => {
  test("the host moving on by itself is mirrored within one poll, the ayah panel left alone", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl, { duration: 120 });
    await playInHost(page, 2);
    await expect(page.locator("#ayahTitle")).toHaveText(/^2\. البقرة/);
    // With surahs 120 s long, 121 s carries the host one second into surah 3, hence 0:01 on the
    // bar and position 1 in storage.
    await onHost(page, (host) => host.advance(121));
    await page.clock.runFor(700);
    expect(await screen(page)).toMatchObject({ nowSurah: "3. آل عمران", rows: ["3"], currentTime: "0:01", duration: "2:00" });
    await expect(row(page, 3)).toHaveAttribute("aria-current", "true");
    await expect(row(page, 3).locator(".surah-play")).toHaveText("⏸️");
    await expect(row(page, 2)).toHaveAttribute("aria-current", "false");
    await expect(row(page, 2).locator(".surah-play")).toHaveText("▶");
    // The whole reciter is stored beside its key, and the surah and position are those the host
    // reported, not those the page asked for.
    expect(await lastPlayback(page)).toEqual({
      key: "101-201",
      surah: 3,
      position: 1,
      reciter: expect.objectContaining({ key: "101-201", name_ar: "مشاري العفاسي" }),
    });
    await expect(page.locator("#ayahTitle")).toHaveText(/^2\. البقرة/);
  });

  test("the host's own timer plays on and the page follows", async ({ page, appUrl }) => {
    // Here the host runs on a timer of its own, ticking every 500 ms of page time with surahs 3 s
    // long, so nothing is advanced by hand.
    await openReciterScreen(page, appUrl, { duration: 3, tickMs: 500 });
    await playInHost(page, 113);
    // The host moves on at 3 s; a poll falls within the 700 ms after that.
    await page.clock.runFor(3700);
    await expect(page.locator("#nowSurah")).toHaveText("114. الناس");
    // Surah 114 ends at 6 s and the clock now stands at 6.7 s, so a poll has seen the change.
    // After the last surah the host goes back to the first.
    await page.clock.runFor(3000);
    await expect(page.locator("#nowSurah")).toHaveText("1. الفاتحة");
  });

  // Each row gives a change to the host's state and just the screen fields it should affect.
  // Position 75 of 300 puts the bar at 25; 500 of 300 would be about 167 and is held at 100, while
  // the time still reads 8:20. A duration of 0 must not be divided by, so the bar stays at 0.
  // Surah numbers outside 1 to 114 are ignored, and so is an empty artist.
  for (const [title, change, shown] of [
    [
      "paused, with the bar at the position",
      { playing: false, position: 75, duration: 300, artist: "الشيخ" },
      { playBtn: "▶", audioState: "متوقف مؤقتًا", currentTime: "1:15", progress: "25", nowReciter: "الشيخ", rows: [] },
    ],
    [
      "no duration, the bar at 0",
      { position: 30, duration: 0 },
      { progress: "0", currentTime: "0:30", duration: "0:00", rows: ["4"] },
    ],
    ["a position past the end, the bar held at 100", { position: 500, duration: 300 }, { progress: "100", currentTime: "8:20" }],
    ["no surah number, the page's surah kept", { surah: 0 }, { nowSurah: "4. النساء", rows: ["4"] }],
    ["a surah number out of range, the page's surah kept", { surah: 115 }, { nowSurah: "4. النساء", rows: ["4"] }],
    ["no artist, the last reciter line kept", { artist: "" }, { nowReciter: "مشاري العفاسي" }],
  ] as const) {
    test(`shows the host's state: ${title}`, async ({ page, appUrl }) => {
      await openReciterScreen(page, appUrl);
      // Surah 4 is the page's own value, which the rows with an unusable surah number must leave
      // in place.
      await playInHost(page, 4);
      await onHost(page, (host, c) => host.set(c), change);
      await page.clock.runFor(700);
      // A partial match: fields not named in the row are left unchecked.
      expect(await screen(page)).toMatchObject(shown);
    });
  }

  test("a host reporting active false changes nothing on screen", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 1);
    // Moves off the starting values first, so that a reset to zero would also show up as a
    // difference.
    await onHost(page, (host) => host.advance(30));
    await page.clock.runFor(700);
    const before = await screen(page);
    // Every other field is changed along with active, so any single one that leaked through to the
    // page would alter the snapshot.
    await onHost(page, (host) =>
      host.set({ active: false, surah: 7, key: "102-202", playing: false, position: 99, duration: 10, artist: "غيره" }),
    );
    // Three polls, so an effect that comes only with a later one is caught as well.
    await page.clock.runFor(2100);
    expect(await screen(page)).toEqual(before);
  });

  test("an empty state from the host changes nothing either", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 4);
    const before = await screen(page);
    // Here there is no state at all, unlike the inactive but complete state in the test before.
    await onHost(page, (host) => {
      host.playback = null;
    });
    await page.clock.runFor(2100);
    expect(await screen(page)).toEqual(before);
  });

  test("a host already playing at start brings its surah and reciter onto the page", async ({ page, appUrl }) => {
    await openNative(page, appUrl, { playback: { surah: 18, key: "103-203", position: 61, duration: 600 } }, { paused: true });
    await page.clock.runFor(700);
    await expect(page.locator('#reciters .card[data-key="103-203"]')).toHaveClass(/selected-reciter/);
    // The page made no request in this test, so key, surah and position can only have come from
    // the host's report.
    expect(await lastPlayback(page)).toMatchObject({ key: "103-203", surah: 18, position: 61, reciter: { key: "103-203" } });
  });

  test("the reciter switch keeps the page's new reciter until the host reports it", async ({ page, appUrl, upstream }) => {
    // Requests are held back, so after the switch the host goes on reporting the old key until
    // catchUp is called.
    await openNative(page, appUrl, { actsAtOnce: false, playback: { surah: 3, key: "101-201", position: 30 } }, { paused: true });
    await page.clock.runFor(700);
    await expect(page.locator('#reciters .card[data-key="101-201"]')).toHaveClass(/selected-reciter/);
    // Because the host is already playing, picking another card sends a playback request at once,
    // for the same surah and position.
    await page.locator('#reciters .card[data-key="102-202"]').click();
    const [request] = await hostRequests(page, "playSurah");
    expect(request).toMatchObject({
      key: "102-202",
      surah: 3,
      position: 30,
      urls: [upstream.audioUrl(3, 1), expect.stringContaining("/download/sds/003.mp3")],
    });
    // The host still reports the old reciter: the page keeps its own.
    await page.clock.runFor(2100);
    await expect(page.locator('#reciters .card[data-key="102-202"]')).toHaveClass(/selected-reciter/);
    await expect(page.locator("#modalTitle")).toHaveText("عبد الرحمن السديس");
    await onHost(page, (host) => host.catchUp());
    await page.clock.runFor(700);
    // Once reported, the pending key is cleared and the host's reciter is followed again.
    await onHost(page, (host) => host.set({ key: "101-201" }));
    await page.clock.runFor(700);
    await expect(page.locator('#reciters .card[data-key="101-201"]')).toHaveClass(/selected-reciter/);
    // Following the host moves the selected card only; the opened screen keeps the title of the
    // reciter the user chose.
    await expect(page.locator("#modalTitle")).toHaveText("عبد الرحمن السديس");
  });

  test("a host that never reports the new key never has its reciter adopted", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl, { actsAtOnce: false });
    // This request makes 101-201 the key the page waits for. The host below reports a third key,
    // which is neither the awaited one nor a confirmation.
    await row(page, 1).locator(".surah-name").click();
    await onHost(page, (host) => host.set({ key: "104-204", surah: 1 }));
    // Four polls go by, so the pending key does not lapse after a few unconfirmed reports.
    await page.clock.runFor(2800);
    await expect(page.locator('#reciters .card[data-key="101-201"]')).toHaveClass(/selected-reciter/);
  });

  test("a key not in the catalogue changes nothing about the reciter", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 1);
    const before = await screen(page);
    await onHost(page, (host) => host.set({ key: "999-999" }));
    await page.clock.runFor(700);
    expect(await screen(page)).toMatchObject({ selected: before.selected, modalTitle: before.modalTitle });
    // The stored key is the one the host reported, while the stored reciter stays the last one
    // found in the catalogue.
    expect(await lastPlayback(page)).toMatchObject({ key: "999-999", reciter: { key: "101-201" } });
  });
});

test.describe("native controls", () => {
  test("the play button toggles the host and syncs 120 ms later", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 1);
    // Now 300 ms past a poll, the sync due at 420 ms cannot be mistaken for the regular poll at
    // 700.
    await clearOfPolls(page);
    const pressed = await now(page);
    await page.locator("#playBtn").click();
    await page.clock.runFor(120);
    expect((await hostCalls(page, "togglePlay")).length).toBe(1);
    // Matches the exact millisecond, so a sync that came early, late or twice would fail.
    expect((await hostCalls(page, "getState")).filter((c) => c.at === pressed + 120)).toHaveLength(1);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    await expect(page.locator("#audioState")).toHaveText("متوقف مؤقتًا");
  });

  test("a failing toggle brings no sync", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl, { throwing: ["togglePlay"] });
    await playInHost(page, 1);
    await clearOfPolls(page);
    const pressed = await now(page);
    await page.locator("#playBtn").click();
    // The window runs from 300 to 500 ms past a poll, with no regular poll inside it, so any state
    // read found there would come from the toggle.
    await page.clock.runFor(200);
    expect((await hostCalls(page, "getState")).filter((c) => c.at > pressed && c.at <= pressed + 200)).toHaveLength(0);
    // The host never changed, so the button still shows that it is playing.
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
  });

  test("the row of the host's surah toggles the host instead of starting it again", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 5);
    await row(page, 5).locator(".surah-play").click();
    // Enough for the sync that follows a toggle; no full poll interval is needed.
    await page.clock.runFor(120);
    await expect(row(page, 5).locator(".surah-play")).toHaveText("▶");
    await expect(page.locator("#playBtn")).toHaveText("▶");
    await row(page, 5).locator(".surah-play").click();
    await page.clock.runFor(120);
    await expect(row(page, 5).locator(".surah-play")).toHaveText("⏸️");
    expect((await hostCalls(page, "togglePlay")).length).toBe(2);
    // The single request is the one that started surah 5; both later presses went out as toggles.
    expect((await hostRequests(page, "playSurah")).map((r) => r.surah)).toEqual([5]);
  });

  test("another row's play button, and a click on the host's own row, start a surah from 0", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 5);
    // Puts the host at 40 s, so a request that wrongly carried the current position over would
    // send 40 instead of 0.
    await onHost(page, (host) => host.advance(40));
    await row(page, 6).locator(".surah-play").click();
    // Surah 6 is the host's own by now. A click on the row's name starts it afresh, whereas its
    // play button would have toggled it.
    await row(page, 6).locator(".surah-name").click();
    const sent = await hostRequests(page, "playSurah");
    expect(sent.map((r) => [r.surah, r.position])).toEqual([
      [5, 0],
      [6, 0],
      [6, 0],
    ]);
    expect((await hostCalls(page, "togglePlay")).length).toBe(0);
  });

  for (const [button, op, surah] of [
    ["#nextBtn", "next", "6. الأنعام"],
    ["#prevBtn", "previous", "4. النساء"],
  ] as const) {
    test(`${button} asks the host's ${op} and the screen follows at the next poll`, async ({ page, appUrl }) => {
      await openReciterScreen(page, appUrl);
      await playInHost(page, 5);
      await page.locator(button).click();
      // The command goes out on the click itself, before the clock is run; only the display waits
      // for the poll.
      expect((await hostCalls(page, op)).length).toBe(1);
      await page.clock.runFor(700);
      await expect(page.locator("#nowSurah")).toHaveText(surah);
    });
  }

  test("failing previous and next are ignored", async ({ page, appUrl }) => {
    const errors: string[] = [];
    // Collects errors the page leaves uncaught. The surah staying at 5 would not reveal an
    // exception escaping from a click handler.
    page.on("pageerror", (error) => errors.push(error.message));
    await openReciterScreen(page, appUrl, { throwing: ["next", "previous"] });
    await playInHost(page, 5);
    await page.locator("#nextBtn").click();
    await page.locator("#prevBtn").click();
    await page.clock.runFor(700);
    await expect(page.locator("#nowSurah")).toHaveText("5. المائدة");
    expect(errors).toEqual([]);
  });

  // Each row names the host state, the bar's percentage and the second expected: 50 % of 300 s is
  // 150. Without a usable duration there is nothing to take a share of, so the target is 0.
  for (const [title, state, percent, seconds] of [
    ["a share of the host's duration", "duration 300", 50, 150],
    ["0 when the host reports no state", "none", 40, 0],
    ["0 when the state has no duration", "no duration", 40, 0],
  ] as const) {
    test(`dragging the progress bar seeks in the host to ${title}`, async ({ page, appUrl }) => {
      await openReciterScreen(page, appUrl);
      await playInHost(page, 1);
      // No clock runs between this change and the drag, so the page must read the host's state at
      // the drag itself and not rely on its last poll.
      await onHost(
        page,
        (host, reported) => {
          if (reported === "none") host.playback = null;
          else if (reported === "no duration") delete (host.playback as Partial<typeof host.playback>)?.duration;
          else host.set({ duration: 300 });
        },
        state,
      );
      await slide(page, percent);
      expect((await hostCalls(page, "seekTo")).map((c) => c.args[0])).toEqual([seconds]);
    });
  }

  test("a failing state read still seeks, to 0", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 1);
    // Made to fail only now, because starting the surah above depends on state reads that work.
    await onHost(page, (host) => host.throwing.add("getState"));
    await slide(page, 70);
    expect((await hostCalls(page, "seekTo")).map((c) => c.args[0])).toEqual([0]);
  });

  test("opening another reciter while the host plays continues the same surah at the same place", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await playInHost(page, 12);
    // The page has not polled since, so 95.5 can reach the request only through a fresh read of
    // the host when the card is clicked.
    await onHost(page, (host) => host.advance(95.5));
    await page.locator("#closeModal").click();
    // Dispatched: the player bar may lie over the card.
    await page.locator('#reciters .card[data-key="104-204"]').dispatchEvent("click");
    const sent = await hostRequests(page, "playSurah");
    expect(sent[sent.length - 1]).toMatchObject({ key: "104-204", surah: 12, position: 95.5 });
    await page.clock.runFor(700);
    await expect(page.locator('#reciters .card[data-key="104-204"]')).toHaveClass(/selected-reciter/);
  });

  test("the continuation switch is handed to the host and to the next request", async ({ page, appUrl }) => {
    await openReciterScreen(page, appUrl);
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.locator("#autoNextSetting").click();
    // The setting starts switched on, so one click turns it off and hands the host false, exactly
    // once.
    expect((await hostCalls(page, "setAutoNext")).map((c) => c.args)).toEqual([[false]]);
    await page.locator("#closeSettings").click();
    await page.locator('#reciters .card[data-key="101-201"]').click();
    // A request sent after the change has to carry the new value, not the one the page started
    // with.
    await row(page, 9).locator(".surah-name").click();
    expect((await hostRequests(page, "playSurah")).map((r) => r.autoNext)).toEqual([false]);
  });
});
