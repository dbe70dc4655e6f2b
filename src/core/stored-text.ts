function keyedRecord(name: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(name) ?? "null");
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The recording key a stored record (the last playback, the run to continue) names, or "". */
export function storedRecordKey(name: string): string {
  const key = keyedRecord(name)?.key;
  return typeof key === "string" ? key : "";
}

/** The catalogue's key moves, for a record that names one recording by its key, and the last playback's copy of
 * that recording too: a refused write loses only this move. */
export function moveStoredRecordKey(name: string, moves: ReadonlyMap<string, string>): void {
  const record = keyedRecord(name);
  const key = typeof record?.key === "string" ? moves.get(record.key) : undefined;
  if (!record || key === undefined) return;
  const copy = record.reciter && typeof record.reciter === "object" ? { ...record.reciter, key } : record.reciter;
  try {
    localStorage.setItem(name, JSON.stringify({ ...record, key, ...(copy === undefined ? {} : { reciter: copy }) }));
  } catch {}
}

/**
 * A record's JSON text in the key-value store. A write the store refuses (full, or denied) stands in for
 * the stored text until a write succeeds, so a change made now still holds for as long as the page is open.
 */
export function storedText(key: string): { read: () => string | null; write: (text: string) => void } {
  let unsaved: string | null = null;
  return {
    read: () => unsaved ?? localStorage.getItem(key),
    write(text) {
      try {
        localStorage.setItem(key, text);
        unsaved = null;
      } catch {
        unsaved = text;
      }
    },
  };
}
