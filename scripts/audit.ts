// `npm run audit`: Lighthouse (mobile, simulated throttling) on the built app, served as `npm start` serves it,
// against the local stand-ins of every service. Prints the four scores and every audit that failed.
import { readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startUpstream } from "../test/upstream/server";
import { buildApp, ROOT, startAppServer } from "./app-server";
import { findChromium } from "./find-chromium";

const AUDIT_DIR = "dist-audit";
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];

export interface AuditResult {
  scores: Record<string, number>;
  failed: string[];
  /** The performance score's metrics, as Lighthouse shows them, with each one's own score. */
  metrics: string[];
}

const METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
];

/** A host serves compressed copies made ahead; `npm start` makes each at its first request, and Lighthouse times
 * a first request's wait as the server's own. Every file is asked for once before the audit. */
async function warm(url: string, dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((name) => statSync(join(dir, name)).isFile());
  for (const name of files) {
    await fetch(`${url}/${name}`, { headers: { "Accept-Encoding": "br" } }).then((answer) => answer.arrayBuffer());
  }
}

/** Builds, serves and audits the app once; the scores are 0 to 100. */
export async function audit(): Promise<AuditResult> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("Chromium not found: run `npx tsx scripts/ensure-chromium.ts`");
  const upstream = await startUpstream();
  await buildApp(AUDIT_DIR, upstream.env);
  const app = await startAppServer(AUDIT_DIR, { catalog: upstream.catalog });
  await warm(app.url, join(ROOT, AUDIT_DIR));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ["--headless=new", "--no-sandbox", "--no-first-run"] });
  try {
    const result = await lighthouse(`${app.url}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]));
    // An audit counts in a category when it has a weight there; informative ones carry no score.
    const counted = new Set(CATEGORIES.flatMap((id) => categories[id]?.auditRefs.map((ref) => ref.id) ?? []));
    const failed = Object.values(audits)
      .filter((entry) => counted.has(entry.id) && entry.score !== null && entry.score < 0.9)
      .filter(
        (entry) =>
          entry.scoreDisplayMode === "binary" ||
          entry.scoreDisplayMode === "numeric" ||
          entry.scoreDisplayMode === "metricSavings",
      )
      .map((entry) => `${entry.id}: ${entry.title}${entry.displayValue ? ` (${entry.displayValue})` : ""}`);
    const metrics = METRICS.map(
      (id) => `${id}: ${audits[id]?.displayValue ?? "?"} (${Math.round((audits[id]?.score ?? 0) * 100)})`,
    );
    return { scores, failed, metrics };
  } finally {
    chrome.kill();
    await app.close();
    await upstream.close();
    rmSync(join(ROOT, AUDIT_DIR), { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { scores, failed, metrics } = await audit();
  for (const [id, score] of Object.entries(scores)) console.log(`${id}: ${score}`);
  console.log(`metrics:\n${metrics.map((line) => `  ${line}`).join("\n")}`);
  console.log(failed.length ? `failed audits:\n${failed.map((line) => `  ${line}`).join("\n")}` : "failed audits: none");
}
