// Renders site/icons/icon.svg into the PNG icons the manifest and the page name, with the system Chromium.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./find-chromium";

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const icons = join(dirname(fileURLToPath(import.meta.url)), "../site/icons");
// 96 to 512: the lock screen's artwork, besides the manifest's two.
const SIZES: [string, number][] = [
  ["icon-96.png", 96],
  ["icon-128.png", 128],
  ["icon-192.png", 192],
  ["icon-256.png", 256],
  ["icon-384.png", 384],
  ["icon-512.png", 512],
  ["apple-touch-icon.png", 180],
];

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: install it or set CHROME_PATH");
/**
 * Base64 keeps the SVG's quotes and `#` signs from breaking the data URL or the attribute around
 * it.
 */
const svg = readFileSync(join(icons, "icon.svg")).toString("base64");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  for (const [name, size] of SIZES) {
    // At scale factor 1 a CSS pixel is one image pixel, so size 96 gives a 96×96 PNG.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    // Rejects when the SVG can't be decoded, which ends the run before a blank icon is written.
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    // Without `omitBackground`, transparent parts of the SVG come out white.
    await page.screenshot({ path: join(icons, name), clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`wrote site/icons/${name}`);
  }
} finally {
  // Also runs when a size fails; icons already written stay.
  await browser.close();
}
