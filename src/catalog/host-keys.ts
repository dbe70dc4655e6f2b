// Inside the Android host, the host keeps its saved surahs and its playback under the keys it was given. When
// the live catalogue renames a recording, the host goes on knowing it by its first key: this map, kept on the
// device, gives the key the host knows for a page key, and back for a key the host reports.

export const HOST_KEYS_KEY = "quran_host_keys_v1";

/** Page key → the key the host knows that recording by, only where the two differ. */
function readHostKeys(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(HOST_KEYS_KEY) ?? "{}");
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, value]) => typeof value === "string"));
  } catch {
    return {};
  }
}

/** The key to give the host for a recording. */
export function hostKey(key: string): string {
  const keys = readHostKeys();
  return Object.hasOwn(keys, key) ? keys[key] : key;
}

/** The page key of a key the host reports. */
export function pageKey(reported: string): string {
  const keys = readHostKeys();
  for (const [page, host] of Object.entries(keys)) if (host === reported) return page;
  return reported;
}

/**
 * The catalogue's key moves: a moved recording keeps the host key it had. A live recording whose key the host
 * knows as another recording's is given a host key of its own, so the host never takes one for the other.
 */
export function moveHostKeys(moves: ReadonlyMap<string, string>, listed: readonly string[]): void {
  const keys = readHostKeys();
  if (!moves.size) return;
  const next: Record<string, string> = {};
  for (const [page, host] of Object.entries(keys)) next[moves.get(page) ?? page] = host;
  for (const [from, to] of moves) if (!Object.hasOwn(keys, from)) next[to] = from;
  const known = new Set(Object.values(next));
  for (const key of listed) {
    if (Object.hasOwn(next, key) || !known.has(key)) continue;
    let own = `${key}-live`;
    while (known.has(own)) own += "-live";
    next[key] = own;
    known.add(own);
  }
  for (const [page, host] of Object.entries(next)) if (page === host) delete next[page];
  try {
    localStorage.setItem(HOST_KEYS_KEY, JSON.stringify(next));
  } catch {}
}
