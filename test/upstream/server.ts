// Local stand-ins for the services the app talks to, each on its own loopback origin so every
// request from the page is cross-origin, as in production. Faults can be set per route.

import { readFileSync } from "node:fs";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { chooseEncoding } from "../../scripts/app-server";
import { mp3 } from "./audio";
import {
  type Ayah,
  ayahCount,
  simpleScript,
  surah,
  TRANSLATION_LANGS,
  TRANSLATORS,
  type TranslationLang,
  translation,
} from "./quran-data";
import { realText, realTiming } from "./real-samples";

export const SERVICES = ["catalog", "mirror1", "mirror2", "text", "audio1", "audio2"] as const;
export type ServiceName = (typeof SERVICES)[number];

/** Names a fault may use for several services at once. */
const GROUPS: Record<string, readonly ServiceName[]> = {
  audio: ["audio1", "audio2"],
  mirror: ["mirror1", "mirror2"],
  ...Object.fromEntries(SERVICES.map((name) => [name, [name]])),
};

export interface Fault {
  status?: number;
  delayMs?: number;
  /** Send half the body, then destroy the socket. */
  cutHalf?: boolean;
  /** Answer 200 with an HTML page, as a captive portal or an error page would. */
  html?: boolean;
  /** Leave out Access-Control-Allow-Origin. */
  noCors?: boolean;
  /** Send this many body bytes, then keep the socket open and silent. */
  stallAfterBytes?: number;
  /** Send the body in pieces of `bytes`, one every `everyMs`, as a very slow link would. */
  trickle?: { bytes: number; everyMs: number };
  /** Declare a Content-Length larger than the body, then close. */
  wrongLength?: boolean;
  /** Send the body chunked, with no Content-Length. */
  noLength?: boolean;
  /** Destroy the socket before answering. */
  networkError?: boolean;
  body?: string | Buffer;
  /** Apply only to the next N matching requests. */
  times?: number;
}

/** A service name or group ("audio", "mirror"), a substring of the request path and query, a RegExp on it, or both. */
export type FaultMatch = string | RegExp | { service?: string; path?: string | RegExp };

export interface LoggedRequest {
  service: ServiceName;
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  time: number;
}

export interface CatalogMoshaf {
  id: number;
  name: string;
  server: string;
  surah_total: number;
  moshaf_type: number;
  /** In the newer answers only. */
  rewaya_id?: number;
  surah_list: string;
}

export interface CatalogReciter {
  id: number;
  name: string;
  letter: string;
  date: string;
  moshaf: CatalogMoshaf[];
}

export interface Catalog {
  reciters: CatalogReciter[];
}

/** One recording of the timing service, numbered by the service itself. */
export interface TimingRead {
  id: number;
  name: string;
  rewaya: string;
  folder_url: string;
  soar_count: number;
  soar_link: string;
}

export interface Upstream {
  catalogBase: string;
  mirrors: [string, string];
  /** Ends in "/v1". */
  textBase: string;
  audioDomain: string;
  audioBases: [string, string];
  /** The four build variables pointing the app at these services. */
  env: Record<"CATALOG_BASE" | "CATALOG_MIRRORS" | "QURAN_TEXT_BASE" | "AUDIO_DOMAIN", string>;
  /** What the catalogue service and both mirrors serve until `setCatalog`. */
  catalog: Catalog;
  /** Primary address of a surah of the default catalogue's reciter at `reciter`. */
  audioUrl(surah: number, reciter?: number): string;
  /** Serve another catalogue (an object, or raw text such as broken JSON) from the service and both mirrors. */
  setCatalog(catalog: unknown): void;
  /** Serve a real answer of test/fixtures/real/catalog/ from the service (in every language) and both mirrors. */
  useRealCatalog(file: RealCatalogFile): void;
  /** Audio length of a surah (or "*" for every surah), for every folder or one. Timing follows it. */
  setDuration(surah: number | "*", seconds: number, folder?: string): void;
  /** Answer the timing of a surah (or "*") with this value: a list, an object, or raw text. */
  setTiming(surah: number | "*", value: unknown): void;
  /** The timing service's reads list as served by default. */
  reads: TimingRead[];
  /** Serve another reads list (a list, an object, or raw text). */
  setReads(value: unknown): void;
  /** Answer with the real samples in test/fixtures/real/ wherever one exists for the request. */
  useRealSamples(on?: boolean): void;
  /** Add a fault; the latest matching one wins. Gives a function that removes it. */
  fault(match: FaultMatch, fault: Fault): () => void;
  /** Back to the defaults: no faults, default catalogue, durations and timing, empty request log. */
  reset(): void;
  requests: LoggedRequest[];
  close(): Promise<void>;
}

export interface UpstreamOptions {
  /** Fixed ports (the demo's); by default each service takes a free one. */
  ports?: Partial<Record<ServiceName, number>>;
}

interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

const DEFAULT_SECONDS = 4;
const JSON_TYPE = "application/json; charset=utf-8";
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
};
const HTML_PAGE =
  "<!doctype html><html><head><title>Service unavailable</title></head><body><h1>Service unavailable</h1></body></html>";
const ALL_SURAHS = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
const PARTIAL_SURAHS = Array.from({ length: 38 }, (_, i) => i + 77).join(",");

const RECITERS: [number, string, string][] = [
  [101, "مشاري العفاسي", "afs"],
  [102, "عبد الرحمن السديس", "sds"],
  [103, "ماهر المعيقلي", "maher"],
  [104, "أحمد العجمي", "ajm"],
  [105, "بدر التركي", "bader"],
  [106, "سعود الشريم", "shur"],
];

/** The service's names of the default reciters in the other languages, by its own language codes. Reciter 112
 * has none in French, where the service gives the Arabic name. */
export const RECITER_NAMES: Record<string, Record<number, string>> = {
  eng: {
    101: "Mishary Alafasi",
    102: "Abdulrahman Alsudaes",
    103: "Maher Al Meaqli",
    104: "Ahmad Al-Ajmy",
    105: "Bader Alturki",
    106: "Saud Al-Shuraim",
    107: "Abdulbasit Abdulsamad",
    111: "Mohammed Siddiq Al-Minshawi",
    112: "Mahmoud Khalil Al-Hussary",
  },
  fr: {
    101: "Mishari Al-Afassi",
    102: "Abderrahman As-Soudaïs",
    103: "Maher Al-Mu'aiqly",
    104: "Ahmed Al-Ajami",
    105: "Badr At-Turki",
    106: "Saoud Ash-Shuraim",
    107: "Abdelbasset Abdessamad",
    111: "Mohamed Siddiq Al-Minshawi",
  },
  tr: {
    101: "Mişari Raşid el-Afasi",
    102: "Abdurrahman es-Sudeys",
    103: "Mahir el-Muaykıli",
    104: "Ahmed el-Acemi",
    105: "Bedir et-Türki",
    106: "Suud eş-Şureym",
    107: "Abdulbasit Abdussamed",
    111: "Muhammed Sıddık el-Minşavi",
    112: "Mahmud Halil el-Husari",
  },
  ur: {
    101: "مشاری راشد العفاسی",
    102: "عبدالرحمن السدیس",
    103: "ماہر المعیقلی",
    104: "احمد العجمی",
    105: "بدر الترکی",
    106: "سعود الشریم",
    107: "عبدالباسط عبدالصمد",
    111: "محمد صدیق المنشاوی",
    112: "محمود خلیل الحصری",
  },
  id: {
    101: "Misyari Rasyid Al-Afasi",
    102: "Abdurrahman As-Sudais",
    103: "Mahir Al-Muaiqli",
    104: "Ahmad Al-Ajmi",
    105: "Badr At-Turki",
    106: "Sa'ud Asy-Syuraim",
    107: "Abdul Basith Abdus Shamad",
    111: "Muhammad Shiddiq Al-Minsyawi",
    112: "Mahmud Khalil Al-Hushari",
  },
};

export const REAL_CATALOG_FILES = ["reciters-ar.json", "reciters-ar-2026-minshawi.partial.json"] as const;
export type RealCatalogFile = (typeof REAL_CATALOG_FILES)[number];

/** A real answer, as its text: the service's bytes are served unchanged. */
export const realCatalog = (file: RealCatalogFile): string =>
  readFileSync(fileURLToPath(new URL(`../fixtures/real/catalog/${file}`, import.meta.url)), "utf8");

/**
 * As the service answers: reciters in the order of their ids compared as text, a reciter's moshafs newest first,
 * each with its narration (`rewaya_id`) and style (`moshaf_type`), some in sub-folders of the reciter's folder.
 * Ten complete recordings spread over both audio servers, one of 38 surahs and one of 110 that the app must drop.
 */
function defaultCatalog(audioBases: [string, string]): Catalog {
  const entry = (id: number, name: string, moshaf: CatalogMoshaf[]): CatalogReciter => ({
    id,
    name,
    letter: name[0],
    date: `2025-09-${String(id - 100).padStart(2, "0")}T00:39:03.000000Z`,
    moshaf,
  });
  const hafs = (id: number, server: string): CatalogMoshaf => ({
    id,
    name: "حفص عن عاصم - مرتل",
    server,
    surah_total: 114,
    moshaf_type: 11,
    rewaya_id: 1,
    surah_list: ALL_SURAHS,
  });
  return {
    reciters: [
      ...RECITERS.map(([id, name, folder], i) => entry(id, name, [hafs(id + 100, `${audioBases[i % 2]}/${folder}/`)])),
      entry(107, "عبد الباسط عبد الصمد", [
        {
          id: 207,
          name: "حفص عن عاصم - مجود",
          server: `${audioBases[0]}/basit_mojawwad/`,
          surah_total: 38,
          moshaf_type: 12,
          rewaya_id: 1,
          surah_list: PARTIAL_SURAHS,
        },
      ]),
      entry(111, "محمد صديق المنشاوي", [
        {
          id: 411,
          name: "المصحف المجود - المصحف المجود",
          server: `${audioBases[1]}/minsh/Almusshaf-Al-Mojawwad/`,
          surah_total: 114,
          moshaf_type: 213,
          rewaya_id: 1,
          surah_list: ALL_SURAHS,
        },
        {
          id: 311,
          name: "حفص عن عاصم - تسجيل عام 1387 هـ - 1967م",
          server: `${audioBases[1]}/minsh1387/`,
          surah_total: 110,
          moshaf_type: 120,
          rewaya_id: 1,
          surah_list: ALL_SURAHS.split(",")
            .filter((n) => !["16", "23", "24", "35"].includes(n))
            .join(","),
        },
        hafs(211, `${audioBases[0]}/minsh/`),
      ]),
      entry(112, "محمود خليل الحصري", [
        {
          id: 412,
          name: "ورش عن نافع - مرتل",
          server: `${audioBases[0]}/husr/r3/`,
          surah_total: 114,
          moshaf_type: 11,
          rewaya_id: 2,
          surah_list: ALL_SURAHS,
        },
        hafs(212, `${audioBases[1]}/husr/`),
      ]),
    ],
  };
}

/** The catalogue in one of the service's languages: the reciters' names as the service gives them in it, and
 * the Arabic one where it has none. A catalogue of other reciters, or raw text, is the same in every language. */
function inLanguage(value: unknown, language: string | null): unknown {
  const names = language && Object.hasOwn(RECITER_NAMES, language) ? RECITER_NAMES[language] : undefined;
  const reciters = (value as Partial<Catalog> | null)?.reciters;
  if (!names || !Array.isArray(reciters)) return value;
  return {
    ...(value as object),
    reciters: reciters.map((r) => (Object.hasOwn(names, r?.id) ? { ...r, name: names[r.id] } : r)),
  };
}

/** Folders of the default catalogue that the timing service lacks: their recordings ask no timing. */
export const UNTIMED_FOLDERS = ["shur", "basit_mojawwad"];
/** The timing service's ids for the default catalogue's recordings, by their place: unlike any moshaf id. */
export const FIRST_READ_ID = 701;

/** Real reads (ids and folders as the service's mirror gives them), and shipped folders with stand-in ids. */
const OTHER_READS: [number, string, string, string][] = [
  [120, "محمود خليل الحصري", "ورش عن نافع", "https://cdn.mp3quran.net/audio/mahmoud-husary/r3/"],
  [208, "الدوكالي محمد العالم", "قالون عن نافع", "https://server7.mp3quran.net/dokali/"],
  [9004, "أبو بكر الشاطري", "حفص عن عاصم", "https://server11.mp3quran.net/shatri/"],
  // Written as other clients may meet it: another scheme, the host in capitals, no trailing slash.
  [9011, "عبد الرحمن السديس", "حفص عن عاصم", "http://SERVER11.mp3quran.net/sds"],
];

const readEntry = (id: number, name: string, rewaya: string, folder: string, soarCount = 114): TimingRead => ({
  id,
  name,
  rewaya,
  folder_url: folder,
  soar_count: soarCount,
  soar_link: `${folder.replace(/\/?$/, "/")}{sura}.mp3`,
});

/** Every timed recording of the default catalogue, then the others. */
function defaultReads(catalog: Catalog): TimingRead[] {
  const moshafs = catalog.reciters.flatMap((r) => r.moshaf.map((m) => ({ reciter: r.name, moshaf: m })));
  const own = moshafs.flatMap(({ reciter, moshaf }, i) => {
    const folder = moshaf.server.replace(/\/$/, "").split("/").pop() ?? "";
    return UNTIMED_FOLDERS.includes(folder)
      ? []
      : [readEntry(FIRST_READ_ID + i, reciter, moshaf.name.split(" - ")[0], moshaf.server, moshaf.surah_total)];
  });
  return [...own, ...OTHER_READS.map((read) => readEntry(...read))];
}

/** Where the reciter starts ayah 1, as a share of the surah: after the isti'adha and the basmala (surah 9 has none). */
const leadShare = (n: number): number => (n === 9 ? 0.04 : 0.12);

/** Where the default timing starts ayah k of surah n (k past the last: where the last one ends), in ms of a surah `ms` long. */
export function ayahStartMs(n: number, k: number, ms: number): number {
  const lead = Math.round(ms * leadShare(n));
  return Math.round(lead + ((k - 1) * (ms - lead)) / ayahCount(n));
}

/** A timing answer as the service writes it: each entry with its place on the page, every "/" escaped. */
export function timingAnswer(n: number, ms: number): string {
  const count = ayahCount(n);
  const at = (i: number) => ayahStartMs(n, i + 1, ms);
  const entries = Array.from({ length: count }, (_, i) => ({
    ayah: i + 1,
    polygon: `343,${78 + i}.01 218.89,${78 + i}.01 218.89,${114 + i}.01  343,${114 + i}.01 343,${78 + i}.01`,
    start_time: at(i),
    end_time: at(i + 1),
    x: "228.89",
    y: String(100 + i),
    page: "https://www.mp3quran.net/api/quran_pages_svg/604.svg",
  }));
  return JSON.stringify(entries).replaceAll("/", "\\/");
}

/** The services compress their JSON as the browser allows; a fault that cuts or paces the bytes gets them plain,
 * so that what it cuts is the answer itself. */
function compressed(
  req: IncomingMessage,
  answer: Answer,
  fault: Fault | undefined,
): { body: Buffer; headers: Record<string, string> } {
  const body = typeof answer.body === "string" ? Buffer.from(answer.body) : answer.body;
  if (!answer.type.startsWith("application/json")) return { body, headers: {} };
  const shaped =
    fault?.cutHalf || fault?.stallAfterBytes !== undefined || fault?.trickle || fault?.wrongLength || fault?.noLength;
  const encoding = shaped ? "" : chooseEncoding(req.headers["accept-encoding"]);
  const headers: Record<string, string> = { Vary: "Accept-Encoding" };
  if (!encoding) return { body, headers };
  headers["Content-Encoding"] = encoding;
  return {
    body:
      encoding === "br"
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(body, { level: 6 }),
    headers,
  };
}

function matches(match: FaultMatch, service: ServiceName, url: string): boolean {
  const path = (test: string | RegExp) => (typeof test === "string" ? url.includes(test) : test.test(url));
  if (match instanceof RegExp) return match.test(url);
  if (typeof match === "string") return GROUPS[match] ? GROUPS[match].includes(service) : url.includes(match);
  return (
    (match.service === undefined || (GROUPS[match.service] ?? []).includes(service)) &&
    (match.path === undefined || path(match.path))
  );
}

const json = (value: unknown, status = 200): Answer => ({ status, type: JSON_TYPE, body: JSON.stringify(value) });
const raw = (value: unknown): Answer => (typeof value === "string" ? { status: 200, type: JSON_TYPE, body: value } : json(value));
const notFound = (): Answer => json({ code: 404, status: "NOT FOUND", data: "Not found." }, 404);

/** The first range of a Range header: undefined when unreadable (answer whole), null when unsatisfiable. */
function byteRange(range: string, size: number): [number, number] | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.split(",")[0].trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  const start = m[1] === "" ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === "" || m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start <= end ? [start, end] : null;
}

function audioAnswer(range: string | undefined, bytes: Buffer): Answer {
  const whole: Answer = { status: 200, type: "audio/mpeg", body: bytes, headers: { "Accept-Ranges": "bytes" } };
  const span = range === undefined ? undefined : byteRange(range, bytes.length);
  if (span === undefined) return whole;
  if (span === null) return { ...whole, status: 416, body: "", headers: { "Content-Range": `bytes */${bytes.length}` } };
  const [start, end] = span;
  return {
    ...whole,
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: { "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${bytes.length}` },
  };
}

/** Data of one edition of a surah, as the text service answers it, or undefined for an unknown edition. */
function edition(id: string, n: number): unknown {
  const source = surah(n);
  if (!source) return undefined;
  const { ayahs, ...about } = source;
  const withText = (text: (ayah: Ayah, i: number) => string, meta: Record<string, string>) => ({
    ...about,
    ayahs: ayahs.map((ayah, i) => ({ number: ayah.number, text: text(ayah, i), numberInSurah: ayah.numberInSurah })),
    edition: { identifier: id, format: "text", ...meta },
  });
  if (id === "quran-uthmani") {
    return withText((a) => a.text, {
      language: "ar",
      name: "القرآن الكريم برسم العثماني",
      englishName: "Uthmani Text",
      type: "quran",
      direction: "rtl",
    });
  }
  if (id === "quran-simple") {
    return withText((a) => simpleScript(a.text), {
      language: "ar",
      name: "القرآن الكريم المبسط",
      englishName: "Simple",
      type: "quran",
      direction: "rtl",
    });
  }
  const lang = id.split(".")[0] as TranslationLang;
  if (!id.includes(".") || !TRANSLATION_LANGS.includes(lang)) return undefined;
  const texts = translation(lang, n);
  return withText((_, i) => texts[i] ?? "", {
    language: lang,
    ...TRANSLATORS[lang],
    type: "translation",
    direction: lang === "ur" ? "rtl" : "ltr",
  });
}

function textAnswer(pathname: string): Answer {
  const m = /^\/v1\/surah\/(\d+)(?:\/(editions\/)?([^/]+))?\/?$/.exec(pathname);
  if (!m) return notFound();
  const n = Number(m[1]);
  const ids = decodeURIComponent(m[3] ?? "quran-uthmani").split(",");
  if (!m[2] && ids.length > 1) return notFound();
  const data = ids.map((id) => edition(id, n));
  if (data.some((d) => d === undefined)) return notFound();
  return json({ code: 200, status: "OK", data: m[2] ? data : data[0] });
}

async function listen(server: Server, port: number): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export async function startUpstream(options: UpstreamOptions = {}): Promise<Upstream> {
  const requests: LoggedRequest[] = [];
  let faults: { match: FaultMatch; fault: Fault }[] = [];
  let catalogValue: unknown;
  const durations = new Map<string, number>();
  const timings = new Map<number | "*", unknown>();
  let readsValue: unknown;
  let realSamples = false;

  const servers = Object.fromEntries(
    SERVICES.map((name) => [name, createServer((req, res) => handle(name, req, res))]),
  ) as Record<ServiceName, Server>;
  const origins = {} as Record<ServiceName, string>;
  for (const name of SERVICES) origins[name] = await listen(servers[name], options.ports?.[name] ?? 0);
  const audioBases: [string, string] = [origins.audio1, origins.audio2];
  const catalog = defaultCatalog(audioBases);
  const mirrors: [string, string] = [`${origins.mirror1}/quran_reciters.json`, `${origins.mirror2}/quran_reciters.json`];
  const textBase = `${origins.text}/v1`;
  catalogValue = catalog;
  const reads = defaultReads(catalog);
  readsValue = reads;

  function secondsFor(folder: string, n: number): number {
    return (
      durations.get(`${folder}|${n}`) ??
      durations.get(`${folder}|*`) ??
      durations.get(`*|${n}`) ??
      durations.get("*|*") ??
      DEFAULT_SECONDS
    );
  }

  /** The audio folder, as the audio server reads its path, of the read with this id in the reads list served now. */
  function folderOf(readId: string): string | undefined {
    const served = readsValue as { reads?: unknown } | unknown[] | undefined;
    const list = Array.isArray(served) ? served : Array.isArray(served?.reads) ? served.reads : [];
    const read = (list as Partial<TimingRead>[]).find((r) => String(r?.id) === readId);
    if (!read || !URL.canParse(String(read.folder_url))) return undefined;
    return new URL(String(read.folder_url)).pathname.replace(/^\/(download\/)?|\/$/g, "");
  }

  function timing(query: URLSearchParams): Answer {
    const n = Number(query.get("surah"));
    const read = query.get("read") ?? "";
    const real = realSamples ? realTiming(read, n) : undefined;
    if (real !== undefined) return raw(real);
    const count = ayahCount(n);
    if (!count) return json([]);
    const override = timings.has(n) ? timings.get(n) : timings.get("*");
    if (override !== undefined) return raw(override);
    // A read the service does not have gets an empty list.
    const folder = folderOf(read);
    if (folder === undefined) return json([]);
    return raw(timingAnswer(n, secondsFor(folder, n) * 1000));
  }

  function route(service: ServiceName, req: IncomingMessage): Answer {
    const url = new URL(req.url ?? "/", "http://upstream");
    if (service === "catalog") {
      if (url.pathname === "/api/v3/reciters") return raw(inLanguage(catalogValue, url.searchParams.get("language")));
      if (url.pathname === "/api/v3/ayat_timing") return timing(url.searchParams);
      if (url.pathname === "/api/v3/ayat_timing/reads") return raw(readsValue);
      return notFound();
    }
    if (service === "mirror1" || service === "mirror2") {
      return url.pathname.endsWith("/quran_reciters.json") ? raw(catalogValue) : notFound();
    }
    if (service === "text") {
      const real = realSamples ? realText(decodeURIComponent(url.pathname.replace(/^\/v1\/surah\//, ""))) : undefined;
      return real === undefined ? textAnswer(url.pathname) : raw(real);
    }
    const m = /^\/(?:download\/)?(.+)\/(\d+)\.mp3$/.exec(url.pathname);
    const n = Number(m?.[2]);
    if (!m || !(n >= 1 && n <= 114)) return { status: 404, type: "text/plain", body: "Not Found" };
    return audioAnswer(req.headers.range, mp3(secondsFor(m[1], n)));
  }

  function take(service: ServiceName, url: string): Fault | undefined {
    for (let i = faults.length - 1; i >= 0; i--) {
      const { match, fault } = faults[i];
      if (!matches(match, service, url)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }

  function withFault(answer: Answer, fault: Fault | undefined): Answer {
    if (fault?.html) return { status: 200, type: "text/html; charset=utf-8", body: fault.body ?? HTML_PAGE };
    if (fault?.status !== undefined) {
      return fault.body === undefined
        ? { status: fault.status, type: "text/plain; charset=utf-8", body: `${fault.status} ${STATUS_CODES[fault.status] ?? ""}` }
        : { status: fault.status, type: answer.type, body: fault.body };
    }
    if (fault?.body !== undefined) return { status: 200, type: answer.type, body: fault.body };
    return answer;
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer, fault: Fault | undefined): void {
    const { body, headers } = compressed(req, answer, fault);
    res.writeHead(answer.status, {
      "Content-Type": answer.type,
      "Cache-Control": "no-cache",
      ...(fault?.noCors ? {} : CORS),
      ...answer.headers,
      ...headers,
      ...(fault?.noLength ? {} : { "Content-Length": String(fault?.wrongLength ? body.length * 2 + 1024 : body.length) }),
      ...(fault?.wrongLength ? { Connection: "close" } : {}),
    });
    if (req.method === "HEAD") {
      res.end();
    } else if (fault?.cutHalf) {
      res.write(body.subarray(0, body.length >> 1), () => res.destroy());
    } else if (fault?.stallAfterBytes !== undefined) {
      res.write(body.subarray(0, fault.stallAfterBytes));
    } else if (fault?.trickle) {
      const { bytes, everyMs } = fault.trickle;
      let sent = 0;
      const timer = setInterval(() => {
        res.write(body.subarray(sent, sent + bytes));
        sent += bytes;
        if (sent < body.length) return;
        clearInterval(timer);
        res.end();
      }, everyMs);
      res.on("close", () => clearInterval(timer));
    } else {
      res.end(body);
    }
  }

  async function handle(service: ServiceName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? "/";
    requests.push({ service, method: req.method ?? "GET", url, headers: req.headers, time: Date.now() });
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "*",
      });
      res.end();
      return;
    }
    const fault = take(service, url);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (res.destroyed) return;
    if (fault?.networkError) {
      req.socket.destroy();
      return;
    }
    try {
      send(req, res, withFault(route(service, req), fault), fault);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain", ...CORS });
      res.end(String(error));
    }
  }

  return {
    catalogBase: origins.catalog,
    mirrors,
    textBase,
    audioDomain: "127.0.0.1",
    audioBases,
    env: {
      CATALOG_BASE: origins.catalog,
      CATALOG_MIRRORS: mirrors.join(","),
      QURAN_TEXT_BASE: textBase,
      AUDIO_DOMAIN: "127.0.0.1",
    },
    catalog,
    audioUrl: (n, reciter = 0) => `${catalog.reciters[reciter].moshaf[0].server}${String(n).padStart(3, "0")}.mp3`,
    setCatalog(value) {
      catalogValue = value;
    },
    useRealCatalog(file) {
      catalogValue = realCatalog(file);
    },
    setDuration(n, seconds, folder = "*") {
      durations.set(`${folder}|${n}`, seconds);
    },
    setTiming(n, value) {
      timings.set(n, value);
    },
    reads,
    setReads(value) {
      readsValue = value;
    },
    useRealSamples(on = true) {
      realSamples = on;
    },
    fault(match, fault) {
      const entry = { match, fault: { ...fault } };
      faults.push(entry);
      return () => {
        faults = faults.filter((f) => f !== entry);
      };
    },
    reset() {
      faults = [];
      catalogValue = catalog;
      readsValue = reads;
      realSamples = false;
      durations.clear();
      timings.clear();
      requests.length = 0;
    },
    requests,
    async close() {
      await Promise.all(
        Object.values(servers).map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
