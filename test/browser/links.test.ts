// Links that play: an address opens its recording, surah, ayah or range, typed or tapped, online or offline for
// a saved surah; a broken one says so and changes nothing; the address follows what plays; the player shares it.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type AppServer, ROOT } from "../../scripts/app-server";
import type { Upstream } from "../upstream/server";
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { hostRequests, installHost } from "./host-simulator";
import { player, SETTINGS_KEY, seed } from "./playback-helpers";
import { logPlayer, seeks } from "./player-log";
import { untilControlled } from "./worker-control";

/**
 * The localStorage record of the listening tools. The range test reads it to see that an address
 * changed the stored tools and not only the controls on the page.
 */
const LISTENING_KEY = "quran_listening_v1";
/** The second recording of the stand-in catalogue, so that a link is seen to choose its own. */
const KEY = "102-202";
/**
 * The length in seconds given to every audio file by the beforeEach hooks that use it. ayahStart
 * computes from the same number, so expected starts match the served timing only while both use
 * this constant.
 */
const SURAH_SECONDS = 30;
/**
 * The message in Arabic, which is what a profile with no stored language shows here. toHaveText
 * with a string compares the whole text, so any change of wording in the app has to be repeated
 * here.
 */
const BROKEN_AR = "تعذر فتح هذا الرابط: لم يُعثر على التلاوة أو السورة أو الآية.";

/** Where the stand-in's timing starts ayah k of surah n (s). */
const ayahStart = (n: number, k: number) => ayahStartMs(n, k, SURAH_SECONDS * 1000) / 1000;

/**
 * Works only if logPlayer was installed with addInitScript before the first navigation, since the
 * targets come from its log.
 */
const jumps = async (page: Page) => (await seeks(page)).map((seek) => seek.t);

/** The player sounds the file at `path` from `from` s (within 150 ms): the timed start of an ayah. */
async function expectPlayingFrom(page: Page, path: string, from: number): Promise<void> {
  // Source, pause state and time come from one call to player, so they describe the same moment.
  // An empty path matches any source, because endsWith("") is true; the offline test uses this to
  // check only that something plays and where it starts.
  await expect
    .poll(async () => {
      const p = await player(page);
      return p.src.endsWith(path) && !p.paused && p.currentTime > 0;
    })
    .toBe(true);
  // A start in mid-file must show in the log as a seek: for a start at 12 s, any target from 11.85
  // to 12.15 passes. A start at 0 allows no seek beyond 0.15 s, which would mean that playback had
  // been moved.
  if (from > 0) expect((await jumps(page)).some((to) => Math.abs(to - from) <= 0.15)).toBe(true);
  else expect((await jumps(page)).filter((to) => to > 0.15)).toEqual([]);
  // Only a lower bound, as playback has moved on by an unknown amount since the seek.
  expect((await player(page)).currentTime).toBeGreaterThanOrEqual(from - 0.15);
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Spreads the Storage object into a plain one, so that two snapshots can be compared whole with
 * toEqual.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));

test.describe("an address opens what it names", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  // The start is a function of the surah because it comes from the computed timing. The optional
  // range lists the expected control values in the order mode, first ayah, last ayah, count, the
  // same order in which the test reads the ids.
  const FORMS: { name: string; fragment: string; surah: number; from: (n: number) => number; range?: string[] }[] = [
    { name: "a surah, from its start", fragment: `#/${KEY}/18`, surah: 18, from: () => 0 },
    { name: "an ayah, from its timed start", fragment: `#/${KEY}/18/10`, surah: 18, from: (n) => ayahStart(n, 10) },
    {
      name: "a range with its repeat count, from its first ayah, set in the listening tools",
      fragment: `#/${KEY}/36/5-9?repeat=3`,
      surah: 36,
      from: (n) => ayahStart(n, 5),
      range: ["range", "5", "9", "3"],
    },
  ];

  for (const form of FORMS) {
    test(`typed on a fresh profile: ${form.name} (${form.fragment})`, async ({ page, appUrl, upstream }) => {
      // Must come before goto: an init script runs ahead of the page's own scripts, so even the
      // first seek is logged.
      await page.addInitScript(logPlayer);
      await page.goto(appUrl + form.fragment);
      await expect(page.locator("#modal")).toBeVisible();
      await expect(page.locator("#modalTitle")).toHaveText(upstream.catalog.reciters[1].name);
      // Only the path of the audio address is compared, so the host in the player's source does
      // not matter.
      await expectPlayingFrom(page, new URL(upstream.audioUrl(form.surah, 1)).pathname, form.from(form.surah));
      // The anchor and the escaped dot keep numbers apart: for surah 18 the text must begin with
      // "18. ", so "118. " fails.
      await expect(page.locator("#nowSurah")).toHaveText(new RegExp(`^${form.surah}\\. `));
      if (form.range) {
        await expect
          .poll(() =>
            page.evaluate(() =>
              ["repeatMode", "repeatFrom", "repeatTo", "repeatCount"].map(
                (id) => (document.getElementById(id) as HTMLSelectElement).value,
              ),
            ),
          )
          .toEqual(form.range);
        // Controls give strings for everything, while the record keeps the two ayah numbers as
        // numbers and the count as a string. toMatchObject ignores the other fields of the record.
        const listening = JSON.parse((await stored(page))[LISTENING_KEY]);
        expect(listening).toMatchObject({ repeatMode: "range", repeatFrom: 5, repeatTo: 9, repeatCount: "3" });
      }
    });
  }

  const TAPPED = [
    { name: "on the main screen of a fresh start", before: "" },
    { name: "while another recording plays", before: "#/101-201/1" },
  ];
  for (const { name, before } of TAPPED) {
    test(`tapped ${name}: a link in the page opens its ayah, and Back closes what is on top`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // The Back steps below count on this narrow size, where the full player lies over the
      // reciter screen and is closed before it.
      await page.setViewportSize({ width: 360, height: 780 });
      await page.addInitScript(logPlayer);
      await page.goto(appUrl + before);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      // Waits until the first recording has its file loaded, so that the link replaces a recording
      // already chosen and does not race with its opening.
      if (before) await expect.poll(async () => (await player(page)).src).toContain("/001.mp3");
      await page.evaluate((href) => {
        // A link whose href is only a fragment changes the hash within the same document. Nothing
        // reloads, so the running app has to notice the change and act on it.
        const link = document.createElement("a");
        link.id = "sharedLink";
        link.href = href;
        link.textContent = "link";
        document.body.append(link);
      }, `#/${KEY}/18/10`);
      // Clicks through the DOM and not with the pointer, because the link sits at the end of the
      // body, where it may be covered or out of view.
      await page.locator("#sharedLink").evaluate((link: HTMLAnchorElement) => link.click());
      await expect(page.locator("#modal")).toBeVisible();
      await expect(page.locator("#modalTitle")).toHaveText(upstream.catalog.reciters[1].name);
      await expectPlayingFrom(page, new URL(upstream.audioUrl(18, 1)).pathname, ayahStart(18, 10));
      // The address follows the ayah recited.
      await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18/1\\d$`));
      // Screens close from the top: the first Back takes the full player, the second the reciter
      // screen. The mini player remains, so playback has kept its place on the main screen.
      await page.goBack();
      await expect(page.locator("#player")).toBeHidden();
      await expect(page.locator("#modal")).toBeVisible();
      await page.goBack();
      await expect(page.locator("#modal")).toBeHidden();
      await expect(page.locator("#miniPlayer")).toBeVisible();
      // Back is a move in the browser's history, yet the address must still name the surah playing
      // and not return to an earlier fragment.
      expect(await hash(page)).toMatch(new RegExp(`^#/${KEY}/18/`));
      // With no screen left to close, this Back must neither reopen one nor leave the app.
      await page.goBack();
      await expect(page.locator("#modal")).toBeHidden();
      expect(page.url().startsWith(appUrl)).toBe(true);
    });
  }
});

test.describe("a reload is the app's own next start, not an address opened anew", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  test("the address followed stays in the bar, and the start resumes as ever: here nothing, the record gone", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await page.goto(`${appUrl}#/${KEY}/18/10`);
    // Surah 18 has 110 ayahs in 30 s, so each lasts under 0.3 s and the address moves on quickly.
    // The pattern therefore takes ayahs 10 to 19 and not 10 alone.
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18/1\\d$`));
    // Leaving the page saves the position: the record goes as the next start begins.
    await page.addInitScript(() => localStorage.removeItem("quran_last"));
    // Empties the server's log in place, so that the check below sees only what the reload asked
    // for.
    upstream.requests.length = 0;
    await page.reload();
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    // The checks of absence that follow mean something only once the start is through, so the test
    // first waits for this class to go.
    await expect(page.locator("#reciters")).not.toHaveClass(/early-cards/);
    await expect(page.locator("#modal")).toBeHidden();
    expect(upstream.requests.filter((r) => r.service.startsWith("audio"))).toEqual([]);
    expect(await hash(page)).toMatch(new RegExp(`^#/${KEY}/18/1\\d$`));
  });
});

test.describe("an address opened offline", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  test("plays a saved surah from the device at its ayah, on a start without a network", async ({
    page,
    appUrl,
    context,
    upstream,
  }) => {
    await page.addInitScript(logPlayer);
    await page.goto(appUrl);
    // A page can load without a network only through a service worker, so the worker has to
    // control the page before anything is saved or the network is cut.
    await untilControlled(page);
    await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
    const row = page.locator('#surahs .surah-row[data-n="18"]');
    await row.locator(".surah-download").click();
    // This class marks the end of the download. Going offline earlier would cut it short.
    await expect(row).toHaveClass(/surah-saved/);
    await context.setOffline(true);
    // From the app's own address, a goto that differs only in its fragment is a hash change in the
    // same document. Leaving for a blank page first makes the next goto a real start.
    await page.goto("about:blank");
    await page.goto(`${appUrl}#/${KEY}/18/10`);
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    // The source of a saved surah is not matched by path, so the path is empty; the seek to ayah
    // 10 is still checked.
    await expectPlayingFrom(page, "", ayahStart(18, 10));
    // The log covers the whole test, so the one request allowed is the download itself. A second
    // would mean that playback had gone to the network.
    expect(
      upstream.requests.filter((r) => r.service.startsWith("audio") && r.url.includes("018.mp3")).length,
    ).toBeLessThanOrEqual(1);
  });
});

test.describe("an address that cannot be followed shows the main screen with a message and changes nothing stored", () => {
  // The numbers sit just past the limits: surah 115 of 114, and ayah 8 of the 7 in surah 1. The
  // range 2-9 begins inside the surah and ends outside it, so checking its first ayah alone would
  // not catch it.
  const BROKEN = [
    ["an unknown recording", "#/999-999/18"],
    ["a surah outside 1–114", `#/${KEY}/115`],
    ["an ayah beyond the surah's count", `#/${KEY}/1/8`],
    ["a range beyond the surah's count", `#/${KEY}/1/2-9?repeat=3`],
    ["garbage", `#/${KEY}/<img src=x onerror=alert(1)>`],
  ];

  /** A first start that has asked what it asks once a day, so that a second changes nothing of itself. */
  async function settled(page: Page, appUrl: string): Promise<Record<string, string>> {
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    // The live catalogue is stored some time after the cards appear. A snapshot taken before that
    // would differ from a later one for a reason that has nothing to do with the link.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("quran_live_catalog_v1") !== null)).toBe(true);
    return stored(page);
  }

  for (const [name, fragment] of BROKEN) {
    test(`at start: ${name} (${fragment})`, async ({ page, appUrl, upstream }) => {
      await settled(page, appUrl);
      // Something to resume, which the message stands in place of.
      await page.evaluate((key) => localStorage.setItem("quran_last", JSON.stringify({ key, surah: 2, position: 3 })), KEY);
      // Taken after the resume record is planted, so the comparison below also proves that this
      // record survived with its position of 3.
      const before = await stored(page);
      await page.goto("about:blank");
      upstream.requests.length = 0;
      await page.goto(appUrl + fragment);
      await expect(page.locator("#toast")).toHaveText(BROKEN_AR);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      // Not even the resume: the main screen, as it was.
      await expect(page.locator("#modal")).toBeHidden();
      await expect(page.locator("#player")).toBeHidden();
      expect(await stored(page)).toEqual(before);
      // Unlike a reload of a good address, which keeps its fragment, a broken one is cleared from
      // the bar.
      expect(await hash(page)).toBe("");
      // The markup in the garbage case must never become an element of the page; for the other
      // cases this holds by itself.
      expect(await page.evaluate(() => document.querySelector("img[src='x']") === null)).toBe(true);
      // Neither the unknown recording nor any audio may be asked for. The second half also covers
      // the planted resume, which would have fetched surah 2.
      expect(upstream.requests.filter((r) => r.url.includes("999") || r.service.startsWith("audio"))).toEqual([]);
    });
  }

  test("tapped in the app: the message in the interface language, here English", async ({ page, appUrl }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "en" } });
    const before = await settled(page, appUrl);
    // The app is already open at this address without the fragment, so this goto is a hash change
    // in the running page, as a tapped link would be. Ayah 111 is one past the 110 of surah 18.
    await page.goto(`${appUrl}#/${KEY}/18/111`);
    await expect(page.locator("#toast")).toHaveText("This link cannot be opened: the recording, surah or ayah was not found.");
    await expect(page.locator("#modal")).toBeHidden();
    expect(await stored(page)).toEqual(before);
    // Polled, as the address may be cleared a moment after the message appears.
    await expect.poll(() => hash(page)).toBe("");
  });
});

test.describe("an address with a key the live catalogue moved", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  /** The shipped file lists the second recording under another reciter id: the live catalogue moves its key. */
  function shipOldKey(upstream: Upstream, appServer: AppServer): string {
    // The clone leaves upstream.catalog as it was, and that one serves as the live catalogue. A
    // key is the reciter's id, a dash and the moshaf's id, so only its first part differs: 900 in
    // the shipped file, 102 in the live one.
    const shipped = structuredClone(upstream.catalog);
    shipped.reciters[1].id = 900;
    appServer.setCatalog(shipped);
    return `900-${shipped.reciters[1].moshaf[0].id}`;
  }

  test("a live key on a fresh profile, whose list is still the shipped one, opens once the live catalogue comes", async ({
    page,
    appUrl,
    upstream,
    appServer,
  }) => {
    // Must run before the first goto, which loads the shipped file. The returned key is not
    // needed, since this address uses the live one, which the shipped list does not hold.
    shipOldKey(upstream, appServer);
    await page.goto(`${appUrl}#/${KEY}/18`);
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#modalTitle")).toHaveText(upstream.catalog.reciters[1].name);
    await expect.poll(async () => (await player(page)).src).toContain(new URL(upstream.audioUrl(18, 1)).pathname);
  });

  test("a shipped key, on a device that has taken the live keys, opens the same folder's recording", async ({
    page,
    appUrl,
    upstream,
    appServer,
  }) => {
    const old = shipOldKey(upstream, appServer);
    await page.goto(appUrl);
    // The device counts as having the live keys only once this record is stored. Opening the old
    // key earlier would test the shipped list instead.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("quran_live_catalog_v1") !== null)).toBe(true);
    await page.goto("about:blank");
    await page.goto(`${appUrl}#/${old}/18`);
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#modalTitle")).toHaveText(upstream.catalog.reciters[1].name);
    // The address must be rewritten from the old key to the live one. The pattern has no end
    // anchor, as an ayah may follow the surah.
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18`));
  });
});

test.describe("Back still closes what is on top of an address opened at start", () => {
  test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  const inView = (page: Page) =>
    page.evaluate(() => {
      // A missing element counts as shown, because the optional chain gives undefined and its
      // negation is true. A renamed id thus fails the expected states instead of passing as
      // hidden.
      const shown = (id: string) => !document.getElementById(id)?.classList.contains("hidden");
      return { player: shown("player"), reciter: shown("modal") };
    });

  test("in a browser tab: the full player, the reciter screen, then the app stays, the address following", async ({
    page,
    appUrl,
  }) => {
    await page.goto(`${appUrl}#/${KEY}/18/10`);
    await expect(page.locator("#player")).toBeVisible();
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18/1\\d$`));
    // One entry for each Back, giving what is left open after it. The last two are equal: the
    // third Back finds nothing to close and must change nothing.
    for (const left of [
      { player: false, reciter: true },
      { player: false, reciter: false },
      { player: false, reciter: false },
    ]) {
      await page.goBack();
      await expect.poll(() => inView(page)).toEqual(left);
      await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18/1\\d$`));
    }
    expect(page.url().startsWith(appUrl)).toBe(true);
  });

  test("inside the host: the host plays the address at its ayah, and its back key closes each screen, then gives false", async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(installHost, {});
    await page.goto(`${appUrl}#/${KEY}/18/10`);
    await page.locator("#welcomeEnterBtn").click();
    await expect(page.locator("#modal")).toBeVisible();
    // The list must hold exactly one request, so asking the host twice fails. The position is the
    // computed start of ayah 10 in seconds, compared exactly.
    await expect
      .poll(() => hostRequests(page, "playSurah"))
      .toEqual([expect.objectContaining({ key: KEY, surah: 18, position: ayahStart(18, 10) })]);
    const answers: boolean[] = [];
    // Presses back until the app answers false, at most four times. On the empty list at(-1) is
    // undefined, so the first press is always made; answers of true, true, false end the loop
    // after three.
    for (let i = 0; i < 4 && answers.at(-1) !== false; i++)
      answers.push(await page.evaluate(() => window.__quranAndroidBack?.() ?? false));
    expect(answers.at(-1)).toBe(false);
    // A missing handler is read as false, which alone would satisfy the check above. At least one
    // true proves that the handler exists and closed something.
    expect(answers.filter((answer) => answer).length).toBeGreaterThan(0);
    await expect(page.locator("#modal")).toBeHidden();
  });
});

test.describe("the player's share button", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  /** Records what the page shares or copies: a share sheet where `withSheet`, else none; a clipboard that takes
   * the text, or refuses it. */
  async function stubPlatform(page: Page, { withSheet, copies }: { withSheet: boolean; copies: boolean }): Promise<void> {
    // The function runs in the page and cannot see the test's variables, so both flags are passed
    // as an argument. It runs again on each load, which empties both records.
    await page.addInitScript(
      ({ withSheet, copies }) => {
        const w = window as unknown as { __shared: unknown[]; __copied: string[] };
        w.__shared = [];
        w.__copied = [];
        const share = withSheet
          ? async (data: ShareData) => {
              w.__shared.push(data);
            }
          : undefined;
        // Defined on the prototype, where the browser keeps the real member. With value undefined,
        // navigator.share reads as absent to code that tests its value.
        Object.defineProperty(Navigator.prototype, "share", { value: share, configurable: true });
        Object.defineProperty(Navigator.prototype, "clipboard", {
          configurable: true,
          value: {
            writeText: async (text: string) => {
              // Thrown inside an async function, this becomes a rejected promise, the way a
              // browser reports a refused clipboard.
              if (!copies) throw new DOMException("refused", "NotAllowedError");
              w.__copied.push(text);
            },
          },
        });
      },
      { withSheet, copies },
    );
  }

  const record = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __shared: ShareData[]; __copied: string[] };
      return { shared: w.__shared, copied: w.__copied };
    });

  test("calls the share sheet with the surah at the current ayah, naming surah and reciter in the interface language", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // The clipboard works here too, so a copy made beside the share sheet would be recorded and
    // fail the last check.
    await stubPlatform(page, { withSheet: true, copies: true });
    await seed(page, { [SETTINGS_KEY]: { language: "en" } });
    await page.goto(`${appUrl}#/${KEY}/18/10`);
    await expect.poll(async () => !(await player(page)).paused).toBe(true);
    await page.locator("#shareBtn").click();
    await expect.poll(async () => (await record(page)).shared.length).toBe(1);
    const [shared] = (await record(page)).shared;
    expect(shared.url).toMatch(new RegExp(`^${appUrl}#/${KEY}/18/1\\d$`));
    const name = upstream.catalog.reciters[1].name;
    expect(shared.title).toContain("Al-Kahf");
    expect(shared.text).toMatch(/^Listen to surah Al-Kahf from ayah 1\d, recited by /);
    expect(`${shared.title} ${shared.text}`).not.toContain("undefined");
    // Passes if the title ends with the catalogue's name or merely holds a long dash, so a
    // reciter's name spelled otherwise in English does not fail it.
    expect(shared.title?.endsWith(name) || shared.title?.includes("—")).toBe(true);
    expect((await record(page)).copied).toEqual([]);
  });

  test("without a share sheet copies the range's address, with the note", async ({ page, appUrl }) => {
    await stubPlatform(page, { withSheet: false, copies: true });
    await page.goto(`${appUrl}#/${KEY}/36/5-9?repeat=3`);
    await expect.poll(async () => !(await player(page)).paused).toBe(true);
    await page.locator("#shareBtn").click();
    await expect(page.locator("#toast")).toHaveText("تم نسخ الرابط");
    // With a range set, the copied address keeps the whole range and its count, not the ayah being
    // recited at that moment.
    expect((await record(page)).copied).toEqual([`${appUrl}#/${KEY}/36/5-9?repeat=3`]);
    await expect(page.locator("#toast")).toHaveText("");
  });

  test("a clipboard that refuses says the link was not copied", async ({ page, appUrl }) => {
    await stubPlatform(page, { withSheet: false, copies: false });
    await page.goto(`${appUrl}#/${KEY}/18`);
    await expect(page.locator("#player")).toBeVisible();
    await page.locator("#shareBtn").click();
    await expect(page.locator("#toast")).toHaveText("تعذر نسخ الرابط");
  });
});

test.describe("a bookmark's share button", () => {
  // Ayah 0 stands for no known ayah, so its address must stop at the surah and not end in "/0".
  const CASES = [
    { name: "shares its ayah", ayah: 10, fragment: `#/${KEY}/18/10` },
    { name: "of a recording without timing (ayah 0) shares its surah's start", ayah: 0, fragment: `#/${KEY}/18` },
  ];
  for (const { name, ayah, fragment } of CASES) {
    test(name, async ({ page, appUrl }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __shared: ShareData[] };
        w.__shared = [];
        Object.defineProperty(Navigator.prototype, "share", {
          configurable: true,
          value: async (data: ShareData) => {
            w.__shared.push(data);
          },
        });
      });
      // The position of 100 s does not appear in the expected address: a bookmark is shared by its
      // ayah alone.
      await seed(page, { quran_bookmarks_v1: [{ key: KEY, surah: 18, ayah, at: 100, note: "", made: 1 }] });
      await page.goto(appUrl);
      await page.locator("#bookmarksBtn").click();
      await page.locator(".bookmark-entry .bookmark-actions .bookmark-share").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
        .toEqual([expect.objectContaining({ url: appUrl + fragment, title: expect.stringContaining("الكهف") })]);
    });
  }
});

test.describe("pictures of the player's share button and its note, for review by eye", () => {
  // Any non-empty value of the variable turns the group on.
  test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
  test.beforeEach(({ upstream }) => upstream.setDuration("*", 120));

  const SIZES = [
    { width: 360, height: 780 },
    { width: 1366, height: 768 },
  ];
  for (const language of ["ar", "en", "fr"]) {
    // Three languages by two sizes make six tests of three pictures each. File names carry only
    // the width, so two sizes of equal width would overwrite each other's pictures.
    for (const size of SIZES) {
      test(`${language} ${size.width}×${size.height}`, async ({ page, appUrl }) => {
        await page.setViewportSize(size);
        await page.addInitScript(() => {
          // With no share sheet and a clipboard that accepts everything, the share button ends in
          // the copied note, which is what the first picture shows.
          Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
          Object.defineProperty(Navigator.prototype, "clipboard", { value: { writeText: async () => {} }, configurable: true });
        });
        await seed(page, { [SETTINGS_KEY]: { language } });
        await page.goto(`${appUrl}#/${KEY}/2/255`);
        await expect(page.locator("#ayahPanel")).toBeVisible();
        await page.locator("#shareBtn").click();
        await expect(page.locator("#toast")).not.toHaveText("");
        await page.screenshot({ path: join(ROOT, "screenshots", `links-${language}-${size.width}.png`), animations: "disabled" });
        await page.goto("about:blank");
        // Surah 2 has 286 ayahs, so ayah 300 brings up the message for a broken address.
        await page.goto(`${appUrl}#/${KEY}/2/300`);
        await expect(page.locator("#toast")).not.toHaveText("");
        await page.screenshot({
          path: join(ROOT, "screenshots", `links-broken-${language}-${size.width}.png`),
          animations: "disabled",
        });
        // Written straight into the store of the running page with no reload after it, so the
        // bookmarks panel has to show it when opened.
        await page.evaluate(
          (key) =>
            localStorage.setItem(
              "quran_bookmarks_v1",
              JSON.stringify([{ key, surah: 18, ayah: 10, at: 100, note: "", made: 1 }]),
            ),
          KEY,
        );
        await page.locator("#bookmarksBtn").click();
        await expect(page.locator(".bookmark-share")).toBeVisible();
        await page.screenshot({
          path: join(ROOT, "screenshots", `links-bookmark-${language}-${size.width}.png`),
          animations: "disabled",
        });
      });
    }
  }
});
