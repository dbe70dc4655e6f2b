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
