// The question before a bulk download (how many surahs, about how much space, how much is free) and
// the offer to continue a run that a reload or a closed tab interrupted.
import { urlsFor } from "../catalog/addressing";
import { $ } from "../core/dom";
import { state } from "../core/state";
import { SURAH_COUNT, SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { isBulkRunning } from "../downloads/bulk-run";
import { readBulkRun } from "../downloads/bulk-run-record";
import { downloadAllSurahs } from "../downloads/downloads";
import { nativeIsDownloaded } from "../downloads/host-downloads";
import { savedSizes } from "../downloads/removal";
import { fillIn, T } from "../settings/lookup";
import { plural } from "../settings/plurals";
import { confirmAction } from "./confirm-dialog";

const MB = 1024 * 1024;
/** A probe that does not answer soon leaves the estimate unknown rather than holding the question back. */
const PROBE_MS = 4000;

const fill = (key: string, values: Record<string, string | number>): string => fillIn(T(key), values);

const megabytes = (bytes: number): number => Math.max(1, Math.round(bytes / MB));

/** The declared size of the first missing surah's first address, when its server tells it. */
async function probeSize(r: Reciter, n: number): Promise<number | null> {
  try {
    const answer = await fetch(urlsFor(r, n)[0], { method: "HEAD", cache: "no-store", signal: AbortSignal.timeout(PROBE_MS) });
    const size = Number(answer.headers.get("Content-Length"));
    return answer.ok && size > 0 ? size : null;
  } catch {
    return null;
  }
}

/** Missing surahs and the bytes they should take: the saved copies' average, else the first missing one's size. */
async function estimate(r: Reciter): Promise<{ missing: number; bytes: number | null }> {
  const sizes = await savedSizes(r).catch(() => ({ surahs: [] as number[], bytes: 0, unknown: 0 }));
  const have = new Set(sizes.surahs);
  const missing = SURAH_NUMBERS.filter((n) => !have.has(n));
  if (!missing.length) return { missing: 0, bytes: 0 };
  const known = sizes.surahs.length - sizes.unknown;
  if (known > 0 && sizes.bytes > 0) return { missing: missing.length, bytes: (sizes.bytes / known) * missing.length };
  const first = await probeSize(r, missing[0]);
  return { missing: missing.length, bytes: first === null ? null : first * missing.length };
}

async function freeBytes(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return typeof quota === "number" ? Math.max(0, quota - (usage ?? 0)) : null;
  } catch {
    return null;
  }
}

/** Inside the host the host keeps the files and reports no sizes, so the question names only the count. */
async function bulkQuestion(r: Reciter): Promise<{ missing: number; question: string }> {
  if (state.NATIVE_QURAN) {
    const missing = SURAH_NUMBERS.filter((n) => !nativeIsDownloaded(r, n)).length;
    return { missing, question: plural("تنزيل {n} سورة لهذا القارئ؟", missing) };
  }
  const [{ missing, bytes }, free] = await Promise.all([estimate(r), freeBytes()]);
  const lines = [plural("تنزيل {n} سورة لهذا القارئ؟", missing)];
  lines.push(
    bytes === null ? T("المساحة المتوقعة غير معروفة") : fill("المساحة المتوقعة: نحو {mb} ميغابايت", { mb: megabytes(bytes) }),
  );
  if (free !== null) lines.push(fill("المساحة المتاحة: {mb} ميغابايت", { mb: Math.floor(free / MB) }));
  return { missing, question: lines.join("\n") };
}

/** The download-all button and a card's chip: the run starts only on the listener's yes. */
export async function askBulkDownload(): Promise<void> {
  const r = state.selected;
  if (!r) return;
  const { missing, question } = await bulkQuestion(r);
  // Nothing missing: the run is only the check pass, which fetches nothing.
  if (missing > 0) {
    const yes = await confirmAction({ question, yes: T("⬇ تنزيل"), no: T("إلغاء") });
    if (!yes || state.selected?.key !== r.key) return;
  }
  await downloadAllSurahs();
  syncContinueButton();
}

/** Offered on the screen of the recording whose run was interrupted, while no run is going on. */
export function syncContinueButton(): void {
  const button = $("bulkContinueBtn");
  const run = readBulkRun();
  const offered = !!run && run.key === state.selected?.key && !isBulkRunning() && run.done < SURAH_COUNT;
  button.classList.toggle("hidden", !offered);
  if (run && offered) button.textContent = fill("متابعة: {done} / {total}", { done: run.done, total: run.total });
}
