/*
 * Checks the texts shown during downloads: the language chosen for a code, the agreement of
 * placeholders between languages and the filling in of values. The Arabic table is the reference
 * that the other tables are compared with, so a placeholder missing from a translation fails under
 * that message's name.
 */
import { describe, expect, it } from "vitest";
import { downloadMessage } from "../../src/downloads/download-messages";
import { DOWNLOAD_MESSAGES, type DownloadMessageName } from "../../src/settings/dictionaries/downloads";

/**
 * Sorting makes the comparison independent of word order, which differs between languages, yet a
 * repeated placeholder still counts twice.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("download messages", () => {
  // Codes are matched in their exact case, so "AR" is as unknown as "xx".
  it.each(["de", "", "xx", "AR"])("gives the Indonesian line for the code %j", (code) => {
    expect(downloadMessage(code, "checking")).toBe("Memeriksa file yang tersimpan…");
  });

  it.each(Object.keys(DOWNLOAD_MESSAGES))("the %s lines use the same placeholders as the Arabic ones", (code) => {
    const table = DOWNLOAD_MESSAGES[code as keyof typeof DOWNLOAD_MESSAGES];
    for (const [name, arabic] of Object.entries(DOWNLOAD_MESSAGES.ar))
      expect(placeholders(table[name as DownloadMessageName]), name).toEqual(placeholders(arabic));
  });

  it.each([
    ["ar", "runningWithFailures", "تم 7/114 — تعذر إكمال تنزيل 1 سورة، وسيستمر التنزيل"],
    ["en", "finishedWithFailures", "Download finished: 7/114 saved. 1 surahs could not be completed: 5. Al-Ma'idah"],
    ["ur", "running", "114 میں سے 7 سورتیں ڈاؤن لوڈ ہوئیں"],
  ])("fills %s %s, placeholders in their own order", (code, name, expected) => {
    // One set of values serves all rows; the Urdu line names the total before the count, so
    // filling goes by name, not position.
    const values = { count: 7, total: 114, failed: 1, failNames: "5. Al-Ma'idah" };
    expect(downloadMessage(code, name as DownloadMessageName, values)).toBe(expected);
  });

  it("inserts a value as it is, without reading placeholders inside it", () => {
    // A second pass over the filled text would find {failed} inside the surah name and try to
    // replace it.
    expect(downloadMessage("en", "current", { current: 3, currentName: "{failed}" })).toBe("Downloading surah 3: {failed}");
  });
});
