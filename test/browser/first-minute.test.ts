// The first minute on a phone: the language the browser speaks, the six languages one tap away, the first
// recording within the screen's first half, the ayah with its translation in the player, a whole player
// header, and a removal question whose safe answer is the default.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLibraryWithOneSaved } from "./library-helpers";
import { KEY, playRow, seed } from "./playback-helpers";

/**
 * The page keeps its settings as one JSON record in localStorage under this key. The tests seed
 * that record to fix a language, and storedLanguage reads it back.
 */
const SETTINGS_KEY = "velmar_settings_v51";
const CHOOSER_KEY = "quran_language_chooser_v1";
const PHONE = { width: 360, height: 780 };

/**
 * The list carries the class early-cards while it still shows the cards that came with the page.
 * This locator matches nothing until the script has drawn its own list, so waiting for it also
 * waits for the app to have started.
 */
const drawnCard = (page: Page) => page.locator("#reciters:not(.early-cards) .card").first();
/**
 * Gives the distance in CSS pixels from the top of the viewport to the first match. It measures
 * once, without retrying the value, so the layout must have settled before it is called.
 */
const top = (page: Page, selector: string): Promise<number> =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().top);
/**
 * A missing record is read as an empty object, and a record without a language gives null too.
 * Both mean that no choice was stored, which is what toBeNull checks.
 */
const storedLanguage = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}").language ?? null, SETTINGS_KEY);

// Two screen sizes times six locales make twelve tests. Each pair needs a describe of its own,
// because test.use applies to a whole group and cannot be called inside a test.
for (const viewport of [PHONE, { width: 390, height: 844 }]) {
  for (const locale of ["ar", "en-US", "tr", "fr-FR", "ur-PK", "id-ID"]) {
    test.describe(`a first start at ${viewport.width} × ${viewport.height} in a browser speaking ${locale}`, () => {
      test.use({ viewport, locale, isMobile: true, hasTouch: true });
      test("the first card starts above half the screen's height (guards the list 700 px down)", async ({ page, appUrl }) => {
        await page.goto(appUrl);
        await expect(drawnCard(page)).toBeVisible();
        await expect(page.locator("#languageChooser")).toBeVisible();
        // The limit follows the screen: 390 px on the 780 px phone and 422 px on the 844 px one.
        expect(await top(page, "#reciters .card")).toBeLessThan(viewport.height / 2);
        // The chooser's controls are a finger's size.
        const small = await page
          .locator("#languageChooser button")
          .evaluateAll((buttons) =>
            buttons.map((b) => b.getBoundingClientRect()).filter((r) => Math.round(r.width) < 44 || Math.round(r.height) < 44),
          );
        // Only boxes under 44 px in width or height remain in the list. Sizes are rounded first,
        // so 43.6 px passes and 43.4 px does not.
        expect(small).toEqual([]);
      });
    });
  }
}

test.describe("the first start's language", () => {
  test.use({ viewport: PHONE, isMobile: true, hasTouch: true });

  // Each pair is the browser's list in order of preference and the language expected from it. The
  // region is ignored, so fr-CA gives fr, and the order counts: de-DE is passed over and ur-PK
  // wins before en. With no match at all, as for de-DE and ja, the page starts in Arabic.
  for (const [languages, shown] of [
    [["fr-CA", "en"], "fr"],
    [["de-DE", "ur-PK", "en"], "ur"],
    [["de-DE", "ja"], "ar"],
    [["id"], "id"],
  ] as const) {
    test(`a browser speaking ${languages.join(", ")} starts in ${shown} (guards an Arabic start whatever the phone speaks)`, async ({
      page,
      appUrl,
    }) => {
      // The locale option takes a single language, so a longer list has to be put in place of
      // navigator.languages. An init script does this before any script of the page can read it.
      await page.addInitScript((list) => Object.defineProperty(navigator, "languages", { get: () => list }), languages);
      await page.goto(appUrl);
      await expect(drawnCard(page)).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", shown);
      await expect(page.locator(`#languageChooser [data-lang="${shown}"]`)).toHaveAttribute("aria-pressed", "true");
      // Nothing is stored for the listener until they choose.
      expect(await storedLanguage(page)).toBeNull();
    });
  }

  test("a stored choice wins over the browser's language, and offers no chooser", async ({ page, appUrl }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, "languages", { get: () => ["en-US"] }));
    // Turkish differs from both the browser's English and the Arabic fallback, so a page in
    // Turkish can only have taken it from the record.
    await seed(page, { [SETTINGS_KEY]: { language: "tr" } });
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "tr");
    await expect(page.locator("#languageChooser")).toBeHidden();
  });

  test("an English first start shows no Arabic card nor Arabic header at any time, and asks for its language file from the page's head", async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, "languages", { get: () => ["en-US"] }));
    // Paths are kept in the order the requests went out, which the last check compares. The
    // listener is attached before the navigation so that the earliest requests are in the list.
    const seen: string[] = [];
    page.on("request", (request) => seen.push(new URL(request.url()).pathname));
    // Watched from the first frame: a card whose text is Arabic must never be shown.
    await page.addInitScript(() => {
      const w = window as unknown as { arabicCardShown: boolean };
      // The flag is only ever raised, so a single frame with visible Arabic text is enough to fail
      // the test, however soon it disappears.
      w.arabicCardShown = false;
      // Runs once per animation frame over the header texts and the cards. With visibilityProperty
      // set, an element under visibility: hidden counts as not shown, so Arabic text may be in the
      // page as long as it is out of sight.
      const look = () => {
        for (const id of ["brandTitle", "heroDesc", "settingsBtn"]) {
          const element = document.getElementById(id);
          if (
            element &&
            /[\u0600-\u06ff]/.test(element.textContent ?? "") &&
            element.checkVisibility({ visibilityProperty: true })
          )
            w.arabicCardShown = true;
        }
        for (const card of document.querySelectorAll<HTMLElement>("#reciters .card")) {
          if (
            /[\u0600-\u06ff]/.test(card.querySelector(".reciter-name")?.textContent ?? "") &&
            card.checkVisibility({ visibilityProperty: true })
          )
            w.arabicCardShown = true;
        }
        // The stop condition comes after both checks, so the frame in which the drawn list first
        // appears is examined as well.
        if (!document.querySelector("#reciters:not(.early-cards) .card")) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    await expect(page.locator("#reciters .card .reciter-name").first()).not.toHaveText(/[\u0600-\u06ff]/);
    expect(await page.evaluate(() => (window as unknown as { arabicCardShown: boolean }).arabicCardShown)).toBe(false);
    expect(await page.locator('link[rel="preload"][href="lang/en.json"]').count()).toBe(1);
    // The preload link makes the browser ask for the language file before it reaches the main
    // module. A smaller index means an earlier request.
    expect(seen.indexOf("/lang/en.json")).toBeLessThan(seen.indexOf("/app.js"));
  });

  test("one tap on the chooser changes the language and stores it; waving it away is remembered", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    await page.locator('#languageChooser [data-lang="fr"]').click();
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    // These texts come from the French file, so the retrying checks also wait for it to arrive
    // before the stored language is read once.
    await expect(page.locator("#search")).toHaveAttribute("placeholder", "Rechercher un récitant…");
    await expect(page.locator("#languageChooserClose")).toHaveAttribute("aria-label", "Fermer");
    expect(await storedLanguage(page)).toBe("fr");
    await page.locator("#languageChooserClose").click();
    await expect(page.locator("#languageChooser")).toBeHidden();
    // The button that had the focus is gone with the chooser, so the focus must land on a control
    // that is still there.
    await expect(page.locator("#search")).toBeFocused();
    expect(await page.evaluate((key) => localStorage.getItem(key), CHOOSER_KEY)).not.toBeNull();
    await page.reload();
    await expect(drawnCard(page)).toBeVisible();
    await expect(page.locator("#languageChooser")).toBeHidden();
  });

  test("a dismissed chooser stays away on a start with still no language stored", async ({ page, appUrl }) => {
    // No language is seeded, so only the dismissal can be what hides the chooser here. After the
    // reload in the test above, the stored French would hide it as well.
    await seed(page, { [CHOOSER_KEY]: "dismissed" });
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    await expect(page.locator("#languageChooser")).toBeHidden();
  });

  test("while a search is typed no introduction stands above its results", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    // One letter is enough to count as a search, and emptying the field brings the introduction
    // back.
    await page.locator("#search").fill("a");
    for (const selector of [".hero", "#languageChooser", ".offline-note", ".verse-note"])
      await expect(page.locator(selector)).toBeHidden();
    await page.locator("#search").fill("");
    await expect(page.locator(".hero")).toBeVisible();
  });
});

test.describe("the phone player", () => {
  test.use({ viewport: PHONE, isMobile: true, hasTouch: true });

  test("the current ayah and its translation are both in view without scrolling, at the default text size (guards the hidden translation)", async ({
    page,
    appUrl,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "en" } });
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
    await playRow(page, 2);
    // The measurement below is a single snapshot, so the translation must be on the page first.
    await expect(page.locator("#ayahTranslation p").first()).toBeVisible();
    const inView = await page.evaluate(() => {
      const panel = document.getElementById("ayahPanel") as HTMLElement;
      const box = panel.getBoundingClientRect();
      // An element counts as in view if it has some height and lies inside the panel, with 1 px
      // allowed for fractional layout, and its bottom is not below the window's edge.
      const within = (id: string) => {
        const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
        return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.bottom <= innerHeight;
      };
      return {
        ayah: within("ayahs"),
        translation: within("ayahTranslation"),
        scrolls: panel.scrollHeight > panel.clientHeight + 1,
      };
    });
    expect(inView).toEqual({ ayah: true, translation: true, scrolls: false });
  });

  // Two languages written left to right and two written right to left, since the header is
  // mirrored between them.
  for (const language of ["en", "fr", "ar", "ur"]) {
    test(`the header keeps the ayah number and the recording's name whole in ${language} (guards "2. Al-Baqarah • A…")`, async ({
      page,
      appUrl,
    }) => {
      await seed(page, { [SETTINGS_KEY]: { language } });
      await page.goto(appUrl);
      await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
      await playRow(page, 2);
      // Playback fills in the ayah number at the end of this text. Waiting for it makes sure the
      // full text is measured, not a shorter one shown before.
      await expect(page.locator("#nowSurah")).toContainText(/\d+\s*$/);
      // Text cut by an ellipsis still has its full scrollWidth, so an excess over clientWidth of
      // more than 1 px reveals it. The ids of the cut elements are returned.
      const cut = await page.evaluate(() =>
        ["nowSurah", "nowReciter"].filter((id) => {
          const element = document.getElementById(id) as HTMLElement;
          return element.scrollWidth > element.clientWidth + 1;
        }),
      );
      expect(cut).toEqual([]);
      // Nothing of the header lies under the player's own buttons.
      const overlaps = await page.evaluate(() => {
        const boxes = ["readingViewBtn", "collapsePlayer", "closePlayer", "nowSurah", "nowReciter"].map((id) =>
          (document.getElementById(id) as HTMLElement).getBoundingClientRect(),
        );
        // The comparisons are strict, so boxes that merely touch, one ending at 100 px and the
        // next starting there, do not overlap.
        const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // Each box is compared only with those after it, so five boxes give ten pairs and none
        // meets itself. A returned number is the position of the first box of a pair: 2 would mean
        // that closePlayer covers part of the title or the name.
        return boxes.flatMap((a, i) =>
          boxes
            .slice(i + 1)
            .filter((b) => meet(a, b))
            .map(() => i),
        );
      });
      expect(overlaps).toEqual([]);
    });
  }
});

test.describe("the removal question", () => {
  test("marks its yes as destructive and has the safe no as the default", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    await expect(drawnCard(page)).toBeVisible();
    await openLibraryWithOneSaved(page, upstream.audioUrl(1));
    await page.locator(".library-remove-surah").first().click();
    await expect(page.locator("#confirmDialog")).toBeVisible();
    await expect(page.locator("#confirmYes")).toHaveClass(/confirm-destructive/);
    // With the focus on no, pressing Enter straight away keeps the saved surah.
    await expect(page.locator("#confirmNo")).toBeFocused();
    const looks = await page.evaluate(() =>
      ["confirmYes", "confirmNo"].map((id) => getComputedStyle(document.getElementById(id) as HTMLElement).backgroundColor),
    );
    expect(looks[0]).not.toBe(looks[1]);
    expect(looks[0]).toBe("rgb(168, 50, 31)");
  });

  test("a download question keeps an ordinary yes", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
    await page.locator("#downloadAllBtn").click();
    await expect(page.locator("#confirmDialog")).toBeVisible();
    // The same dialog asks both questions, so the destructive look has to depend on the question
    // and not belong to the button itself.
    await expect(page.locator("#confirmYes")).not.toHaveClass(/confirm-destructive/);
    await expect(page.locator("#confirmNo")).toBeFocused();
  });
});
