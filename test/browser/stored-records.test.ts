// Broken stored records, a store that refuses writes, malformed catalogue entries, cut surah texts and
// names that carry direction overrides: none of them may stop the page, lose a change or reorder a line.
import type { Page } from "@playwright/test";
import { surah } from "../upstream/quran-data";
import type { Upstream } from "../upstream/server";
import { storeEntries } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { KEY, LAST_KEY, playRow, SETTINGS_KEY, untilPlaying } from "./playback-helpers";

const FAV_KEY = "quran_favorite_reciters";
const TEXT_KEY = "quran_text_offline_v29_1";
/** Converting it to text or a number throws, so code that reads it unchecked fails. */
const POISON = { toString: 1, valueOf: 1 };

/** Stores raw record texts once per test, before the app's first script runs. */
async function storeRaw(page: Page, records: Record<string, string>): Promise<void> {
  // Init scripts run again on every navigation, while sessionStorage survives a reload in the same
  // tab. The flag therefore keeps a reload from overwriting what the app has stored since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, records);
}

/** Uncaught page errors and the developer log's warnings, collected from the first script on. */
function watch(page: Page): { errors: string[]; warnings: string[] } {
  // The listeners fill these arrays in place after the function has returned, so call it before
  // goto and read the arrays at the end of the test.
  const seen = { errors: [] as string[], warnings: [] as string[] };
  page.on("pageerror", (error) => seen.errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") seen.warnings.push(message.text());
  });
  return seen;
}

/**
 * The key joins the reciter's id and the recording's id with a dash, as in "150-250" for reciter
 * 150 with moshaf 250.
 */
const card = (page: Page, key: string) => page.locator(`#reciters .card[data-key="${key}"]`);

/** Opens a recording from its card and plays surah n to its first sound. */
async function openAndPlay(page: Page, key: string, n: number): Promise<void> {
  // The card also holds the favourite button, so the click is aimed at the name.
  await card(page, key).locator(".reciter-name").click();
  await expect(page.locator("#modal")).toBeVisible();
  await playRow(page, n);
  // File names use three digits, so surah 2 is awaited as "002.mp3".
  await untilPlaying(page, `${String(n).padStart(3, "0")}.mp3`);
}

test.describe("a broken settings record never stops start-up: each broken field reads as its default", () => {
  // The names constructor, __proto__ and toString are inherited by plain objects, so a lookup
  // table without an own-key check would find something for them. The font size "a b" matters
  // because classList.add throws on a name that contains a space.
  const cases: [string, string][] = [
    ["a font size that is no class name", '{"fontSize":"a b"}'],
    ["an unknown font size", '{"fontSize":"huge"}'],
    ["the language constructor", '{"language":"constructor"}'],
    ["the language __proto__", '{"language":"__proto__"}'],
    ["the language toString", '{"language":"toString"}'],
    ["a language outside the six", '{"language":"de"}'],
    ["a language that is a list", '{"language":["en"]}'],
    ["a background colour that cannot become text", JSON.stringify({ backgroundColor: POISON })],
    ["the background preset constructor", '{"backgroundPreset":"constructor"}'],
    [
      "every switch and the volume of the wrong type",
      '{"volume":"loud","autoNext":"yes","autoPlay":1,"darkMode":null,"showTranslation":0}',
    ],
    ["a list", "[1,2]"],
  ];
  for (const [title, record] of cases) {
    test(`${title}: the list loads, a surah plays, settings open`, async ({ page, appUrl }) => {
      const seen = watch(page);
      await storeRaw(page, { [SETTINGS_KEY]: record });
      await page.goto(appUrl);
      // All ten cards show that start-up went past the settings and through the catalogue, not
      // just that the page opened.
      await expect(page.locator("#reciters .card")).toHaveCount(10);
      await expect(page.locator("html")).toHaveAttribute("lang", "ar");
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await expect(page.locator("#statsLabel")).toHaveText("تلاوات كاملة");
      // No font or light-mode class may remain: the default look is the body without either.
      await expect(page.locator("body")).not.toHaveClass(/font-|light-mode/);
      expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content"))).toBe(
        "#061a3a",
      );
      await openAndPlay(page, KEY, 1);
      // A text such as "loud" cannot be assigned to the element's volume without throwing, so the
      // default of 1 must have been put in its place.
      expect(await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).volume)).toBe(1);
      await page.locator("#closeModal").click();
      await page.locator("#settingsBtn").click();
      await expect(page.locator("#settingsModal")).toBeVisible();
      await expect(page.locator("#fontSizeValue")).toHaveText("متوسط");
      await expect(page.locator("#languageSetting")).toHaveValue("ar");
      await expect(page.locator("#backgroundPreset")).toHaveValue("default");
      await expect(page.locator("#volumeValue")).toHaveText("100%");
      // The record holds null for dark mode and 0 for translation, both falsy, yet the switches
      // must be on: a value counts only if it is a real boolean, not by its truthiness.
      for (const id of ["autoNextSetting", "autoPlaySetting", "darkModeSetting", "translationSetting"])
        await expect(page.locator(`#${id}`)).toBeChecked();
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("a store whose writes throw never disables a control", () => {
  // What the store held before: only a store that can still be read keeps it.
  const failures: [string, (stored: string) => void, { probe: string; autoNextKept: boolean }][] = [
    [
      "full (every write throws)",
      (stored) => {
        // The record goes in before setItem is replaced, as this write would throw too. The key is
        // spelled out because the function is sent to the page as source text and cannot see this
        // module's constants.
        localStorage.setItem("velmar_settings_v51", stored);
        // Replacing the method on the prototype affects sessionStorage as well, while getItem and
        // removeItem keep working.
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
      },
      { probe: "write refused", autoNextKept: true },
    ],
    [
      "denied (even reading throws)",
      () => {
        // The getter makes any mention of localStorage throw, even a bare read of the property, so
        // code that guards only its getItem and setItem calls still fails here. The record passed
        // in is ignored.
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
      },
      { probe: "denied", autoNextKept: false },
    ],
  ];
  for (const [title, breakStore, { probe, autoNextKept }] of failures) {
    test(`${title}: changes apply and hold while the page is open`, async ({ page, appUrl }) => {
      const seen = watch(page);
      // Auto-next is on by default, so a stored false tells a record that was read from one that
      // was not.
      await page.addInitScript(breakStore, JSON.stringify({ autoNext: false }));
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card")).toHaveCount(10);
      expect(
        await page.evaluate(() => {
          // Confirms that the fault is in force before any control is tried. The refused write
          // leads to the catch block, where touching the object again separates the cases: a full
          // store still yields the object and gives "write refused", while a denied one throws
          // once more and gives "denied".
          try {
            localStorage.setItem("probe", "1");
            return "written";
          } catch {
            try {
              return localStorage && "write refused";
            } catch {
              return "denied";
            }
          }
        }),
      ).toBe(probe);

      // Neither store accepts the favourite, so the star and the count can only come from what the
      // page holds in memory.
      await card(page, "102-202").locator(".reciter-favorite").click();
      await expect(card(page, "102-202").locator(".reciter-favorite")).toHaveText("★");
      await expect(page.locator("#favoriteReciterCount")).toHaveText("1");

      await page.locator("#settingsBtn").click();
      await page.locator("#fontSizeSetting").selectOption("large");
      await expect(page.locator("body")).toHaveClass(/font-large/);
      await expect(page.locator("#fontSizeValue")).toHaveText("كبير");
      await page.locator("#darkModeSetting").uncheck();
      await expect(page.locator("body")).toHaveClass(/light-mode/);
      // The slider runs in percent while the audio element takes a fraction: 35 here must come out
      // as a volume of 0.35 further down.
      await page.locator("#volumeSetting").fill("35");
      await expect(page.locator("#volumeValue")).toHaveText("35%");
      await page.locator("#translationSetting").uncheck();
      await page.locator("#languageSetting").selectOption("en");
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await expect(page.locator("#settingsTitle")).toHaveText("⚙️ Settings");
      await page.locator("#closeSettings").click();

      // Reopening reads the settings again: every change must still be there.
      await page.locator("#settingsBtn").click();
      await expect(page.locator("#fontSizeSetting")).toHaveValue("large");
      await expect(page.locator("#darkModeSetting")).not.toBeChecked();
      await expect(page.locator("#volumeSetting")).toHaveValue("35");
      await expect(page.locator("#translationSetting")).not.toBeChecked();
      await expect(page.locator("#languageSetting")).toHaveValue("en");
      // The full store can still be read, so auto-next keeps its stored false. In the denied store
      // nothing can be read, and the default, on, applies.
      if (autoNextKept) await expect(page.locator("#autoNextSetting")).not.toBeChecked();
      else await expect(page.locator("#autoNextSetting")).toBeChecked();
      await page.locator("#closeSettings").click();
      expect(await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).volume)).toBe(0.35);

      await openAndPlay(page, KEY, 1);
      // The surah's text must appear although it cannot be written to localStorage.
      await expect(page.locator("#ayahs .ayah p")).toHaveText(surah(1)?.ayahs[0].text ?? "");
      const download = page.locator('#surahs .surah-row[data-n="2"] .surah-download');
      await download.click();
      // Downloads must still work while localStorage refuses writes. The entry is polled for
      // because saving goes on after the click.
      await expect.poll(async () => (await storeEntries(page)).map((e) => e.url.split("/").pop())).toContain("002.mp3");
      // Saved, the row's button turns into removal.
      await expect(download).toHaveText("🗑️");
      await expect(download).toBeEnabled();
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("a stored last playback, favourite or download entry of the wrong shape is ignored, never thrown on", () => {
  // A complete snapshot that the cases spread and then spoil in one field, so a failure points to
  // that field alone.
  const snapshot = {
    key: "9-9",
    id: 9,
    moshafId: 9,
    name_ar: "قارئ محفوظ",
    name_en: "",
    moshaf: "x",
    server_url: "https://a.test/x/",
  };
  // The last element gives the now-playing line expected after start, or null when nothing may
  // resume, and the number of favourites. JSON.stringify drops undefined members, so the snapshot
  // without a server really lacks the field. Of the mixed favourites only "102-202" counts: the
  // nested list would become the text "103-203" if converted, so entries must be judged by type.
  // With a known key, an unreadable surah and position fall back to surah 1 instead of cancelling
  // the resume.
  const cases: [string, Record<string, string>, { resumed: string | null; favorites: number }][] = [
    [
      "a snapshot whose name cannot become text",
      { [LAST_KEY]: JSON.stringify({ key: "9-9", surah: 2, position: 1, reciter: { ...snapshot, name_ar: POISON } }) },
      { resumed: null, favorites: 0 },
    ],
    [
      "a snapshot whose key is a number",
      { [LAST_KEY]: JSON.stringify({ key: "9-9", surah: 2, reciter: { ...snapshot, key: 99 } }) },
      { resumed: null, favorites: 0 },
    ],
    [
      "a snapshot without a server",
      { [LAST_KEY]: JSON.stringify({ key: "9-9", surah: 2, reciter: { ...snapshot, server_url: undefined } }) },
      { resumed: null, favorites: 0 },
    ],
    ["a key that cannot become text", { [LAST_KEY]: JSON.stringify({ key: POISON, surah: 2 }) }, { resumed: null, favorites: 0 }],
    [
      "a surah and position that cannot be read: surah 1 from its start",
      { [LAST_KEY]: JSON.stringify({ key: KEY, surah: POISON, position: POISON }) },
      { resumed: "1. الفاتحة", favorites: 0 },
    ],
    [
      "download entries whose counts cannot be read, or that are no record",
      {
        quran_download_progress_v59: JSON.stringify({
          "102-202": { done: POISON, failed: POISON },
          "103-203": "x",
          "104-204": 7,
        }),
      },
      { resumed: null, favorites: 0 },
    ],
    ["a list", { [LAST_KEY]: "[1,2]" }, { resumed: null, favorites: 0 }],
    ["a number", { [LAST_KEY]: "5" }, { resumed: null, favorites: 0 }],
    [
      "favourites mixing keys with other values",
      { [FAV_KEY]: JSON.stringify(["102-202", POISON, 7, null, ["103-203"]]) },
      { resumed: null, favorites: 1 },
    ],
  ];
  for (const [title, records, expected] of cases) {
    test(`${title}`, async ({ page, appUrl }) => {
      const seen = watch(page);
      await storeRaw(page, records);
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card")).toHaveCount(10);
      await expect(page.locator("#favoriteReciterCount")).toHaveText(String(expected.favorites));
      // A resumed playback opens the reciter screen over the list, so it is closed before another
      // card is clicked. Otherwise the list stays in front with its usual status line.
      if (expected.resumed) {
        await expect(page.locator("#nowSurah")).toHaveText(expected.resumed);
        await expect(page.locator("#modal")).toBeVisible();
        await page.locator("#closeModal").click();
      } else {
        await expect(page.locator("#status")).toHaveText("تم تحميل 10 تلاوات كاملة.");
        await expect(page.locator("#modal")).toBeHidden();
      }
      if (expected.favorites) await expect(card(page, "102-202").locator(".reciter-favorite")).toHaveText("★");
      // Playing a different recording afterwards shows that the bad record left the player usable,
      // and the title must then be that recording's.
      await openAndPlay(page, "103-203", 2);
      await expect(page.locator("#modalTitle")).toHaveText("ماهر المعيقلي");
      expect(seen.errors).toEqual([]);
      // A failure that the app catches and logs raises no page error, so the log is searched for
      // it as well.
      expect(seen.warnings.filter((w) => w.includes("restore last playback failed"))).toEqual([]);
    });
  }
});

test.describe("one malformed catalogue entry drops only itself", () => {
  /** The upstream catalogue with one broken recording put between the good ones. */
  function catalogWith(upstream: Upstream, broken: unknown) {
    // The clone keeps the upstream's own catalogue intact. The cast to unknown members lets an
    // entry of any shape in, and the splice puts it at index 2, after two good reciters and before
    // the rest, so a loader that gives up at the bad entry would lose those behind it.
    const catalog = structuredClone(upstream.catalog) as { reciters: unknown[] };
    catalog.reciters.splice(2, 0, broken);
    return catalog;
  }
  // The broken recording claims all 114 surahs, with the list running "1,2,…,114", so that it
  // cannot be left out merely for being incomplete.
  const full = { surah_total: 114, surah_list: Array.from({ length: 114 }, (_, i) => i + 1).join(",") };
  // The given fields are spread last and so replace the good ones, even when the value is
  // undefined.
  const recording = (fields: Record<string, unknown>) => ({
    id: 150,
    name: "قارئ معطوب",
    moshaf: [{ id: 250, name: "حفص عن عاصم - مرتل", server: "https://a.test/broken/", ...full, ...fields }],
  });
  // The faults sit at different depths: the entry itself, its moshaf list, the members of that
  // list, the names, and single fields of one recording. A check at one level alone would not
  // cover them all.
  const cases: [string, unknown][] = [
    ["an entry that is a number", 5],
    ["a moshaf member that is a text", { id: 150, name: "قارئ معطوب", moshaf: "x" }],
    ["a moshaf entry that is not a record", { id: 150, name: "قارئ معطوب", moshaf: [5, "x", null] }],
    ["a name that is not text", { ...recording({}), name: 5 }],
    ["a name that cannot become text", { ...recording({}), name_arabic: POISON }],
    ["no server", recording({ server: undefined })],
    ["a server that is not text", recording({ server: 7 })],
    ["a surah total that cannot be read", recording({ surah_total: POISON })],
  ];
  for (const [title, broken] of cases) {
    test(`${title}: the rest of the shipped file is listed, and the service is asked only afterwards, once`, async ({
      page,
      appUrl,
      appServer,
      upstream,
    }) => {
      const seen = watch(page);
      // Only the catalogue shipped with the app is spoiled; the upstream service keeps the good
      // one.
      appServer.setCatalog(catalogWith(upstream, broken));
      await page.goto(appUrl);
      await expect(page.locator("#status")).toHaveText("تم تحميل 10 تلاوات كاملة.");
      await expect(page.locator("#reciterCount")).toHaveText("10");
      // Were the broken recording kept, 150-250 would be its card's key.
      await expect(card(page, "150-250")).toHaveCount(0);
      // Mirror requests are collected together with those to the service, so falling back to a
      // mirror would also break the match. The poll is needed because the request may come after
      // the list has been drawn.
      await expect
        .poll(() =>
          upstream.requests.filter((r) => r.url.includes("/api/v3/reciters") || r.service.startsWith("mirror")).map((r) => r.url),
        )
        .toEqual(["/api/v3/reciters?language=ar"]);
      await openAndPlay(page, "103-203", 1);
      expect(seen.errors).toEqual([]);
    });
  }

  test("a server without a trailing slash gets one, and its surahs play from that folder", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    const catalog = structuredClone(upstream.catalog);
    // This is a reference into the clone, so changing its server changes the catalogue that is
    // handed to the app server.
    const moshaf = catalog.reciters[0].moshaf[0];
    moshaf.server = moshaf.server.replace(/\/$/, "");
    appServer.setCatalog(catalog);
    await page.goto(appUrl);
    await openAndPlay(page, KEY, 3);
    // Joining the folder and the file name without the missing slash would give "/afs003.mp3",
    // which does not end this way.
    expect((await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).src)).endsWith("/afs/003.mp3")).toBe(
      true,
    );
  });
});

test.describe("a surah text that is not the whole surah is shown but not kept", () => {
  // Surah 1 has seven ayahs, so index 6 is the last and a slice of six leaves it out.
  const whole = surah(1)?.ayahs ?? [];
  // The first ayah is intact in all four cases, because the test reads it on screen while the
  // faulty answer is in use.
  const cases: [string, unknown[]][] = [
    ["one ayah short", whole.slice(0, 6)],
    ["one ayah too many", [...whole, whole[6]]],
    ["an empty ayah", whole.map((a, i) => (i === 3 ? { ...a, text: "" } : a))],
    ["an ayah whose text is not text", whole.map((a, i) => (i === 6 ? { ...a, text: 7 } : a))],
  ];
  // Counts the requests for this surah's Quran text so far; the tests compare the running total, 1
  // after the first visit and 2 after the second.
  const textAsks = (upstream: Upstream) =>
    upstream.requests.filter((r) => r.service === "text" && r.url.startsWith("/v1/surah/1/quran")).length;

  for (const [title, ayahs] of cases) {
    test(`${title}: shown for this listen, asked again next time, then kept once whole`, async ({ page, appUrl, upstream }) => {
      // The fault replaces the answer for this one text until the returned function is called.
      const clear = upstream.fault(
        { service: "text", path: /\/surah\/1\/quran-uthmani$/ },
        { body: JSON.stringify({ data: { ayahs } }) },
      );
      await page.goto(appUrl);
      await openAndPlay(page, KEY, 1);
      await expect(page.locator("#ayahs .ayah p")).toHaveText(whole[0].text);
      // The record must not exist at all; a partial text kept here would be served on later visits
      // in place of the whole one.
      expect(await page.evaluate((key) => localStorage.getItem(key), TEXT_KEY)).toBeNull();
      expect(textAsks(upstream)).toBe(1);

      clear();
      // The second visit starts at the list, not at the resumed surah.
      await page.addInitScript((key) => localStorage.removeItem(key), LAST_KEY);
      // The removal script was registered after the first load, so this reload is the first
      // navigation it runs on, ahead of the app's own scripts.
      await page.reload();
      await openAndPlay(page, KEY, 1);
      await expect(page.locator("#ayahs .ayah p")).toHaveText(whole[0].text);
      // The second request follows from nothing having been kept: with a stored text the total
      // would have stayed at 1.
      expect(textAsks(upstream)).toBe(2);
      // Until the text is stored, a missing record reads as an empty list of length 0, so the poll
      // goes on until all seven entries are there.
      await expect
        .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]").length, TEXT_KEY))
        .toBe(whole.length);
    });
  }
});

test.describe("a direction override inside a name never reorders the text beside it", () => {
  /** Left and right edges of each part's first occurrence in the element's text, as laid out. */
  function edges(page: Page, id: string, parts: string[]) {
    return page.evaluate(
      ([elementId, wanted]) => {
        const root = document.getElementById(elementId) as HTMLElement;
        return wanted.map((part) => {
          // Each part gets a walker of its own that starts at the beginning of the element, so the
          // parts may be asked for in any order. A part must lie within one text node, as each
          // node is searched by itself.
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const at = node.textContent?.indexOf(part) ?? -1;
            if (at < 0) continue;
            // The range spans only the part's characters, so its box shows where they are drawn
            // after the browser has reordered mixed directions. The order in the text alone would
            // not reveal that.
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + part.length);
            const box = range.getBoundingClientRect();
            return { left: box.left, right: box.right };
          }
          // A missing part fails by name here, not later as a comparison with an absent box.
          throw new Error(`${part} not in #${elementId}`);
        });
      },
      [id, parts] as const,
    );
  }

  // U+202E and U+202D force right-to-left and left-to-right order on the text after them. In the
  // second case U+2069 comes first: it would close an isolate wrapped around the name, U+202C
  // would end an embedding or override, and the override that follows would then act on the rest
  // of the line.
  const cases: [string, { language: string; field: "name" | "name_transliteration"; name: string; moshaf: string }][] = [
    [
      "a right-to-left override in English",
      { language: "en", field: "name_transliteration", name: "\u202eMishary Alafasy", moshaf: "Hafs from Asim" },
    ],
    [
      "a closing isolate mark, then an override, in English",
      { language: "en", field: "name_transliteration", name: "\u2069\u202c\u202eMishary Alafasy", moshaf: "Hafs from Asim" },
    ],
    ["a left-to-right override in Arabic", { language: "ar", field: "name", name: "\u202dمشاري العفاسي", moshaf: "حفص عن عاصم" }],
  ];
  for (const [title, { language, field, name, moshaf }] of cases) {
    test(`${title}: the reciter screen's subtitle keeps name, dash and recording in reading order`, async ({
      page,
      appUrl,
      appServer,
      upstream,
    }) => {
      const seen = watch(page);
      const catalog = structuredClone(upstream.catalog);
      // The computed field puts the marked name where the language under test takes it from: name
      // for Arabic, name_transliteration for English.
      Object.assign(catalog.reciters[0], { [field]: name });
      // The shipped file and the service get the same catalogue, so the marked name stays in place
      // whichever of them supplies the list.
      appServer.setCatalog(catalog);
      upstream.setCatalog(catalog);
      // The service's own names in other languages would stand in front of the one under test.
      upstream.fault({ service: "catalog", path: /language=(?!ar\b)/ }, { status: 404 });
      await storeRaw(page, { [SETTINGS_KEY]: JSON.stringify({ language }) });
      // The listener is set before the app's scripts run, so a style or script refused by the
      // content security policy at any point is recorded and fails the test at the end.
      await page.addInitScript(() => {
        const w = window as unknown as { __violations: string[] };
        w.__violations = [];
        document.addEventListener("securitypolicyviolation", (event) => w.__violations.push(event.violatedDirective));
      });
      await page.goto(appUrl);
      const shown = name.replace(/^[\u2069\u202c\u202d\u202e]+/, "");
      // In the label the whole name, marks included, stands between U+2068 and U+2069, which keep
      // its direction from affecting the words before it.
      await expect(card(page, KEY).locator(".reciter-favorite")).toHaveAttribute(
        "aria-label",
        new RegExp(`\u2068${name}\u2069$`),
      );
      await card(page, KEY).locator(".reciter-name").click();
      const subtitle = page.locator("#modalSubtitle");
      await expect(subtitle).toContainText(" — ");
      // The subtitle's text begins with the raw name, marks included: the order must be held by
      // layout, not by removing characters or adding isolate characters in front.
      expect(await subtitle.textContent()).toMatch(new RegExp(`^${name} — ${moshaf}`));
      const [nameBox, dash, moshafBox] = await edges(page, "modalSubtitle", [shown, "—", moshaf]);
      // Read from right to left, the name stands rightmost, so its left edge may not lie before
      // the dash's right edge, and likewise for the dash and the recording. The one pixel allows
      // for fractional widths.
      if (language === "ar") {
        expect(nameBox.left).toBeGreaterThanOrEqual(dash.right - 1);
        expect(dash.left).toBeGreaterThanOrEqual(moshafBox.right - 1);
      } else {
        // In English the order is mirrored: the name ends before the dash begins, and the dash
        // ends before the recording begins.
        expect(nameBox.right).toBeLessThanOrEqual(dash.left + 1);
        expect(dash.right).toBeLessThanOrEqual(moshafBox.left + 1);
      }
      expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  }

  test("the line still takes its direction from the name (an isolate would hide it): Arabic and Urdu right to left, Latin left to right", async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await card(page, KEY).locator(".reciter-name").click();
    await expect(page.locator("#modalSubtitle")).toHaveText("مشاري العفاسي — حفص عن عاصم - مرتل");
    // The first word of the recording's name is enough to place it, as that is the part next to
    // the dash.
    const [arName, arDash, arMoshaf] = await edges(page, "modalSubtitle", ["مشاري العفاسي", "—", "حفص"]);
    expect(arName.left).toBeGreaterThanOrEqual(arDash.right - 1);
    expect(arDash.left).toBeGreaterThanOrEqual(arMoshaf.right - 1);
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    // The language is changed in the open page without a reload, so the reciter screen is opened
    // again to see the subtitle drawn in the new language.
    await page.locator("#languageSetting").selectOption("ur");
    await page.locator("#closeSettings").click();
    await card(page, KEY).locator(".reciter-name").click();
    // Urdu shows the service's Urdu name, in Arabic letters.
    await expect(page.locator("#modalSubtitle")).toHaveText("مشاری راشد العفاسی — حفص عن عاصم - مرتب تلاوت");
    const [urName, urDash, urMoshaf] = await edges(page, "modalSubtitle", ["مشاری راشد العفاسی", "—", "حفص"]);
    expect(urName.left).toBeGreaterThanOrEqual(urDash.right - 1);
    expect(urDash.left).toBeGreaterThanOrEqual(urMoshaf.right - 1);
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("en");
    await page.locator("#closeSettings").click();
    await card(page, KEY).locator(".reciter-name").click();
    await expect(page.locator("#modalSubtitle")).toHaveText("Mishary Alafasi — Hafs from Asim - Murattal");
    // The same line must now run the other way: a direction left over from Urdu would put the name
    // on the right and fail here.
    const [enName, enDash, enMoshaf] = await edges(page, "modalSubtitle", ["Mishary Alafasi", "—", "Hafs"]);
    expect(enName.right).toBeLessThanOrEqual(enDash.left + 1);
    expect(enDash.right).toBeLessThanOrEqual(enMoshaf.left + 1);
  });
});
