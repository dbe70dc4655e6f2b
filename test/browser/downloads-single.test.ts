/*
 * Follows the download button of one surah row through a successful and a failed save, and checks
 * the record, the titles and the controls that depend on it. An observer inside the page logs the
 * button's states with page times, and a helper reduces that log to the distinct states and the
 * delay before the button resets. The observer has to be in place before the click, and its log is
 * read after the reset has shown. Other tests cover the completion of a recording, the request for
 * persistent storage, and two saves that overlap.
 */
import type { Page } from "@playwright/test";
import { AFS, ALL, countPersistCalls, openReciterWithCopies, RECORD_KEY, readRecord, SDS, surahFile } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openReciter, seed } from "./playback-helpers";

const row = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"] .surah-download`);

/** Every text and disabled state the button of row n goes through, with page times. */
async function watchButton(page: Page, n: number): Promise<() => Promise<{ text: string; disabled: boolean; at: number }[]>> {
  // The log lives on the page's window, so a reload would lose it. The observer notes changes and
  // not the starting state, which is why the expected lists begin with the waiting sign and not
  // with the arrow.
  await row(page, n).evaluate((button: HTMLButtonElement) => {
    const seen: { text: string; disabled: boolean; at: number }[] = [];
    (window as unknown as { __button: typeof seen }).__button = seen;
    const note = () => seen.push({ text: button.textContent ?? "", disabled: button.disabled, at: performance.now() });
    // Attributes are watched to catch the disabled flag. A change of title triggers a note too, so
    // the same text and flag can appear several times in a row.
    new MutationObserver(note).observe(button, { childList: true, characterData: true, subtree: true, attributes: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __button: { text: string; disabled: boolean; at: number }[] }).__button);
}

/** The distinct states in order, with the time from the outcome to the reset. */
function steps(seen: { text: string; disabled: boolean; at: number }[]) {
  // Drops a note that equals the one before it in both text and flag, so a pure title change adds
  // no step. A state that returns later is kept.
  const distinct = seen.filter((s, i) => i === 0 || s.text !== seen[i - 1].text || s.disabled !== seen[i - 1].disabled);
  const outcome = distinct.find((s) => s.text === "✓" || s.text === "!");
  // The last state is taken as the reset, so the log must be read after the reset; read too early,
  // the outcome would be the last state and the delay would come out as 0. Without any outcome the
  // result is NaN, which fails both bounds.
  const reset = distinct.at(-1);
  return {
    states: distinct.map((s) => `${s.text}${s.disabled ? " (disabled)" : ""}`),
    resetAfter: outcome && reset ? reset.at - outcome.at : Number.NaN,
  };
}

test.describe("single download", () => {
  test("success: ⬇ → … → ✓ → 🗑️ (remove) after 1600 ms, the saved title, and the record adds the surah only", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await seed(page, {
      [RECORD_KEY]: { [AFS]: { done: 1, downloaded: [1], failed: [5, 9], last: 114, total: 114, note: "kept" } },
    });
    // Holds the answer back for 300 ms, so the waiting state is on show for a while before the
    // outcome.
    upstream.fault("audio", { delayMs: 300 });
    // Surah 1 needs a real store entry, because opening the reciter's screen strikes claims that
    // have no copy and would change the record under test.
    await openReciterWithCopies(page, appUrl, AFS, [upstream.audioUrl(1)]);
    const seen = await watchButton(page, 5);
    await row(page, 5).click();
    // This title belongs to the short time before the reset, so it is checked first; afterwards
    // the button offers removal and carries another title.
    await expect(row(page, 5)).toHaveAttribute("title", "تم حفظ المائدة بدون إنترنت");
    await expect(row(page, 5)).toHaveText("🗑️");
    await expect(row(page, 5)).toBeEnabled();
    await expect(row(page, 5)).toHaveAttribute("title", "حذف المائدة");
    const { states, resetAfter } = steps(await seen());
    expect(states).toEqual(["… (disabled)", "✓ (disabled)", "🗑️"]);
    // The window from 1590 to 1900 ms leaves 10 ms below the nominal 1600 for timing noise and 300
    // ms above it for a slow page.
    expect(resetAfter).toBeGreaterThanOrEqual(1590);
    expect(resetAfter).toBeLessThan(1900);
    // Surah 5 moves from failed to downloaded and done goes from 1 to 2, while last stays at 114
    // although surah 5 was the latest save.
    expect((await readRecord(page))[AFS]).toEqual({
      done: 2,
      downloaded: [1, 5],
      failed: [9],
      last: 114,
      total: 114,
      note: "kept",
    });
  });

  test("failure: ⬇ → … → ! → ⬇ after 1600 ms, the failure title, and the record untouched", async ({
    page,
    appUrl,
    upstream,
  }) => {
    const before = { [AFS]: { done: 1, downloaded: [1], failed: [5], total: 114 } };
    await seed(page, { [RECORD_KEY]: before });
    upstream.fault(surahFile(5), { status: 404 });
    await openReciterWithCopies(page, appUrl, AFS, [upstream.audioUrl(1)]);
    const seen = await watchButton(page, 5);
    await row(page, 5).click();
    await expect(row(page, 5)).toHaveText("⬇");
    const { states, resetAfter } = steps(await seen());
    expect(states).toEqual(["… (disabled)", "! (disabled)", "⬇"]);
    expect(resetAfter).toBeGreaterThanOrEqual(1590);
    expect(resetAfter).toBeLessThan(1900);
    // Unlike the title of a success, the failure title is still there after the button has
    // returned to the arrow.
    await expect(row(page, 5)).toHaveAttribute("title", "تعذر حفظ المائدة");
    // Surah 5 was already listed as failed; a single failure neither adds it again nor fills in
    // the absent last field.
    expect(await readRecord(page)).toEqual(before);
  });

  test("titles follow the interface language", async ({ page, appUrl }) => {
    await seed(page, { velmar_settings_v51: { language: "en" } });
    await openReciter(page, appUrl, AFS);
    await row(page, 1).click();
    await expect(row(page, 1)).toHaveText("✓");
    await expect(row(page, 1)).toHaveAttribute("title", "Saved Al-Fatihah offline");
  });

  test("the surah that completes a recording turns the download-all button and the card to done", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // One surah short: 113 claims with matching copies, and 114 listed as failed, so that saving
    // row 114 alone completes the recording.
    await seed(page, { [RECORD_KEY]: { [AFS]: { done: 113, downloaded: ALL.slice(0, 113), failed: [114] } } });
    await openReciterWithCopies(
      page,
      appUrl,
      AFS,
      ALL.slice(0, 113).map((n) => upstream.audioUrl(n)),
    );
    const card = page.locator(`#reciters .card[data-key="${AFS}"]`);
    await expect(card.locator(".reciter-download-all")).toBeAttached();
    await row(page, 114).click();
    await expect(row(page, 114)).toHaveText("✓");
    await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل");
    await expect(page.locator("#downloadAllBtn")).toBeDisabled();
    await expect(card.locator(".reciter-download-done")).toHaveText("✓ تم تنزيل الكل");
  });

  test("asks for persistent storage once, at the first save", async ({ page, appUrl, upstream }) => {
    // The counter is installed by an init script, which runs at page load, so it has to be set up
    // before the reciter is opened.
    const persistCalls = await countPersistCalls(page);
    upstream.fault(surahFile(3), { status: 404 });
    await openReciter(page, appUrl, AFS);
    await row(page, 3).click();
    await expect(row(page, 3)).toHaveText("!");
    // A failed download must not ask for persistence; the request waits for the first surah that
    // is really saved.
    expect(await persistCalls()).toBe(0);
    for (const n of [1, 2]) {
      await row(page, n).click();
      await expect(row(page, n)).toHaveText("✓");
    }
    // Two saves have succeeded by now, so a count of 1 shows that the second one did not ask
    // again.
    expect(await persistCalls()).toBe(1);
  });

  test("two single downloads of different reciters at the same time each keep the other's entry", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Slows the first recording's server alone. Its save of surah 7 is still under way while the
    // second recording, on audio2, is opened and saves surah 8.
    upstream.fault("audio1", { delayMs: 600 });
    await openReciter(page, appUrl, AFS);
    await row(page, 7).click();
    await page.locator("#closeModal").click();
    await page.locator(`#reciters .card[data-key="${SDS}"]`).click();
    await row(page, 8).click();
    await expect(row(page, 8)).toHaveText("✓");
    // Polls because the slowed save may finish after the tick on row 8. Whichever save writes last
    // must build on the current record; writing back a copy read earlier would drop the other
    // recording's key.
    await expect.poll(async () => Object.keys(await readRecord(page)).sort()).toEqual([AFS, SDS]);
    const record = await readRecord(page);
    expect(record[AFS]?.downloaded).toEqual([7]);
    expect(record[SDS]?.downloaded).toEqual([8]);
  });
});
