/*
 * Checks the page's first moments: stored appearance and language are in force before the
 * catalogue is requested, broken settings records still let the list load, and the initial texts
 * and hidden panels are in place. Stored records are written by init scripts, which run ahead of
 * the page's own scripts on navigation. The last test holds the catalogue back so that the opening
 * state stays still while it is read.
 */
import { expect, test } from "./fixtures";
import { ownFile } from "./own-files";

test.describe("start sequence", () => {
  test("appearance and language are applied before the first catalogue request", async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: "en", darkMode: false, fontSize: "large" }));
      // The wrapper notes the document's state at the first catalogue request and passes the call
      // on unchanged. The ??= keeps that first snapshot if the catalogue is requested again.
      const original = window.fetch;
      window.fetch = (input, init) => {
        const w = window as unknown as { __atFirstFetch?: object };
        // The language file may go first; what counts is the catalogue's request.
        if (String(input).includes("reciters.json"))
          w.__atFirstFetch ??= {
            url: String(input),
            lang: document.documentElement.lang,
            dir: document.documentElement.dir,
            body: document.body.className,
            bg: document.documentElement.style.getPropertyValue("--velmar-bg"),
            status: document.getElementById("status")?.textContent,
          };
        return original(input, init);
      };
    });
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __atFirstFetch: object }).__atFirstFetch);
    // The body classes may come in either order, so the pattern accepts both.
    expect(seen).toEqual({
      url: expect.stringMatching(/^\.\/reciters\.json\?v=[\w-]+$/),
      lang: "en",
      dir: "ltr",
      body: expect.stringMatching(/light-mode.*font-large|font-large.*light-mode/),
      bg: "#f3f6fa",
      status: "Loading reciter directory…",
    });
  });

  for (const [title, stored] of [
    ["not JSON", "{oops"],
    ["a list", "[1,2,3]"],
    ["null", "null"],
    ["of the wrong types", '{"language":5,"darkMode":"no","fontSize":null,"volume":"loud"}'],
  ]) {
    test(`a settings record that is ${title} still starts the page`, async ({ page, appUrl }) => {
      const errors: string[] = [];
      // Listening starts before goto, so errors thrown during start-up are collected too.
      page.on("pageerror", (error) => errors.push(error.message));
      await page.addInitScript((value) => localStorage.setItem("velmar_settings_v51", value), stored);
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      // The Arabic status line shows that an unusable language, such as the number 5, falls back
      // to Arabic.
      await expect(page.locator("#status")).toHaveText(/^تم تحميل \d+ تلاوات كاملة\.$/);
      expect(errors).toEqual([]);
    });
  }

  test("every element of the page is there from the start with its initial text", async ({ page, appUrl }) => {
    // The handler neither answers nor continues the request, so it stays pending: the status keeps
    // its loading text and the count its dash.
    await page.route(ownFile("/reciters.json"), () => {});
    await page.goto(appUrl);
    for (const [id, text] of [
      ["brandTitle", "القرآن الكريم"],
      ["status", "جارٍ تحميل دليل القرّاء…"],
      ["reciterCount", "—"],
      ["favoriteReciterCount", "0"],
      ["nowSurah", "—"],
      ["audioState", "جاهز للتشغيل"],
      ["downloadProgressText", "جاهز للتنزيل"],
      ["downloadCurrent", "لم يبدأ التنزيل بعد"],
      ["welcomeSeconds", "10"],
    ]) {
      await expect(page.locator(`#${id}`)).toHaveText(text);
    }
    for (const id of [
      "modal",
      "player",
      "settingsModal",
      "welcomeSplash",
      "ayahPanel",
      "downloadProgress",
      "downloadFailedBox",
    ]) {
      await expect(page.locator(`#${id}`)).toHaveClass(/hidden/);
    }
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page).toHaveTitle("القرآن الكريم — استماع صوتي");
  });
});
