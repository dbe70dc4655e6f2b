// The timing service numbers its recordings ("reads") itself: its list gives each read's folder, and a
// recording's read is the one in the recording's own folder. Asked at most once a day, and kept for offline use.

import { folderOf } from "../catalog/catalog";
import { CATALOG_BASE } from "../config";
import { storedText } from "../core/stored-text";
import type { Reciter } from "../core/types";
import { TIMING_READS_KEY } from "../storage-keys";
import { boundedJson } from "./bounded-answer";

export const TIMING_READS_URL = `${CATALOG_BASE}/api/v3/ayat_timing/reads`;
const READS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export interface TimingRead {
  id: number;
  /** The folder as compared (`folderKey`), and as the service wrote it, which is what is stored. */
  folder: string;
  folder_url: string;
}

interface KnownReads {
  at: number;
  byFolder: Map<string, number>;
}

/** A folder address as compared, by the catalogue's own rule; "" for anything but a web address, which no read matches. */
export function folderKey(url: unknown): string {
  const text = String(url ?? "").trim();
  return /^https?:\/\/[^/]/i.test(text) ? folderOf(text) : "";
}

/** The last folder worked out: the end of a surah compares the selected recording's without parsing its address. */
let lastFolder = { url: "", key: "" };

/** The folder of a recording, as compared. */
export function recordingFolder(r: Reciter): string {
  const url = String(r.server_url);
  if (lastFolder.url !== url) lastFolder = { url, key: folderKey(url) };
  return lastFolder.key;
}

/** The reads of an answer: a bare list, or the first list a wrapping object holds. */
export function readsOf(body: unknown): TimingRead[] {
  const fields = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  const list = Array.isArray(body)
    ? body
    : (["reads", "data"].map((name) => fields[name]).find(Array.isArray) ?? Object.values(fields).find(Array.isArray));
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): TimingRead[] => {
    const id = Number((entry as { id?: unknown } | null)?.id);
    const url = (entry as { folder_url?: unknown } | null)?.folder_url;
    const folder = folderKey(url);
    return Number.isInteger(id) && id > 0 && folder ? [{ id, folder, folder_url: String(url) }] : [];
  });
}

const stored = storedText(TIMING_READS_KEY);
/** The stored list, parsed once; undefined until read, null when none is stored. */
let known: KnownReads | null | undefined;

function remember(at: number, reads: TimingRead[]): KnownReads {
  const byFolder = new Map<string, number>();
  // The first read of a folder is its own; a later one is the list's repetition.
  for (const read of reads) if (!byFolder.has(read.folder)) byFolder.set(read.folder, read.id);
  known = { at, byFolder };
  return known;
}

function keptReads(): KnownReads | null {
  if (known !== undefined) return known;
  try {
    const record = JSON.parse(stored.read() ?? "null") as { at?: unknown; reads?: unknown } | null;
    known = record && typeof record.at === "number" ? remember(record.at, readsOf(record.reads)) : null;
  } catch {
    known = null;
  }
  return known;
}

async function askReads(): Promise<KnownReads | null> {
  try {
    const response = await fetch(TIMING_READS_URL, { cache: "no-store" });
    if (!response.ok) return null;
    const body = await boundedJson(response);
    const reads = readsOf(body);
    // An answer with no list in it says nothing; a list, even an empty one, is the service's word.
    if (!reads.length && !Array.isArray(body) && !Object.values(body ?? {}).some(Array.isArray)) return null;
    const at = Date.now();
    // Stored in the service's own terms, read back as an answer would be.
    stored.write(JSON.stringify({ at, reads: reads.map(({ id, folder_url }) => ({ id, folder_url })) }));
    return remember(at, reads);
  } catch {
    return null;
  }
}

const fresh = (reads: KnownReads): boolean => reads.at <= Date.now() && Date.now() - reads.at < READS_MAX_AGE_MS;

/** After a failed ask the list is not asked again for a while: offline, every surah start would ask it anew. */
const READS_RETRY_MS = 60_000;
let asking: Promise<KnownReads | null> | null = null;
let failedAt = Number.NEGATIVE_INFINITY;

/** The stored list while under a day old, else the service's, else the stored one however old; null when none is known. */
async function timingReads(): Promise<KnownReads | null> {
  const kept = keptReads();
  if (kept && fresh(kept)) return kept;
  if (!asking && Math.abs(Date.now() - failedAt) < READS_RETRY_MS) return kept;
  asking ??= askReads().then((reads) => {
    asking = null;
    if (!reads) failedAt = Date.now();
    return reads;
  });
  return (await asking) ?? kept;
}

/** The read of a recording: its id, null when the list has none in its folder, undefined when no list is known. */
export async function readOf(r: Reciter): Promise<number | null | undefined> {
  const reads = await timingReads();
  return reads ? (reads.byFolder.get(recordingFolder(r)) ?? null) : undefined;
}

/** The recording has no timing by the list at hand: the one answer that needs no wait. */
export function untimedRecording(r: Reciter): boolean {
  const reads = keptReads();
  return reads !== null && !reads.byFolder.has(recordingFolder(r));
}
