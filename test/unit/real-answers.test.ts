/*
 * Checks how answers with surah texts, ayah timings and lists of reads are taken in, partly on
 * saved answers from the fixtures folder and partly on small bodies built here. An answer is read
 * under a size limit and parsed, and then ayahsOf, timingsOf or readsOf picks out the usable
 * entries. For the screen, splitBasmala parts the opening line from ayah 1 and ayahText drops a
 * byte-order mark, while the stored text stays as it came.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Ayah } from "../../src/core/types";
import { ayahIndexAt, recitationEndMs, timingsOf } from "../../src/text/ayah-timing";
import { ayahText, splitBasmala } from "../../src/text/basmala";
import { ANSWER_LIMIT_BYTES, boundedJson, boundedText } from "../../src/text/bounded-answer";
import { ayahsOf } from "../../src/text/surah-text";
import { folderKey, readsOf } from "../../src/text/timing-reads";

/**
 * Resolved against this module's own address, so the fixtures are found from whatever folder the
 * tests are run.
 */
const real = (name: string): string => readFileSync(new URL(`../fixtures/real/${name}`, import.meta.url), "utf8");

const UTHMANI = "بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ";
const ayah = (text: string, numberInSurah = 1): Ayah => ({ numberInSurah, number: 1, text });

describe("the basmala is parted from ayah 1 for the screen", () => {
  // The words are recognised whatever marks they carry, yet both parts come back in the spelling
  // they were given; only the space between them and a leading byte-order mark are lost.
  it.each([
    ["Uthmani, surah 2", 2, `${UTHMANI} الٓمٓ`, UTHMANI, "الٓمٓ"],
    [
      "with a shadda on the ba, surah 95",
      95,
      "بِّسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ وَٱلتِّينِ وَٱلزَّيْتُونِ",
      "بِّسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ",
      "وَٱلتِّينِ وَٱلزَّيْتُونِ",
    ],
    ["with the sukun the package writes", 97, "بِّسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ إِنَّآ", "بِّسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ", "إِنَّآ"],
    ["the simple edition's spelling", 112, "بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ قُلْ هُوَ اللَّهُ أَحَدٌ", "بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ", "قُلْ هُوَ اللَّهُ أَحَدٌ"],
    ["without any marks", 114, "بسم الله الرحمن الرحيم قل أعوذ برب الناس", "بسم الله الرحمن الرحيم", "قل أعوذ برب الناس"],
    ["after a byte-order mark", 3, `\uFEFF${UTHMANI} الٓمٓ`, UTHMANI, "الٓمٓ"],
  ])("%s", (_title, n, text, basmala, rest) => {
    // A second ayah goes along to show that only the first is cut.
    const lines = splitBasmala(n, [ayah(text), ayah("الثانية", 2)]);
    expect(lines.basmala).toBe(basmala);
    expect(lines.ayahs.map((a) => a.text)).toEqual([rest, "الثانية"]);
    expect(lines.ayahs[0].numberInSurah).toBe(1);
  });

  it.each([
    ["surah 1, where the basmala is ayah 1", 1, UTHMANI],
    ["surah 9, which has none", 9, "بَرَآءَةٌ مِّنَ ٱللَّهِ"],
    ["an ayah 1 without it", 2, "الٓمٓ"],
    ["an ayah 1 that is the basmala alone", 2, UTHMANI],
    ["another start that shares a word", 27, "بِسْمِ ٱللَّهِ مَجْر۪ىٰهَا"],
  ])("kept whole: %s", (_title, n, text) => {
    const list = [ayah(text)];
    // Sharing the first two words is not enough, as the row for surah 27 shows. When the basmala
    // is all there is, it stays, since cutting it would leave an ayah with no text.
    expect(splitBasmala(n, list)).toEqual({ basmala: "", ayahs: list });
  });

  it("leaves the list it was given as it was, for the stored text", () => {
    // The parted ayah must be a new object: writing the shorter text into the given one would
    // change what is kept in store.
    const list = [ayah(`${UTHMANI} الٓمٓ`)];
    splitBasmala(2, list);
    expect(list[0].text).toBe(`${UTHMANI} الٓمٓ`);
  });
});

describe("the real text answers", () => {
  it("the older simple answer: escapes read, the byte-order mark kept in store and dropped on screen", () => {
    const ayahs = ayahsOf(JSON.parse(real("surah-1-quran-simple.old.json"))) ?? [];
    expect(ayahs).toHaveLength(7);
    expect(ayahs[0].text?.startsWith("\uFEFF")).toBe(true);
    expect(ayahText(ayahs[0])).toBe(ayahs[0].text?.slice(1));
    // Checks letters and vowel marks in their exact order, which shows that the escapes became
    // real characters.
    expect(ayahText(ayahs[0])).toMatch(/^\u0628\u0650\u0633\u0652\u0645\u0650 /);
    expect(splitBasmala(1, ayahs).basmala).toBe("");
    // The same spelling at the head of another surah's ayah 1 is parted from it.
    const later = splitBasmala(112, [{ ...ayahs[0], text: `${ayahs[0].text} قُلْ` }]);
    // The byte-order mark is in neither part, so the basmala equals what ayahText gives for the
    // same line.
    expect([later.basmala, later.ayahs[0].text]).toEqual([ayahText(ayahs[0]), "قُلْ"]);
  });

  it("the editions answer: the first edition, the Uthmani one, is the text", () => {
    const ayahs = ayahsOf(JSON.parse(real("surah-1-editions-quran-uthmani,en.sahih,id.indonesian.first2.json"))) ?? [];
    expect(ayahs.map((a) => a.numberInSurah)).toEqual([1, 2]);
    expect(ayahs[0].text).toBe(UTHMANI);
  });
});

describe("the real timing answers", () => {
  // The columns are the file, the surah, the number of entries and the start of the first ayah in
  // ms; undefined leaves that start unchecked.
  it.each([
    ["timing-120-1.json", 1, 7, 13240],
    ["timing-208-1.json", 1, 7, 14320],
    ["timing-120-112.json", 112, 4, 9639],
    ["timing-208-114.json", 114, 6, undefined],
    ["timing-120-9.first10.json", 9, 10, 1540],
  ])("%s: every entry kept, with its extra fields, ayah 1 late", (file, n, count, firstStart) => {
    const list = timingsOf(JSON.parse(real(file)), n);
    expect(list).toHaveLength(count);
    expect(list[0]).toHaveProperty("polygon");
    expect(String((list[0] as unknown as { page: string }).page)).toMatch(
      /^https:\/\/www\.mp3quran\.net\/api\/quran_pages_svg\/\d+\.svg$/,
    );
    if (firstStart !== undefined) expect(list[0].start_time).toBe(firstStart);
    // One millisecond before the first ayah there is none yet, which is told by -1 and not by
    // index 0.
    expect(ayahIndexAt(list, list[0].start_time - 1)).toBe(-1);
    expect(recitationEndMs(list)).toBe(list.at(-1)?.end_time);
  });
});

describe("a timing answer larger than its surah", () => {
  const entry = (ayah: number, i: number) => ({ ayah, start_time: i * 1000, end_time: (i + 1) * 1000 });
  // Surah 112 has four ayahs, so an entry for ayah 5 is dropped. The second body repeats ayahs 1
  // to 4 through 100,000 entries, of which four are kept.
  it.each([
    ["entries for ayahs the surah lacks are dropped", [entry(1, 0), entry(5, 1), entry(2, 2)], [1, 2]],
    ["no more entries than the surah has ayahs", Array.from({ length: 100_000 }, (_, i) => entry(1 + (i % 4), i)), [1, 2, 3, 4]],
  ])("%s", (_title, body, ayahs) => {
    expect(timingsOf(body, 112).map((e) => e.ayah)).toEqual(ayahs);
  });
});

describe("answers are read up to 2 MB", () => {
  // Each x is one byte, so this alone is one byte over the limit, before the quotes are added
  // around it.
  const big = "x".repeat(ANSWER_LIMIT_BYTES + 1);
  const stream = (text: string) =>
    new ReadableStream({
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        // Sent in pieces of 65,536 bytes and without a length, so the size can only be found by
        // adding up while reading.
        for (let at = 0; at < bytes.length; at += 65536) controller.enqueue(bytes.subarray(at, at + 65536));
        controller.close();
      },
    });
  // The rows hold functions because a response body can be read only once; each test makes its
  // own. In the second row the body is just "[]", so the refusal must come from the stated length.
  it.each([
    ["a body over the limit, with no length said", () => new Response(stream(`"${big}"`))],
    ["a length said over the limit", () => new Response("[]", { headers: { "Content-Length": String(ANSWER_LIMIT_BYTES + 1) } })],
  ])("refused: %s", async (_title, response) => {
    await expect(boundedText(response())).rejects.toThrow("answer too large");
  });

  it("a body at the limit is read whole, its text decoded", async () => {
    // This letter takes two bytes in UTF-8 and the two quotes take one each, which gives exactly
    // the limit. The opening quote shifts the letters to odd offsets, so the cut at 65,536 falls
    // inside a letter and its halves must be joined across pieces.
    const text = `"${"ب".repeat((ANSWER_LIMIT_BYTES - 2) / 2)}"`;
    expect(new TextEncoder().encode(text).length).toBe(ANSWER_LIMIT_BYTES);
    expect(await boundedJson(new Response(stream(text)))).toHaveLength((ANSWER_LIMIT_BYTES - 2) / 2);
  });
});

describe("the reads list", () => {
  // The id and folder are typed as unknown so that a row can pass a text, a zero or a broken
  // address.
  const read = (id: unknown, folder_url: unknown) => ({ id, name: "n", rewaya: "r", folder_url, soar_count: 114, soar_link: "" });
  // An id given as the text "5" comes out as the number 5. A zero id, a folder that is no address,
  // one with another scheme than http or https, and a null entry are each skipped without an
  // error.
  it.each([
    ["a bare list", [read(120, "https://cdn.mp3quran.net/audio/mahmoud-husary/r3/")], [120]],
    ["wrapped as reads", { reads: [read(208, "https://server7.mp3quran.net/dokali/")] }, [208]],
    ["wrapped as data", { data: [read("5", "https://a.example/x/")] }, [5]],
    ["wrapped under another name", { list: [read(7, "https://a.example/y/")] }, [7]],
    [
      "entries without an id or a folder are left out",
      [read(0, "https://a/"), read(3, "not a url"), read(4, "ftp://a/b/"), null],
      [],
    ],
    ["no list", { reads: "none" }, []],
  ])("%s", (_title, body, ids) => {
    expect(readsOf(body).map((r) => r.id)).toEqual(ids);
  });

  // Two addresses of one folder must give equal keys, so the scheme, the case of the host and
  // closing slashes are dropped, while a port stays. What is no web address gives an empty key.
  it.each([
    ["https://server7.mp3quran.net/dokali/", "server7.mp3quran.net/dokali"],
    ["http://SERVER7.mp3quran.net/dokali", "server7.mp3quran.net/dokali"],
    ["https://server7.mp3quran.net/dokali//", "server7.mp3quran.net/dokali"],
    ["https://cdn.mp3quran.net/audio/mahmoud-husary/r3/", "cdn.mp3quran.net/audio/mahmoud-husary/r3"],
    ["http://127.0.0.1:8080/afs/", "127.0.0.1:8080/afs"],
    ["javascript:alert(1)", ""],
    [undefined, ""],
  ])("the folder %s compares as %j", (url, key) => {
    expect(folderKey(url)).toBe(key);
  });
});
