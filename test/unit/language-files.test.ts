/*
 * Tests fetching a language's texts on demand, with a stubbed fetch in place of the network. A
 * successful load is shared and remembered, and its texts then answer T; a failed one leaves the
 * language unloaded and open to another try. Loaded languages outlast a test, so the success case
 * uses "fr" and the failure cases "tr".
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { assembleDictionaries, languageFileUrl, languageLoaded, loadLanguage, T } from "../../src/settings/lookup";
import { installLocalStorage, setLanguage } from "./local-storage";

const TITLE = "القرآن الكريم";
const store = installLocalStorage();

/**
 * Builds a new Response on every call, because a body can be read only once.
 */
const answer = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

beforeAll(() => assembleDictionaries());

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("loading a language file", () => {
  it("fetches a language once, however often it is asked for, and its texts then answer the lookup (guards a fetch per call)", async () => {
    const fetch = vi.fn(() => answer({ "main-screen": { MAIN_SCREEN_TEXTS: { [TITLE]: "Saint Coran (fichier)" } } }));
    vi.stubGlobal("fetch", fetch);
    // Both calls start before an answer has arrived, so they must share one request; the third,
    // after it, must need none.
    const results = await Promise.all([loadLanguage("fr"), loadLanguage("fr")]);
    expect(results).toEqual([true, true]);
    expect(await loadLanguage("fr")).toBe(true);
    expect(fetch.mock.calls).toEqual([[languageFileUrl("fr")]]);
    expect(languageLoaded("fr")).toBe(true);
    setLanguage(store, "fr");
    expect(T(TITLE)).toBe("Saint Coran (fichier)");
  });

  // "oops" is valid JSON with status 200, so only a check of the parsed value's shape can refuse
  // it.
  const failures = [
    { name: "a server error", fetch: () => answer({}, 500) },
    { name: "a network failure", fetch: () => Promise.reject(new TypeError("offline")) },
    { name: "a file that is no record", fetch: () => answer("oops") },
  ];
  // Every case can reuse "tr" because none of them leaves it loaded.
  for (const failure of failures) {
    it(`${failure.name} reads as not loaded, and the next request tries again (guards a failure remembered for good)`, async () => {
      const fetch = vi.fn(failure.fetch);
      vi.stubGlobal("fetch", fetch);
      expect(await loadLanguage("tr")).toBe(false);
      expect(languageLoaded("tr")).toBe(false);
      expect(await loadLanguage("tr")).toBe(false);
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  }

  it("Arabic and a code outside the six need no file (guards a request for lang/ar.json or lang/de.json)", async () => {
    const fetch = vi.fn(() => answer({}));
    vi.stubGlobal("fetch", fetch);
    expect(await loadLanguage("ar")).toBe(true);
    // Neither code causes a request, but the results differ: Arabic counts as available, an
    // unsupported code does not.
    expect(await loadLanguage("de")).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
