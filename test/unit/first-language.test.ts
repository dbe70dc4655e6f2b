/*
 * Checks how a list of preferred language tags becomes one supported language: the first tag whose
 * primary subtag matches wins, whatever its case, and Arabic is the answer when none does.
 */
import { describe, expect, it } from "vitest";
import { browserLanguage } from "../../src/settings/first-language";

const SIX = ["ar", "en", "tr", "fr", "ur", "id"];

describe("the language of a start with none stored", () => {
  it.each([
    ["the first of the six by its primary subtag", ["fr-CA", "en-US"], "fr"],
    ["a language outside the six passed over", ["de-DE", "tr-TR"], "tr"],
    ["upper-case tags", ["EN-GB"], "en"],
    ["Urdu and Indonesian", ["ur-PK"], "ur"],
    ["nothing of the six: Arabic", ["de", "ja-JP"], "ar"],
    ["no languages at all: Arabic", [], "ar"],
    ["a tag that only starts like one of the six", ["english"], "ar"],
  ])("%s", (_, preferred, expected) => {
    expect(browserLanguage(preferred, SIX)).toBe(expected);
  });
});
