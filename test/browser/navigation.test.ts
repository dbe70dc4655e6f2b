/*
 * Exercises the app's Back handling by three routes: the browser's own back, the callback the host
 * calls for its back key, and made-up touch events for the pull-to-refresh guard. The tests
 * compare the history entry, meaning its view name, fragment and the history's length, with the
 * screens that are open. Going back ends on a guard entry that the app pushes again, which keeps a
 * browser tab in the app; with the installed display mode the last back leaves it. The later
 * groups stack several screens and check the order in which they close, which depends on the width
 * of the window.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * A null state gives an undefined view. The length also counts entries ahead of the current one,
 * so going back does not lower it; only a push from an earlier entry drops those ahead.
 */
const where = (page: Page) =>
  page.evaluate(() => ({
    view: (history.state as { __velmarView?: string } | null)?.__velmarView,
    hash: location.hash,
    length: history.length,
  }));
/**
 * A missing callback gives undefined, which fails both toBe(true) and toBe(false), so the tests
 * cannot pass without it.
 */
const androidBack = (page: Page) => page.evaluate(() => window.__quranAndroidBack?.());

async function start(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.locator("#reciters .card").first()).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#settingsModal")).toBeVisible();
}

async function openReciter(page: Page): Promise<void> {
  await page.locator("#reciters .card .reciter-name").first().click();
  await expect(page.locator("#modal")).toBeVisible();
  // Besides the visible modal, the fragment is awaited too, so that a back pressed next starts
  // from the reciter entry and not from the one beneath it.
  await expect.poll(async () => (await where(page)).hash).toBe("#reciter");
}

/** The main screen as seeded: still the app's page, guard on top, no fragment, nothing open. */
async function expectMainScreen(page: Page): Promise<void> {
  // Polled, because a back step and the push that may answer it finish some time after the call
  // that began them.
  await expect.poll(() => where(page)).toMatchObject({ view: "guard", hash: "" });
  await expect(page.locator("#settingsModal")).toBeHidden();
  await expect(page.locator("#modal")).toBeHidden();
}

test.describe("back navigation in the standalone app", () => {
  test("opening the settings then going back closes them and drops #settings; a second back stays in the app", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    const seeded = await where(page);
    await openSettings(page);
    expect(await where(page)).toMatchObject({ view: "settings", hash: "#settings", length: seeded.length + 1 });
    await page.goBack();
    await expectMainScreen(page);
    // This back goes below the guard, and the app answers by putting the guard on top again, so
    // the same main screen is expected twice.
    await page.goBack();
    await expectMainScreen(page);
    expect(page.url()).toBe(appUrl);
  });

  test("the reciter screen's close button removes its history entry", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await openReciter(page);
    await page.locator("#closeModal").click();
    await expectMainScreen(page);
    await page.goBack();
    await expectMainScreen(page);
  });

  test("after a backdrop close of the reciter screen, one back only removes its entry and the next stays in the app", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    await openReciter(page);
    // The point 4 px from the corner lies on the backdrop, outside the panel; the default click in
    // the middle would hit the panel itself.
    await page.locator("#modal").click({ position: { x: 4, y: 4 } });
    await expect(page.locator("#modal")).toBeHidden();
    // A backdrop close hides the screen but leaves its entry, so the first back below has nothing
    // to close and only uses that entry up. The settings, tested next, go back by themselves.
    expect((await where(page)).hash).toBe("#reciter");
    await page.goBack();
    await expectMainScreen(page);
    await page.goBack();
    await expectMainScreen(page);
  });

  test("a backdrop close of the settings brings the history back to the main screen", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await openSettings(page);
    await page.locator("#settingsModal").click({ position: { x: 4, y: 4 } });
    await expectMainScreen(page);
  });

  test("the settings close button goes back one entry", async ({ page, appUrl }) => {
    await start(page, appUrl);
    const seeded = await where(page);
    await openSettings(page);
    await page.locator("#closeSettings").click();
    await expectMainScreen(page);
    // The length stays one above the start, because the settings entry is now ahead of the current
    // one. Closing by pushing another main-screen entry would give two above.
    expect((await where(page)).length).toBe(seeded.length + 1);
  });

  test("a reload on a settings entry leaves the panel closed, and the next back lands on the guard and pushes it again", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    await openSettings(page);
    // The browser keeps an entry's state and fragment over a reload while the page's own panels
    // start afresh, so the entry says settings with no panel open.
    await page.reload();
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    await expect(page.locator("#settingsModal")).toBeHidden();
    const reloaded = await where(page);
    expect(reloaded).toMatchObject({ view: "settings", hash: "#settings" });
    await page.goBack();
    await expectMainScreen(page);
    // The pushed guard takes the place of the settings entry ahead of it: one dropped, one added,
    // the same length.
    expect((await where(page)).length).toBe(reloaded.length);
  });

  test("opening a recording through a card's download-all button adds exactly one reciter entry", async ({ page, appUrl }) => {
    await start(page, appUrl);
    const seeded = await where(page);
    await page.locator("#reciters .card .reciter-download-all").first().click();
    await expect(page.locator("#modal")).toBeVisible();
    // The button lies inside the card, so a click acted on by both would push twice and give a
    // length two above the start. Comparing the whole object in one poll checks view, fragment and
    // length at the same moment.
    await expect.poll(() => where(page)).toEqual({ view: "reciter", hash: "#reciter", length: seeded.length + 1 });
    await page.goBack();
    await expectMainScreen(page);
  });
});

test.describe("the host back callback", () => {
  // Takes the hidden class off directly, past the app's own opening code, so the screen shows
  // while the history still stands on the guard.
  const showWithoutEntry = (id: string) => (page: Page) =>
    page.evaluate((screen) => document.getElementById(screen)?.classList.remove("hidden"), id);
  const cases: { name: string; open: (page: Page) => Promise<unknown>; handled: boolean; steps: boolean }[] = [
    { name: "with the settings opened, steps back and gives true", open: openSettings, handled: true, steps: true },
    { name: "with a recording opened, steps back and gives true", open: openReciter, handled: true, steps: true },
    {
      name: "with the reciter screen shown without an entry (as by resume), hides it without a history step and gives true",
      open: showWithoutEntry("modal"),
      handled: true,
      steps: false,
    },
    {
      name: "with the settings shown without an entry, hides them without a history step and gives true",
      open: showWithoutEntry("settingsModal"),
      handled: true,
      steps: false,
    },
    { name: "on the main screen with nothing open gives false", open: async () => undefined, handled: false, steps: false },
  ];
  for (const { name, open, handled, steps } of cases) {
    test(name, async ({ page, appUrl }) => {
      await start(page, appUrl);
      await open(page);
      // The counter is added after the screen was opened, so it counts only the history steps that
      // the callback causes.
      await page.evaluate(() => {
        const counted = window as unknown as { pops: number };
        counted.pops = 0;
        window.addEventListener("popstate", () => counted.pops++);
      });
      expect(await androidBack(page)).toBe(handled);
      await expectMainScreen(page);
      // Read after expectMainScreen has waited, since the callback returns before its history step
      // raises popstate.
      expect(await page.evaluate(() => (window as unknown as { pops: number }).pops > 0)).toBe(steps);
    });
  }

  test("inside the host, the welcome splash is no open screen: false", async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      const host = { isNative: () => true, getState: () => "" };
      // The proxy answers any method not named in host with a function that gives false, so the
      // page can call whatever it needs of the bridge without the test listing it.
      window.RirizuvIderu = new Proxy(host, {
        get: (target, name) => (name in target ? target[name as keyof typeof target] : () => false),
      }) as unknown as NonNullable<Window["RirizuvIderu"]>;
    });
    await page.goto(appUrl);
    await expect(page.locator("#welcomeSplash")).toBeVisible();
    expect(await androidBack(page)).toBe(false);
  });
});

test.describe("the pull-to-refresh guard", () => {
  test.use({ hasTouch: true });

  // Each finger is a pair of x and y, at the same index in from and to; cancelled tells whether
  // the move must lose its default action. The horizontal swipe also goes 30 px down against 80 px
  // across, so a downward part alone must not be enough.
  const drags: { name: string; from: [number, number][]; to: [number, number][]; scrolled?: boolean; cancelled: boolean }[] = [
    { name: "cancels a downward one-finger drag at the top of the page", from: [[100, 100]], to: [[100, 160]], cancelled: true },
    { name: "leaves an upward drag", from: [[100, 160]], to: [[100, 100]], cancelled: false },
    { name: "leaves a horizontal swipe", from: [[100, 100]], to: [[180, 130]], cancelled: false },
    {
      name: "leaves a two-finger drag",
      from: [
        [100, 100],
        [150, 100],
      ],
      to: [
        [100, 160],
        [150, 160],
      ],
      cancelled: false,
    },
    {
      name: "leaves a downward drag while the page is scrolled away from its top",
      from: [[100, 100]],
      to: [[100, 160]],
      scrolled: true,
      cancelled: false,
    },
  ];
  for (const { name, from, to, scrolled, cancelled } of drags) {
    test(name, async ({ page, appUrl }) => {
      await start(page, appUrl);
      const prevented = await page.evaluate(
        ({ from, to, scrolled }) => {
          if (scrolled) {
            // The body is made tall first, as a page that fits its window could not scroll to 300.
            document.body.style.minHeight = "5000px";
            window.scrollTo(0, 300);
          }
          // The index serves as identifier, so a finger keeps its identity from touchstart to
          // touchmove.
          const touches = (points: [number, number][]) =>
            points.map(([clientX, clientY], identifier) => new Touch({ identifier, target: document.body, clientX, clientY }));
          // dispatchEvent gives false when a listener cancelled the event, so the negation makes
          // true mean prevented. Without cancelable, preventDefault would have no effect and the
          // result would be false in every case.
          const send = (type: string, points: [number, number][]) =>
            !document.body.dispatchEvent(
              new TouchEvent(type, {
                touches: touches(points),
                changedTouches: touches(points),
                bubbles: true,
                cancelable: true,
              }),
            );
          send("touchstart", from);
          const moved = send("touchmove", to);
          send("touchend", []);
          return moved;
        },
        { from, to, scrolled },
      );
      expect(prevented).toBe(cancelled);
    });
  }
});

/** What each Back must leave in view, from the reading view over the full player over the reciter screen. */
async function openEverything(page: Page): Promise<void> {
  // The order matters: the full player is started from a row of the reciter screen, and the
  // reading view is opened once that player shows, so each screen lies over the one before.
  await openReciter(page);
  await page.locator('.surah-row[data-n="18"] .surah-play').click();
  await expect(page.locator("#player")).toBeVisible();
  await page.locator("#readingViewBtn").click();
  await expect(page.locator("#readingView")).toBeVisible();
}

const inView = (page: Page) =>
  page.evaluate(() => {
    // Reads the class, not what can be seen, because a screen covered by another is still open. An
    // element that does not exist would count as shown. The reading view counts only while the
    // player is open as well.
    const shown = (id: string) => !document.getElementById(id)?.classList.contains("hidden");
    return { reading: shown("player") && shown("readingView"), player: shown("player"), reciter: shown("modal") };
  });

/**
 * The state after each of three backs. All three flags are compared each time, so a lower screen
 * that closes too early fails as well as an upper one that stays.
 */
const CLOSING_ORDER = [
  { reading: false, player: true, reciter: true },
  { reading: false, player: false, reciter: true },
  { reading: false, player: false, reciter: false },
];

test.describe("on a phone, each back closes what is on top, never a screen hidden under another", () => {
  test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });

  test("in a browser tab: the reading view, the full player, the reciter screen, then the app stays", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    await openEverything(page);
    for (const left of CLOSING_ORDER) {
      await page.goBack();
      await expect.poll(() => inView(page)).toEqual(left);
    }
    // Closing the full player has not ended the recitation's hold: the mini player remains, and
    // its surah is what the address names below.
    await expect(page.locator("#miniPlayer")).toBeVisible();
    await page.goBack();
    // The main screen, whose address names the surah the mini player holds.
    await expect.poll(() => where(page)).toMatchObject({ view: "guard", hash: expect.stringMatching(/^#\/101-201\/\d+/) });
    await expect(page.locator("#modal")).toBeHidden();
    // Only the start is compared, since the address now carries a fragment.
    expect(page.url().startsWith(appUrl)).toBe(true);
  });

  test("in the installed app the back after the last screen leaves the app", async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      const real = window.matchMedia.bind(window);
      window.matchMedia = (query: string) => {
        const list = real(query);
        // matches is a read-only getter on the prototype, so plain assignment would not change it;
        // an own property on this list hides it. Other queries keep their real answers, so the
        // phone layout still applies.
        if (query.includes("display-mode: standalone")) Object.defineProperty(list, "matches", { value: true });
        return list;
      };
    });
    await start(page, appUrl);
    await openEverything(page);
    for (const left of CLOSING_ORDER) {
      await page.goBack();
      await expect.poll(() => inView(page)).toEqual(left);
    }
    // Here the last close ends on root with no guard above it, so one more back leaves the page.
    await expect.poll(async () => (await where(page)).view).toBe("root");
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(appUrl);
  });

  test("the host's back key closes them in the same order, then gives false", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await openEverything(page);
    for (const left of CLOSING_ORDER) {
      expect(await androidBack(page)).toBe(true);
      // Polled, because the callback gives true before the history step it began has closed the
      // screen.
      await expect.poll(() => inView(page)).toEqual(left);
    }
    expect(await androidBack(page)).toBe(false);
  });
});

test.describe("at a laptop's width the full player stands beside the reciter screen", () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test("back closes the reciter screen and leaves the player", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await openReciter(page);
    await page.locator('.surah-row[data-n="18"] .surah-play').click();
    await expect(page.locator("#player")).toBeVisible();
    await page.goBack();
    // The player was opened last, yet back closes the reciter screen: side by side, neither covers
    // the other. On the phone the same back would close the player first.
    await expect.poll(() => inView(page)).toEqual({ reading: false, player: true, reciter: false });
  });
});
