// Keyboard paths through the screens over the main screen: a card opens with Enter or Space, each screen
// takes focus, keeps Tab inside, closes on Escape and gives focus back to the control that opened it.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { KEY, seed } from "./playback-helpers";

/**
 * The target is the name inside the card, since that is the element that takes focus. The locator
 * is looked up anew at each use, so it outlives a redraw of the list.
 */
const firstCardName = (page: Page) => page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`);

/** Whether the focused element lies inside `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement && !!document.querySelector(s)?.contains(document.activeElement), selector);

/** Presses Tab (or Shift+Tab) `times` times; gives the first press after which focus had left `selector`, or -1. */
async function tabAround(page: Page, selector: string, times: number, key = "Tab"): Promise<number> {
  // Focus is checked after every press, so an escape is caught even if a later press would bring
  // focus back in. The index starts at zero: leaving on the very first press gives 0, and only -1
  // means focus stayed inside.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    if (!(await focusIn(page, selector))) return i;
  }
  return -1;
}

/**
 * Waits for the card because the keyboard steps that follow focus it or expect the main screen to
 * be drawn.
 */
async function start(page: Page, appUrl: string, language = "ar"): Promise<void> {
  await seed(page, { velmar_settings_v51: { language } });
  await page.goto(appUrl);
  await expect(firstCardName(page)).toBeVisible();
}

/**
 * One row of the table that drives the shared dialog test. open returns once the keys are pressed
 * and does not wait for the screen to show, so callers must wait themselves. It gives a selector,
 * not an element, so the opener can be looked up afresh after the screen closes.
 */
interface Screen {
  name: string;
  selector: string;
  /** Opens the screen from the keyboard; gives the selector of the control that must get focus back. */
  open: (page: Page) => Promise<string>;
}

/**
 * The order matters: tests further down take the reciter screen as SCREENS[0] and the library as
 * SCREENS[2]. A new screen belongs after those, or the indexes must change with it.
 */
const SCREENS: Screen[] = [
  {
    name: "the reciter screen",
    selector: "#modal",
    open: async (page) => {
      await firstCardName(page).focus();
      await page.keyboard.press("Enter");
      return `#reciters .card[data-key="${KEY}"] .reciter-name`;
    },
  },
  {
    name: "the settings panel",
    selector: "#settingsModal",
    open: async (page) => {
      await page.locator("#settingsBtn").focus();
      await page.keyboard.press("Enter");
      return "#settingsBtn";
    },
  },
  {
    name: "the library screen",
    selector: "#libraryScreen",
    // The library is reached through the settings panel, which stays open beneath it. The control
    // that gets focus back is therefore the button inside that panel, not the one on the main
    // screen.
    open: async (page) => {
      await page.locator("#settingsBtn").focus();
      await page.keyboard.press("Enter");
      await page.locator("#manageDownloadsBtn").focus();
      await page.keyboard.press("Enter");
      return "#manageDownloadsBtn";
    },
  },
  ...(["bookmarks", "history"] as const).map(
    (name): Screen => ({
      name: `the ${name} screen`,
      selector: `#${name}Screen`,
      open: async (page) => {
        // Their buttons show once there is something to list.
        await page.evaluate(() =>
          localStorage.setItem("quran_history_v1", JSON.stringify([{ key: "101-201", surah: 1, at: 5, length: 0, when: 1 }])),
        );
        // The entry was written straight into localStorage, past the running app, so the page is
        // loaded again to start with it.
        await page.reload();
        await page.locator(`#${name}Btn`).focus();
        await page.keyboard.press("Enter");
        return `#${name}Btn`;
      },
    }),
  ),
];

test.describe("reciter cards from the keyboard", () => {
  test("Tab from the tabs reaches the first card, whose name says the recording in the interface language", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl, "en");
    // Focus is placed on the last stop before the list, so a single Tab must land on the first
    // card; any other focusable element between them fails the test.
    await page.locator("#favoriteRecitersBtn").focus();
    await page.keyboard.press("Tab");
    await expect(page.locator("#reciters .card").first().locator(".reciter-name")).toBeFocused();
    await expect(page.locator("#reciters .card").first().locator(".reciter-name")).toHaveAccessibleName(/ — /);
  });

  // Both keys are tried because a native button answers to either, while an element with its own
  // key handler may know only one of them.
  for (const key of ["Enter", "Space"]) {
    test(`${key} on a card's name opens that recording (a card that only a pointer could open fails here)`, async ({
      page,
      appUrl,
    }) => {
      await start(page, appUrl);
      await firstCardName(page).focus();
      await page.keyboard.press(key);
      await expect(page.locator("#modal")).toBeVisible();
      await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
    });
  }
});

test.describe("reciter cards keep focus", () => {
  test("a favourite pressed with Enter redraws the list but keeps focus on that card's star", async ({ page, appUrl }) => {
    await start(page, appUrl);
    const star = () => page.locator(`#reciters .card[data-key="${KEY}"] .reciter-favorite`);
    await star().focus();
    await page.keyboard.press("Enter");
    // Waiting for the filled star puts the focus check after the change has been drawn, not before
    // it.
    await expect(star()).toHaveText("★");
    await expect(star()).toBeFocused();
  });
});

test.describe("screens as dialogs", () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: focus moves in, Tab and Shift+Tab stay inside, Escape closes and focus returns`, async ({
      page,
      appUrl,
    }) => {
      await start(page, appUrl);
      const opener = await screen.open(page);
      await expect(page.locator(screen.selector)).toBeVisible();
      // Focus may arrive a little after the screen becomes visible, and focusIn reads it only
      // once, so the poll supplies the retry.
      await expect.poll(() => focusIn(page, screen.selector)).toBe(true);
      // Three backward presses try the leading edge from where the screen put focus. The forty
      // forward ones go further and wrap round on a screen with fewer controls than that.
      expect(await tabAround(page, screen.selector, 3, "Shift+Tab")).toBe(-1);
      expect(await tabAround(page, screen.selector, 40)).toBe(-1);
      await page.keyboard.press("Escape");
      await expect(page.locator(screen.selector)).toBeHidden();
      await expect(page.locator(opener)).toBeFocused();
    });
  }

  test("Escape closes only the topmost: the library, then the settings panel, each giving focus back", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    // Opening the library this way leaves two screens stacked, the library over the settings
    // panel, so one Escape has something to close and something to leave alone.
    await SCREENS[2].open(page);
    await expect(page.locator("#libraryScreen")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("#libraryScreen")).toBeHidden();
    await expect(page.locator("#settingsModal")).toBeVisible();
    await expect(page.locator("#manageDownloadsBtn")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#settingsModal")).toBeHidden();
    await expect(page.locator("#settingsBtn")).toBeFocused();
    // With both screens closed, no fragment may remain in the address.
    expect(await page.evaluate(() => location.hash)).toBe("");
  });

  test("the close button gives focus back as Escape does", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await SCREENS[0].open(page);
    // The screen must have taken focus before the close button is focused; if it did so later, it
    // would pull focus away and Enter would press something else.
    await expect.poll(() => focusIn(page, "#modal")).toBe(true);
    await page.locator("#closeModal").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#modal")).toBeHidden();
    await expect(firstCardName(page)).toBeFocused();
  });

  test("the surah search keeps its own typing: letters and Space reach the field, Escape still closes", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    await SCREENS[0].open(page);
    // Its first opening waits for the reciter screen's code.
    await expect(page.locator("#modal")).toBeVisible();
    await page.locator("#surahSearch").focus();
    // The typed text has a space in the middle, so a Space key swallowed by the screen would show
    // up as a different value.
    await page.keyboard.type("ال ب");
    await expect(page.locator("#surahSearch")).toHaveValue("ال ب");
    await page.keyboard.press("Escape");
    await expect(page.locator("#modal")).toBeHidden();
  });

  test("the confirmation over the reciter screen: focus in, Tab kept between its answers, Escape answers and returns focus", async ({
    page,
    appUrl,
  }) => {
    await start(page, appUrl);
    await SCREENS[0].open(page);
    await expect(page.locator("#modal")).toBeVisible();
    await page.locator("#downloadAllBtn").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#confirmDialog")).toBeVisible();
    // Focus starts on the answer that changes nothing, so an Enter pressed by habit does not begin
    // a download.
    await expect(page.locator("#confirmNo")).toBeFocused();
    // Five presses each way go round the two answers more than once, which tries both edges of the
    // dialog.
    expect(await tabAround(page, "#confirmDialog", 5)).toBe(-1);
    expect(await tabAround(page, "#confirmDialog", 5, "Shift+Tab")).toBe(-1);
    await page.keyboard.press("Escape");
    await expect(page.locator("#confirmDialog")).toBeHidden();
    // Escape answered the question only: the screen it was asked over stays open.
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#downloadAllBtn")).toBeFocused();
  });

  test("with the player up, its controls stay in the Tab round of the reciter screen", async ({ page, appUrl }) => {
    await start(page, appUrl);
    await SCREENS[0].open(page);
    // Playing a surah brings up the player, which lies outside the screen's own element yet has to
    // be part of its Tab round.
    await page.locator('.surah-row[data-n="1"] .surah-play').click();
    await expect(page.locator("#player")).toBeVisible();
    await page.locator("#modalTitle").focus();
    // The player follows the screen in the page, so going back from the screen's start lands on its last control.
    await page.keyboard.press("Shift+Tab");
    expect(await focusIn(page, "#player")).toBe(true);
    // The round also closes in the other direction: one Tab from the player's last control comes
    // back into the screen.
    await page.keyboard.press("Tab");
    expect(await focusIn(page, "#modal")).toBe(true);
  });
});
