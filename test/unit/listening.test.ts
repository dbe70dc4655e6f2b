/*
 * Checks that the listening record survives whatever lies in storage, and that the player's
 * listening texts are translated. The first group puts raw text into the map behind `localStorage`
 * and reads it back through `getListening`, or writes through `updateListening` and inspects the
 * map. That map is shared by the group's tests and emptied before each. The second group looks at
 * the player table directly and touches no storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PLAYER_TEXTS } from "../../src/settings/dictionaries/player";
import { defaultListening, getListening, updateListening } from "../../src/settings/listening";
import { LISTENING_KEY } from "../../src/storage-keys";
import { installLocalStorage } from "./local-storage";

const store = installLocalStorage();

describe("listening record", () => {
  beforeEach(() => store.clear());

  it("uses its own key and gives the defaults with no record", () => {
    expect(LISTENING_KEY).toBe("quran_listening_v1");
    expect(getListening()).toEqual({
      repeatMode: "off",
      repeatCount: "1",
      repeatFrom: 1,
      repeatTo: 1,
      speed: "1",
      sleepTimer: "off",
    });
  });

  // The first text fails to parse; the other four are valid JSON but not a plain record.
  it.each([["{oops"], ["null"], ["42"], ["[1,2]"], ['"surah"']])("a stored %s reads as the defaults", (stored) => {
    store.set(LISTENING_KEY, stored);
    expect(getListening()).toEqual(defaultListening);
  });

  // A broken field must not take the sound fields beside it down with it.
  it.each([
    ["repeatMode", "twice"],
    ["repeatMode", 1],
    ["repeatCount", 3],
    ["repeatCount", "4"],
    ["repeatCount", "constructor"],
    ["repeatFrom", 0],
    ["repeatFrom", 2.5],
    ["repeatFrom", "3"],
    ["repeatTo", 287],
    ["repeatTo", null],
    ["speed", 1.25],
    ["speed", "3"],
    ["sleepTimer", "20"],
    ["sleepTimer", true],
  ])("a stored %s of %j falls back to its default", (field, value) => {
    // The sound neighbour must differ from the field under test: `[field]: value` is spread last,
    // so a shared name would overwrite it.
    const sound = field === "speed" ? { sleepTimer: "30" } : { speed: "1.5" };
    store.set(LISTENING_KEY, JSON.stringify({ ...sound, [field]: value }));
    const listening = getListening();
    expect(listening[field as keyof typeof listening]).toEqual(defaultListening[field as keyof typeof listening]);
    expect(listening).toMatchObject(sound);
  });

  it("ignores unknown and prototype fields", () => {
    // Written as raw text because `JSON.parse` makes `__proto__` an own field, while an object
    // literal would set the prototype.
    store.set(LISTENING_KEY, '{"__proto__":{"speed":"2"},"extra":1,"repeatMode":"ayah"}');
    const listening = getListening();
    expect(listening).toEqual({ ...defaultListening, repeatMode: "ayah" });
    // `toEqual` does not compare prototypes, hence this separate check.
    expect(Object.getPrototypeOf(listening)).toBe(Object.prototype);
  });

  it("stores a change and keeps the other fields", () => {
    updateListening({ speed: "1.25" });
    updateListening({ repeatMode: "range", repeatFrom: 3, repeatTo: 7 });
    expect(JSON.parse(store.get(LISTENING_KEY) ?? "{}")).toEqual({
      ...defaultListening,
      speed: "1.25",
      repeatMode: "range",
      repeatFrom: 3,
      repeatTo: 7,
    });
  });

  it("an unusable change keeps the value before it instead of resetting it", () => {
    updateListening({ speed: "1.5", sleepTimer: "45" });
    // The cast gets "9" past the type check. Speed stays "1.5", not the default "1", and the valid
    // field of the same call is still taken.
    const result = updateListening({ speed: "9" as never, sleepTimer: "end" });
    expect(result).toMatchObject({ speed: "1.5", sleepTimer: "end" });
    expect(getListening()).toEqual(result);
  });

  it("sees a write from another tab at once", () => {
    // Reading once before the outside write would expose a value cached by the first read.
    expect(getListening().speed).toBe("1");
    store.set(LISTENING_KEY, '{"speed":"0.75"}');
    expect(getListening().speed).toBe("0.75");
  });

  it("a refused write is kept in memory until a save succeeds", () => {
    const storage = globalThis.localStorage;
    const setItem = storage.setItem;
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    try {
      expect(() => updateListening({ speed: "2" })).not.toThrow();
      expect(getListening().speed).toBe("2");
      expect(store.has(LISTENING_KEY)).toBe(false);
    } finally {
      // Put back even after a failed expectation, since the later save and the other tests use the
      // same storage object.
      storage.setItem = setItem;
    }
    // This change names just the timer, so speed "2" can reach storage only from the value held in
    // memory.
    updateListening({ sleepTimer: "15" });
    expect(JSON.parse(store.get(LISTENING_KEY) ?? "{}")).toMatchObject({ speed: "2", sleepTimer: "15" });
  });
});

describe("listening tools' texts", () => {
  const KEYS = [
    "أدوات الاستماع",
    "التكرار",
    "بلا تكرار",
    "تكرار السورة",
    "تكرار الآية",
    "تكرار مقطع",
    "عدد المرات",
    "بلا نهاية",
    "من الآية",
    "إلى الآية",
    "السرعة",
    "مؤقت النوم",
    "بلا مؤقت",
    "دقيقة",
    "نهاية هذه السورة",
    "يتوقف بعد",
    "يتوقف في نهاية السورة",
    "التكرار الحالي",
  ];

  // A missing entry would show the Arabic wording in the middle of another language's player.
  it.each(["en", "tr", "fr", "ur", "id"])("every text has its own %s rendering", (language) => {
    const table = PLAYER_TEXTS[language as keyof typeof PLAYER_TEXTS];
    for (const key of KEYS) {
      expect(table[key], key).toBeTruthy();
      // An entry copied from the Arabic is truthy too, so it has to be caught by comparing it with
      // its key.
      expect(table[key], key).not.toBe(key);
    }
  });
});
