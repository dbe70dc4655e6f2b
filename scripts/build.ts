// Builds the deployable folder dist/ from src/ and site/.
// Service hosts come from the environment (see src/config.ts for the defaults).
import { createHash } from "node:crypto";
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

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

const BUNDLE = {
  bundle: true,
  minify: true,
  format: "iife",
  target: "es2020",
  legalComments: "none",
  charset: "utf8",
  logLevel: "warning",
} as const;

const BOOT_CHECK =
  'try{var b=window.RirizuvIderu;if(b&&b.isNative&&b.isNative()===true)document.documentElement.classList.add("native-boot")}catch(e){}';

function define(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of CONFIG_NAMES) values[`process.env.${name}`] = JSON.stringify(process.env[name] ?? "");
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

function contentSecurityPolicy(config: Record<string, unknown>): string {
  const domain = String(config.AUDIO_DOMAIN);
  const audio = `${domain}:* *.${domain}:*`;
  const services = [
    ...[config.CATALOG_BASE, config.QURAN_URL].map((url) => origin(String(url))),
    ...(config.CATALOG_MIRRORS as string[]).map(fileSource),
  ].filter(Boolean);
  const boot = createHash("sha256").update(BOOT_CHECK).digest("base64");
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${boot}'`,
    "style-src 'self'",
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

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: Object.fromEntries(Object.entries(ENTRIES).map(([name, file]) => [name, join(root, file)])),
    outdir: out,
    define: define(),
    ...BUNDLE,
  });
  cpSync(join(out, "app.js"), join(out, "app-v66.js"));
  for (const file of ["style.css", "reciters.json", "manifest.webmanifest", "icons"]) {
    cpSync(join(root, "site", file), join(out, file), { recursive: true });
  }
  copyAyahFont();
  const config = await resolvedConfig();
  const page = readFileSync(join(root, "site/index.html"), "utf8")
    .replace("%CSP%", contentSecurityPolicy(config))
    .replace("%BOOT%", BOOT_CHECK);
  writeFileSync(join(out, "index.html"), page);
  // A browser installs a new worker only when the worker's own bytes change, and the worker answers the
  // other files from its store: the digest of everything built so far carries their changes into it.
  await build({
    entryPoints: [join(root, WORKER)],
    outfile: join(out, "sw.js"),
    define: define(),
    banner: { js: `// ${digestOf(out)}` },
    ...BUNDLE,
  });
  console.log(`built ${out}`);
}

await main();
