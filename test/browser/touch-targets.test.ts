// Look and touch on a phone: every control a finger can reach is at least 44 × 44 CSS px, no text is drawn below
// 12 px at the default size, and each text-size step is clearly larger than the one before.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLibraryWithOneSaved } from "./library-helpers";
import { KEY, seed } from "./playback-helpers";

test.use({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });
test.beforeEach(({ upstream }) => upstream.setDuration("*", 120));

const MIN_TARGET = 44;
const MIN_TEXT = 12;

interface Small {
  what: string;
  size: string;
}

/** The shown controls of `scope` smaller than 44 × 44 (a sub-pixel short counts as the full size). */
function smallTargets(page: Page, scope: string): Promise<Small[]> {
  // The callback runs inside the browser, where this module's constants don't exist, so the
  // selector and the limit travel as arguments. What comes back must be plain data, hence strings
  // rather than elements.
  return page.evaluate(
    ([selector, min]) => {
      const controls = document.querySelectorAll<HTMLElement>(
        `${selector} :is(button, input, select, summary, a[href], [role="button"], [role="switch"])`,
      );
      // Controls that aren't rendered, have hidden visibility or sit inside a `.hidden` element
      // are dropped before measuring. One short side is enough to be listed: 120 × 40 is reported
      // as "120×40". Rounding comes before the comparison, so 43.6 passes as 44 and 43.4 is listed
      // as 43.
      return [...controls]
        .filter((c) => c.checkVisibility({ visibilityProperty: true }) && !c.closest(".hidden"))
        .map((c) => ({ c, box: c.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(({ c, box }) => ({
          what: `${c.tagName.toLowerCase()}#${c.id}.${c.className}`,
          size: `${Math.round(box.width)}×${Math.round(box.height)}`,
        }));
    },
    [scope, MIN_TARGET] as const,
  );
}

/** Shown text of `scope` drawn below 12 px. */
function smallTexts(page: Page, scope: string): Promise<Small[]> {
  return page.evaluate(
    ([selector, min]) => {
      const found: { what: string; size: string }[] = [];
      for (const root of document.querySelectorAll(selector)) {
        // Walking text nodes rather than elements measures each piece of text by the element that
        // directly holds it, so a container with no text of its own is never reported.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const holder = node.parentElement;
          // Whitespace between tags also forms text nodes. It draws nothing, so it is skipped
          // along with text whose holder isn't shown.
          if (!holder || !node.textContent?.trim() || !holder.checkVisibility({ visibilityProperty: true })) continue;
          // The computed size is a pixel string, so "11.9px" becomes 11.9. Unlike the control
          // sizes it isn't rounded, and 11.9 therefore counts as too small.
          const size = Number.parseFloat(getComputedStyle(holder).fontSize);
          if (size < min)
            found.push({
              what: `${holder.tagName.toLowerCase()}.${holder.className}: ${node.textContent.trim().slice(0, 30)}`,
              size: `${size}px`,
            });
        }
      }
      return found;
    },
    [scope, MIN_TEXT] as const,
  );
}

async function start(page: Page, appUrl: string, settings: Record<string, unknown> = {}): Promise<void> {
  // The caller's settings are spread last, so they can add to or replace the English default.
  // Seeding comes before the page opens, so that the app starts with these values.
  await seed(page, { velmar_settings_v51: { language: "en", ...settings } });
  await page.goto(appUrl);
  // The openers in `SCREENS` click reciter cards straight away, so the list has to be on screen
  // first.
  await expect(page.locator("#reciters .card").first()).toBeVisible();
}

/**
 * Each `open` starts from the main screen as `start` leaves it and ends with the screen to be
 * measured showing. `scope` is the selector list handed to both measuring functions.
 */
const SCREENS: { name: string; scope: string; open: (page: Page) => Promise<void> }[] = [
  { name: "the main screen", scope: "header, main", open: async () => {} },
  {
    name: "the reciter screen with the player",
    scope: "#modal, #player",
    open: async (page) => {
      await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
      await page.locator('.surah-row[data-n="2"] .surah-play').click();
      await expect(page.locator("#ayahPanel")).toBeVisible();
      // The controls inside a closed section aren't shown and would be filtered out of the
      // measurement, so the section is opened first.
      await page.locator("#listeningTools summary").click();
    },
  },
  {
    name: "the mini player",
    scope: "#miniPlayer",
    open: async (page) => {
      await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
      await page.locator('.surah-row[data-n="2"] .surah-play').click();
      // The mini player is reached from the full one, so a surah has to be started before
      // collapsing.
      await page.locator("#collapsePlayer").click();
      await expect(page.locator("#miniPlayer")).toBeVisible();
    },
  },
  {
    name: "the settings panel",
    scope: "#settingsModal",
    open: async (page) => {
      await page.click("#settingsBtn");
      await expect(page.locator("#settingsModal")).toBeVisible();
    },
  },
  {
    name: "the empty library",
    scope: "#libraryScreen",
    // The library is opened from within the settings panel, which is why that panel comes first.
    // Nothing has been saved in this test, so the library has no rows.
    open: async (page) => {
      await page.click("#settingsBtn");
      await page.click("#manageDownloadsBtn");
      await expect(page.locator("#libraryScreen")).toBeVisible();
    },
  },
];

test.describe("touch targets and text at 360 × 780", () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no control under 44 × 44 px, no text under 12 px`, async ({ page, appUrl }) => {
      await start(page, appUrl);
      await screen.open(page);
      // Measured as drawn: once, under load, the first cards' buttons measured 0 × 0 just after the list came.
      await expect.poll(() => smallTargets(page, screen.scope)).toEqual([]);
      // Polling repeats the measurement until the list is empty or time runs out. On failure the
      // report shows the remaining entries, which name the element, its text and its size.
      await expect.poll(() => smallTexts(page, screen.scope)).toEqual([]);
    });
  }

  test("the library's rows of a saved recording: no control under 44 × 44 px", async ({ page, appUrl, upstream }) => {
    await start(page, appUrl);
    await openLibraryWithOneSaved(page, upstream.audioUrl(1));
    // Measured a single time, without polling, so the saved row must already be in place when the
    // helper returns.
    expect(await smallTargets(page, "#libraryScreen")).toEqual([]);
    expect(await smallTexts(page, "#libraryScreen")).toEqual([]);
  });
});

test.describe("text size", () => {
  /** Font sizes of a few texts that every listener reads: the body, a card's name, a surah's name, the ayah. */
  async function sizes(page: Page, appUrl: string, fontSize: string): Promise<number[]> {
    await start(page, appUrl, { fontSize });
    await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
    await page.locator('.surah-row[data-n="2"] .surah-play').click();
    await expect(page.locator("#ayahs .ayah").first()).toBeVisible();
    // The sizes come back in the fixed order of these selectors, since the test compares them by
    // index. `getComputedStyle` throws if a selector matches nothing, so the ayah is awaited
    // beforehand.
    return page.evaluate(() =>
      ["body", ".reciter-name", ".surah-name", "#ayahs .ayah", "#audioState"].map((s) =>
        Number.parseFloat(getComputedStyle(document.querySelector(s) as Element).fontSize),
      ),
    );
  }

  test("each step is clearly larger than the one before, for every text measured (a step that changes nothing fails)", async ({
    browser,
    appUrl,
  }) => {
    const steps: number[][] = [];
    for (const fontSize of ["small", "medium", "large"]) {
      // `browser.newPage` gives each size its own browser context, so settings stored by the
      // previous round can't carry over.
      const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
      steps.push(await sizes(page, appUrl, fontSize));
      await page.close();
    }
    // Starts at 1 because each step is divided by the one before it. Going from 16 px to 17.6 px
    // gives 1.1 and passes; 14 px to 15 px gives about 1.07 and fails, as does an unchanged size
    // at 1.
    for (let step = 1; step < steps.length; step++)
      for (let i = 0; i < steps[step].length; i++) expect(steps[step][i] / steps[step - 1][i]).toBeGreaterThanOrEqual(1.1);
  });
});
