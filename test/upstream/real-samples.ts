// The real answers kept in test/fixtures/real/ (see its README), by the request they answer.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const FOLDER = fileURLToPath(new URL("../fixtures/real/", import.meta.url));

const sample = (name: string): string | undefined =>
  existsSync(FOLDER + name) ? readFileSync(FOLDER + name, "utf8") : undefined;

/** The real timing of surah n of a read, when one was kept (surah 9 of read 120 only in part). */
export const realTiming = (read: string, n: number): string | undefined =>
  sample(`timing-${read}-${n}.json`) ?? sample(`timing-${read}-${n}.first10.json`);

/** The real text answer at a text-service path after "/v1/surah/", when one was kept. */
export function realText(path: string): string | undefined {
  if (path === "1/quran-simple") return sample("surah-1-quran-simple.old.json");
  // The answer to three editions stands for the answer to its first edition alone, as the app asks it.
  if (path === "1/editions/quran-uthmani" || path === "1/editions/quran-uthmani,en.sahih,id.indonesian")
    return sample("surah-1-editions-quran-uthmani,en.sahih,id.indonesian.first2.json");
  return undefined;
}
