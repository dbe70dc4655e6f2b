/** A minimal in-memory localStorage for code that reads records in Node. */
export function installLocalStorage(): Map<string, string> {
  // The Map is returned so that tests can plant and inspect records directly.
  const store = new Map<string, string>();
  (globalThis as { localStorage?: Storage }).localStorage = {
    // Storage gives null for a missing key, where a Map gives undefined.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, String(value)),
    removeItem: (key: string) => void store.delete(key),
    clear: () => store.clear(),
    key: (i: number) => [...store.keys()][i] ?? null,
    get length() {
      return store.size;
    },
  };
  return store;
}

/**
 * Replaces the whole settings record. The key is spelled out here and must match the one the
 * settings are read from.
 */
export function setLanguage(store: Map<string, string>, language: string): void {
  store.set("velmar_settings_v51", JSON.stringify({ language }));
}
