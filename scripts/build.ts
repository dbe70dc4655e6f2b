// Builds the deployable folder dist/ from src/ and site/.
// Service hosts come from the environment (see src/config.ts for the defaults).
import { createHash } from "node:crypto";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin, transform } from "esbuild";
import { fileDigest } from "./file-digest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, process.env.OUT_DIR || "dist");
const CONFIG_NAMES = ["CATALOG_BASE", "CATALOG_MIRRORS", "QURAN_TEXT_BASE", "AUDIO_DOMAIN"] as const;

const ENTRIES: Record<string, string> = {
  app: "src/shell/app.ts",
  "native-notifications": "src/reminders/native-reminders.ts",
  "app-install": "src/shell/app-install.ts",
  "app-navigation": "src/shell/app-navigation.ts",
};
const WORKER = "src/shell/sw.ts";
const BOOT = "src/shell/boot.ts";

const DICTIONARIES = join(root, "src/settings/dictionaries");
const LOOKUP = join(root, "src/settings/lookup.ts");
/** Where the page fetches a language's texts from: lang/{code}.json. */
const LANG_DIR = "lang";
/** The whole style sheet, which follows the first screen's rules written into the page. */
const STYLE_SHEET = "style.css";
/** The catalogue the first screen draws before the live one has come. */
const SHIPPED_CATALOG = "reciters.json";
/** The app's chunks beside the main module, loaded at their first use. */
const CHUNK_DIR = "chunks";

/** The selector names every language, and the page takes its direction, before any language file has come. */
const WHOLE_DICTIONARIES = new Set(["languages"]);

type Exports = Record<string, unknown>;

/** The dictionary files by name, each with its exports as the app would see them. */
async function dictionaryModules(): Promise<Record<string, Exports>> {
  const modules: Record<string, Exports> = {};
  for (const file of readdirSync(DICTIONARIES)
    .filter((name) => name.endsWith(".ts"))
    .sort()) {
    modules[file.replace(/\.ts$/, "")] = { ...(await import(join(DICTIONARIES, file))) };
  }
  return modules;
}

const isData = (value: unknown): boolean =>
  typeof value === "string" || (!!value && typeof value === "object" && Object.values(value).every(isData));

/** A table with one entry per language, all of them plain texts (a table of functions stays whole). */
function perLanguage(value: unknown, codes: readonly string[]): value is Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === codes.length && codes.every((code) => keys.includes(code)) && isData(value);
}

/** A dictionary value as source text. A function is copied by its own text, so it must stand alone: the copy
 * is called beside the original, and one that reaches outside itself fails the build here. */
function source(value: unknown, where: string): string {
  if (typeof value === "function") {
    const text = value.toString();
    const args = Array.from({ length: value.length }, (_, i) => i + 7);
    let same = false;
    try {
      same = new Function(`return (${text});`)()(...args) === value(...args);
    } catch {
      same = false;
    }
    if (!same) throw new Error(`${where} is a function that does not stand alone; the build cannot copy it`);
    return `(${text})`;
  }
  if (Array.isArray(value)) return `[${value.map((item, i) => source(item, `${where}[${i}]`)).join(",")}]`;
  if (value && typeof value === "object") {
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${source(item, `${where}.${key}`)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}

/** The page keeps only the Arabic entry of a movable table; every other language's entries go to its own file. */
function splitDictionaries(modules: Record<string, Exports>, codes: readonly string[]) {
  const lookup = readFileSync(LOOKUP, "utf8");
  const stubs = new Map<string, string>();
  const files: Record<string, Record<string, Exports>> = Object.fromEntries(codes.map((code) => [code, {}]));
  for (const [name, exports] of Object.entries(modules)) {
    const moved = WHOLE_DICTIONARIES.has(name) ? [] : Object.keys(exports).filter((key) => perLanguage(exports[key], codes));
    const kept = Object.keys(exports).filter((key) => !moved.includes(key));
    // The page applies a language file through the lookup's own import of each dictionary.
    if (moved.length && !lookup.includes(`./dictionaries/${name}"`)) {
      throw new Error(`src/settings/lookup.ts does not import dictionaries/${name}.ts, so its texts would never load`);
    }
    // Written out as values, the other languages' entries are simply not there for the bundler to keep.
    const lines = [
      ...moved.map((key) => `export const ${key} = ${JSON.stringify({ ar: (exports[key] as Exports).ar })};`),
      ...kept.map((key) => `export const ${key} = ${source(exports[key], `dictionaries/${name}.ts ${key}`)};`),
    ];
    stubs.set(join(DICTIONARIES, `${name}.ts`), lines.join("\n"));
    for (const code of codes) {
      if (moved.length) files[code][name] = Object.fromEntries(moved.map((key) => [key, (exports[key] as Exports)[code]]));
    }
  }
  return { stubs, files };
}

function dictionaryPlugin(stubs: Map<string, string>): Plugin {
  return {
    name: "dictionaries",
    setup(b) {
      b.onLoad({ filter: /[\\/]settings[\\/]dictionaries[\\/][^\\/]+\.ts$/ }, (args) => {
        const contents = stubs.get(args.path);
        return contents === undefined ? undefined : { contents, loader: "ts", resolveDir: DICTIONARIES };
      });
    },
  };
}

const BUNDLE = {
  bundle: true,
  minify: true,
  format: "iife",
  target: "es2020",
  legalComments: "none",
  charset: "utf8",
  logLevel: "warning",
} as const;

const {
  SETTINGS_KEY,
  LAST_PLAYBACK_KEY,
  RECITER_FAV_KEY,
  DOWNLOAD_STATE_KEY,
  LANGUAGE_CHOOSER_KEY,
  LIVE_CATALOG_KEY,
  LEGACY_MAIN_MODULE,
  PROGRESS_KEY,
  BOOKMARKS_KEY,
  HISTORY_KEY,
} = await import(join(root, "src/storage-keys.ts"));
const { LANG_CODES } = await import(join(DICTIONARIES, "languages.ts"));
const { parseCatalog } = await import(join(root, "src/catalog/catalog.ts"));
const { firstCardsMarkup } = await import(join(root, "src/screens/reciter-card.ts"));

/** The page's inline first script, given the chunk a resume asks for at once. */
async function bootScript(later: string, styleSheet: string, catalog: string): Promise<string> {
  const values = {
    settingsKey: SETTINGS_KEY,
    lastPlaybackKey: LAST_PLAYBACK_KEY,
    favoritesKey: RECITER_FAV_KEY,
    downloadsKey: DOWNLOAD_STATE_KEY,
    catalogKey: LIVE_CATALOG_KEY,
    progressKey: PROGRESS_KEY,
    languages: LANG_CODES,
    filedLanguages: (LANG_CODES as string[]).filter((code) => code !== "ar"),
    chooserKey: LANGUAGE_CHOOSER_KEY,
    placesKeys: [BOOKMARKS_KEY, HISTORY_KEY],
    languageDir: LANG_DIR,
    laterChunk: later,
    styleSheet,
    catalog,
  };
  const result = await build({
    entryPoints: [join(root, BOOT)],
    write: false,
    define: { BOOT: JSON.stringify(values) },
    ...BUNDLE,
  });
  return result.outputFiles[0].text.trim();
}

/** The shipped catalogue's first cards as a first start draws them, so that they show before any script has come. */
const firstCards = (): string =>
  firstCardsMarkup(parseCatalog(JSON.parse(readFileSync(join(root, "site", SHIPPED_CATALOG), "utf8"))));

function define(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of CONFIG_NAMES) values[`process.env.${name}`] = JSON.stringify(process.env[name] ?? "");
  values["process.env.SHIPPED_CATALOG_QUERY"] = JSON.stringify(asked(SHIPPED_CATALOG).slice(SHIPPED_CATALOG.length));
  return values;
}

/** The built config module's own values, so the policy names exactly the hosts the app will call. */
async function resolvedConfig(): Promise<Record<string, unknown>> {
  const result = await build({
    entryPoints: [join(root, "src/config.ts")],
    bundle: true,
    write: false,
    format: "esm",
    platform: "neutral",
    define: define(),
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`);
}

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

/** A mirror is one file, allowed by its own address rather than its whole host. The policy ignores a
 * query, and a ";" or "," would end the source, so those are written encoded. */
function fileSource(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return `${origin}${pathname}`.replace(/[;,]/g, encodeURIComponent);
  } catch {
    return "";
  }
}

/** The rules and at-rules at the top level of minified CSS, each whole; braces inside strings do not count. */
function cssBlocks(css: string): string[] {
  const blocks: string[] = [];
  let depth = 0;
  let start = 0;
  let quote = "";
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "{") depth++;
    else if (c === "}") depth--;
    if (!quote && depth === 0 && (c === "}" || c === ";")) {
      blocks.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  return blocks;
}

/** The class and id names a selector list needs present; what sits inside :not(), :is() and the like may be
 * absent, so it counts for nothing. */
function namesNeeded(selectors: string): string[][] {
  const plain = (selector: string) => {
    let text = selector;
    while (/:[\w-]+\([^()]*\)/.test(text)) text = text.replace(/:[\w-]+\([^()]*\)/g, "");
    return [...text.matchAll(/[.#](-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]);
  };
  const list: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selectors.length; i++) {
    if (selectors[i] === "(") depth++;
    else if (selectors[i] === ")") depth--;
    else if (selectors[i] === "," && depth === 0) {
      list.push(selectors.slice(start, i));
      start = i + 1;
    }
  }
  list.push(selectors.slice(start));
  return list.map(plain);
}

/**
 * The rules of the style sheet that can touch the first screen: those whose every class and id (outside
 * :not() and the like) is named in its markup or in the scripts that draw it. Rules stay in their order, and
 * a keyframes or font rule comes along when a kept rule names it. The whole sheet follows without blocking, so
 * any rule left out here still applies once it has come, in its own place.
 */
function firstScreenStyle(css: string, vocabulary: ReadonlySet<string>): string {
  const held: string[] = [];
  const keep = (blocks: string[]): string[] =>
    blocks.flatMap((block) => {
      const open = block.indexOf("{");
      if (open < 0) return [];
      const prelude = block.slice(0, open).trim();
      const body = block.slice(open + 1, -1);
      if (/^@(media|supports|container|layer)\b/.test(prelude)) {
        const inner = keep(cssBlocks(body));
        return inner.length ? [`${prelude}{${inner.join("")}}`] : [];
      }
      if (prelude.startsWith("@")) {
        held.push(block);
        return [];
      }
      return namesNeeded(prelude).some((names) => names.every((name) => vocabulary.has(name))) ? [block] : [];
    });
  const kept = keep(cssBlocks(css)).join("");
  const named = (block: string): boolean => {
    const name = /^@keyframes\s+([\w-]+)/.exec(block)?.[1] ?? /font-family:\s*"?([^";}]+)/.exec(block)?.[1];
    return !name || kept.includes(name);
  };
  return held.filter(named).join("") + kept;
}

/** Every name the first screen may carry: its markup's words and the words of the scripts that draw it. */
function firstScreenWords(page: string, scripts: string[]): Set<string> {
  const screen = page.slice(0, page.indexOf("</main>"));
  const words = [screen, ...scripts].flatMap((text) => text.match(/-?[A-Za-z_][\w-]*/g) ?? []);
  return new Set(words);
}

/** The page's markup without the indentation between its tags: each line break there is a text node of its
 * own, some four hundred of them for the parser to make before the list can be drawn. It is taken out before
 * anything is written in, so the scripts, the style and the first cards (drawn as the list draws them) stay
 * as they are. */
function withoutIndentation(markup: string): string {
  return markup.replace(/>\s*\n\s*</g, "><");
}

function contentSecurityPolicy(config: Record<string, unknown>, script: string, style: string): string {
  const domain = String(config.AUDIO_DOMAIN);
  const audio = `${domain}:* *.${domain}:*`;
  const services = [
    ...[config.CATALOG_BASE, config.QURAN_URL].map((url) => origin(String(url))),
    ...(config.CATALOG_MIRRORS as string[]).map(fileSource),
  ].filter(Boolean);
  const hash = (text: string) => createHash("sha256").update(text).digest("base64");
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${hash(script)}'`,
    `style-src 'self' 'sha256-${hash(style)}'`,
    "img-src 'self'",
    `connect-src 'self' ${[...new Set(services)].join(" ")} ${audio}`,
    `media-src 'self' blob: ${audio}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The Quranic face of the ayah text, self-hosted; the style sheet asks for it only where an ayah is shown. */
function copyAyahFont(): void {
  const fontsource = join(root, "node_modules/@fontsource/amiri-quran");
  mkdirSync(join(out, "fonts"), { recursive: true });
  cpSync(join(fontsource, "files/amiri-quran-arabic-400-normal.woff2"), join(out, "fonts/amiri-quran-arabic.woff2"));
  cpSync(join(fontsource, "LICENSE"), join(out, "fonts/OFL.txt"));
}

/** Names and bytes of every file in the folder, in one digest. */
function digestOf(dir: string): string {
  const hash = createHash("sha256");
  const names = readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => statSync(join(dir, name)).isFile())
    .sort();
  for (const name of names) {
    const bytes = readFileSync(join(dir, name));
    hash.update(`${name}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest("hex");
}

/** Entry modules as ES modules that share their chunks. Gives the chunks, and those the entries import at once. */
async function splitBuild(entries: string[][], plugins: Plugin[]): Promise<{ chunks: string[]; eager: string[] }> {
  const result = await build({
    entryPoints: Object.fromEntries(entries),
    outdir: out,
    define: define(),
    plugins,
    ...BUNDLE,
    format: "esm",
    splitting: true,
    chunkNames: `${CHUNK_DIR}/[name]-[hash]`,
    metafile: true,
  });
  const own = (path: string): string => relative(out, join(root, path)).split(sep).join("/");
  const outputs = Object.entries(result.metafile.outputs);
  const chunks = outputs.map(([path]) => own(path)).filter((path) => path.startsWith(`${CHUNK_DIR}/`) && path.endsWith(".js"));
  const eager = outputs
    .filter(([, output]) => output.entryPoint)
    .flatMap(([, output]) => output.imports.filter((item) => item.kind === "import-statement").map((item) => own(item.path)));
  return { chunks, eager: [...new Set(eager)] };
}

/** The files the page names itself, asked for with their digest so that the browser may keep them; a chunk's
 * name carries its content already. */
const ASKED_WITH_DIGEST = [...Object.keys(ENTRIES).map((name) => `${name}.js`), STYLE_SHEET, SHIPPED_CATALOG];

const asked = (file: string): string => `${file}?v=${fileDigest(readFileSync(join(out, file)))}`;

/** Chunk paths as the worker's list of files names them. */
const entriesOf = (chunks: string[]): string => JSON.stringify(chunks.sort().map((path) => `./${path}`));

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, LANG_DIR), { recursive: true });
  const modules = await dictionaryModules();
  const codes = (modules.languages.LANG_CODES as string[]).filter((code) => code !== "ar");
  const { stubs, files } = splitDictionaries(modules, ["ar", ...codes]);
  for (const code of codes) writeFileSync(join(out, LANG_DIR, `${code}.json`), JSON.stringify(files[code]));
  for (const file of [SHIPPED_CATALOG, "manifest.webmanifest", "icons"]) {
    cpSync(join(root, "site", file), join(out, file), { recursive: true });
  }
  // Only the main module fills its tables from a language file; the small modules beside it read their
  // own few texts, so they keep every language.
  const entries = Object.entries(ENTRIES).map(([name, file]) => [name, join(root, file)]);
  // The first screen loads only what it draws; the rest comes in chunks at its first use.
  const app = await splitBuild(
    entries.filter(([name]) => name === "app"),
    [dictionaryPlugin(stubs)],
  );
  // Only inside the host does the native module do anything; the web fetches just its check.
  const native = await splitBuild(
    entries.filter(([name]) => name === "native-notifications"),
    [],
  );
  await build({
    entryPoints: Object.fromEntries(entries.filter(([name]) => name !== "app" && name !== "native-notifications")),
    outdir: out,
    define: define(),
    ...BUNDLE,
  });
  cpSync(join(out, "app.js"), join(out, LEGACY_MAIN_MODULE));
  const style = await transform(readFileSync(join(root, "site/style.css"), "utf8"), {
    loader: "css",
    minify: true,
    charset: "utf8",
  });
  writeFileSync(join(out, STYLE_SHEET), style.code);
  copyAyahFont();
  const config = await resolvedConfig();
  const later = app.chunks.find((path) => path.startsWith(`${CHUNK_DIR}/later-`));
  if (!later) throw new Error("the build wrote no chunk for src/shell/later.ts");
  const boot = await bootScript(later, asked(STYLE_SHEET), asked(SHIPPED_CATALOG));
  // Functions, so that a "$" in the texts is never read as a replacement pattern.
  const page = withoutIndentation(readFileSync(join(root, "site/index.html"), "utf8"))
    .replace("%BOOT%", () => boot)
    // The main module and what it imports, asked for from the head rather than once the body has been read.
    .replace("%MODULES%", () =>
      [asked("app.js"), ...app.eager, ...native.eager].map((path) => `<link rel="modulepreload" href="${path}">`).join("\n"),
    )
    .replace("%SCRIPTS%", () =>
      Object.keys(ENTRIES)
        .map((name) => `<script type="module" src="${asked(`${name}.js`)}"></script>`)
        .join("\n"),
    )
    .replace("%FIRST_CARDS%", firstCards);
  // The first screen paints with the page itself: its own rules come inline, the rest without blocking.
  const drawing = ["app.js", ...app.eager].map((path) => readFileSync(join(out, path), "utf8"));
  const first = firstScreenStyle(style.code, firstScreenWords(page, [boot, ...drawing]));
  writeFileSync(
    join(out, "index.html"),
    page.replace("%FIRST_STYLE%", () => first).replace("%CSP%", () => contentSecurityPolicy(config, boot, first)),
  );
  // A browser installs a new worker only when the worker's own bytes change, and the worker answers the
  // other files from its store: the digest of everything built so far carries their changes into it.
  await build({
    entryPoints: [join(root, WORKER)],
    outfile: join(out, "sw.js"),
    define: {
      ...define(),
      APP_CHUNKS: entriesOf(app.chunks),
      NATIVE_CHUNKS: entriesOf(native.chunks),
      ASKED: JSON.stringify(Object.fromEntries(ASKED_WITH_DIGEST.map((file) => [`./${file}`, `./${asked(file)}`]))),
    },
    banner: { js: `// ${digestOf(out)}` },
    ...BUNDLE,
  });
  console.log(`built ${out}`);
}

await main();
