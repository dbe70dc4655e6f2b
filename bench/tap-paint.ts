// A tap and the paint that answers it, at 4x processor, against bare pages that do the same with the same rows
// and style sheet: a reciter card to its surah screen, and the player's play button on the app's own page.
// The paint is the browser's own: for the card, the first change is marked with a small text the element timing
// entries report; for the player, the event timing entries of the tap.
import type { Page } from "@playwright/test";
import { figures, median, PHONE, ratioLine, startRig } from "./setup";

const RUNS = 7;
const OUT = "dist-bench-tap";
const BARE_ROWS = "/bare-rows.html";
const BARE_PLAYER = "/bare-player.html";

const WATCH_TAPS = `
  window.__marks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__marks[e.identifier] = e.renderTime || e.loadTime;
  }).observe({ type: "element", buffered: true });
  document.addEventListener("click", (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__clicks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "click") window.__clicks.push(e.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
`;

const BARE_ROWS_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="style.css">
<button id="open" class="card" type="button">القارئ</button>
<div id="modal" class="sheet hidden"><div class="sheet-card"><div id="surahs" class="surahs"></div></div></div>
<script>
document.getElementById("open").addEventListener("click", () => {
  document.getElementById("surahs").innerHTML = window.__rows;
  document.getElementById("modal").classList.remove("hidden");
});
window.__close = () => {
  document.getElementById("modal").classList.add("hidden");
  document.getElementById("surahs").textContent = "";
};
</script>`;

/** What the player's state changes on the app's page, each by a selector, as markup in each state. */
type PlayerLook = Record<"playing" | "paused", [string, string][]>;

/** The app's page as it stands with a surah playing, without its scripts: the same markup and style sheet, and a
 * play button that makes the same changes the app makes (read from it, applied node by node), and nothing else. */
const barePlayerPage = (
  snapshot: { root: string; body: string },
  look: PlayerLook,
  audio: string,
) => `<!doctype html>${snapshot.root}
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="style.css"></head><body>${snapshot.body}
<script>
const audio = document.getElementById("audio");
const parse = (html) => { const t = document.createElement("template"); t.innerHTML = html; return t.content.firstElementChild; };
const look = Object.fromEntries(Object.entries(${JSON.stringify(look)}).map(([k, list]) => [k, list.map(([sel, html]) => [sel, parse(html)])]));
// Only what differs is changed, node by node, as a page drawing its own state would.
function sync(now, want) {
  if (now.nodeType === 3) { if (now.nodeValue !== want.nodeValue) now.nodeValue = want.nodeValue; return; }
  for (const { name, value } of want.attributes) if (now.getAttribute(name) !== value) now.setAttribute(name, value);
  for (const { name } of [...now.attributes]) if (!want.hasAttribute(name)) now.removeAttribute(name);
  const a = now.childNodes, b = want.childNodes;
  const same = a.length === b.length && [...a].every((n, i) => n.nodeType === b[i].nodeType && n.nodeName === b[i].nodeName);
  if (same) [...a].forEach((n, i) => sync(n, b[i]));
  else now.replaceChildren(...[...b].map((n) => n.cloneNode(true)));
}
const show = (which) => { for (const [selector, el] of look[which]) sync(document.querySelector(selector), el); };
audio.src = ${JSON.stringify(audio)};
document.addEventListener("click", (event) => {
  if (!event.target.closest("#playBtn")) return;
  if (audio.paused) audio.play().then(() => show("playing"));
  else { audio.pause(); show("paused"); }
});
</script></body></html>`;

/** Arms a mark for the first paint in which `selector`'s subtree passes `changed`; gives the mark's name. */
async function armMark(page: Page, selector: string, changed: "rows" | "▶" | "Ⅱ", name: string): Promise<void> {
  await page.evaluate(
    ([target, want, id]) => {
      const box = document.querySelector(target) as HTMLElement;
      for (const old of document.querySelectorAll("[elementtiming]")) old.remove();
      new MutationObserver((_, observer) => {
        const shown =
          want === "rows"
            ? box.querySelectorAll(".surah-row").length > 0 && !box.closest(".hidden")
            : (box.textContent ?? "").trim() === want;
        if (!shown) return;
        observer.disconnect();
        // Laid over the page in the same task as the change, so it is painted in the same frame.
        const mark = document.createElement("span");
        mark.setAttribute("elementtiming", id);
        mark.textContent = "·";
        Object.assign(mark.style, { position: "fixed", left: "0", bottom: "0", zIndex: "2147483647", fontSize: "12px" });
        document.body.append(mark);
      }).observe(document.body, { childList: true, characterData: true, subtree: true, attributes: true });
    },
    [selector, changed, name] as const,
  );
}

/** Milliseconds from the tap's click to the paint of its mark. */
async function tapToPaint(page: Page, name: string): Promise<number> {
  await page.waitForFunction((id) => (window as { __marks?: Record<string, number> }).__marks?.[id] !== undefined, name);
  return page.evaluate((id) => {
    const w = window as unknown as { __marks: Record<string, number>; __tapAt: number };
    return w.__marks[id] - w.__tapAt;
  }, name);
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuRate });
}

export async function run(): Promise<string[]> {
  const rig = await startRig(OUT);
  const lines: string[] = [];
  try {
    // Long enough that no surah ends while the bench taps.
    rig.upstream.setDuration("*", 600);
    rig.app.override(BARE_ROWS, { body: BARE_ROWS_PAGE, contentType: "text/html; charset=utf-8" });
    const context = await rig.browser.newContext({ locale: "ar", serviceWorkers: "block" });
    await context.addInitScript(WATCH_TAPS);
    // A page is started afresh for each round: Chromium stops reporting a page's text paints once it has
    // painted a few hundred rows, so a long-lived page would tell nothing after its second opening.
    const appPage = async (within = context): Promise<Page> => {
      const page = await within.newPage();
      await page.goto(`${rig.app.url}/`);
      await page.waitForSelector("#reciters:not(.early-cards) .card");
      await slowCpu(page);
      return page;
    };
    const cardsOf = (page: Page) => page.locator("#reciters .card .reciter-name");
    const barePage = async (path: string): Promise<Page> => {
      const page = await context.newPage();
      await page.goto(`${rig.app.url}${path}`);
      await slowCpu(page);
      return page;
    };

    const open = { app: [] as number[], bare: [] as number[] };
    let rowCount = 0;
    for (let i = 0; i < RUNS; i++) {
      const app = await appPage();
      // The first opening fetches the rest of the app; the tap measured is that of a page that has it.
      await cardsOf(app).first().click();
      await app.waitForSelector("#modal:not(.hidden) #surahs .surah-row");
      const rows = await app.locator("#surahs").innerHTML();
      rowCount = await app.locator("#surahs .surah-row").count();
      await app.locator("#closeModal").click();
      await app.waitForSelector("#modal.hidden", { state: "attached" });
      await armMark(app, "#surahs", "rows", "open");
      await cardsOf(app)
        .nth(1 + (i % ((await cardsOf(app).count()) - 1)))
        .click();
      open.app.push(await tapToPaint(app, "open"));
      await app.close();
      const bare = await barePage(BARE_ROWS);
      await bare.evaluate((markup) => {
        (window as unknown as { __rows: string }).__rows = markup;
      }, rows);
      await armMark(bare, "#surahs", "rows", "open");
      await bare.locator("#open").click();
      open.bare.push(await tapToPaint(bare, "open"));
      await bare.close();
    }
    lines.push(
      ratioLine(
        `tap on a reciter card → its ${rowCount}-row screen painted, 4x processor, vs a bare page drawing the same rows`,
        median(open.app),
        median(open.bare),
        1.2,
      ),
    );
    lines.push(`  rounds (ms): app ${figures(open.app)} · bare ${figures(open.bare)}`);

    // The player: a surah playing, then the bar's button tapped to pause and to play again. Chromium no longer
    // reports a page's text paints once its reciter screen has been painted, so these are read from the event
    // timing entries: the tap to the next paint after its handlers, rounded by the browser to 8 ms; a tap
    // answered within 16 ms has no entry and counts as 16.
    const taps = { pause: { app: [] as number[], bare: [] as number[] }, play: { app: [] as number[], bare: [] as number[] } };
    const nextPaint = async (page: Page, glyph: string, known: number): Promise<number> => {
      await page.waitForFunction((want) => document.getElementById("playBtn")?.textContent?.trim() === want, glyph);
      return page.evaluate(async (seen) => {
        // The entry of a tap is reported after its frame.
        for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        return (window as unknown as { __clicks: number[] }).__clicks.slice(seen)[0] ?? 16;
      }, known);
    };
    const clicksOf = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number[] }).__clicks.length);
    for (let i = 0; i < RUNS; i++) {
      // Its own store: a playback kept by the round before would be resumed at start.
      const own = await rig.browser.newContext({ locale: "ar", serviceWorkers: "block" });
      await own.addInitScript(WATCH_TAPS);
      const app = await appPage(own);
      await cardsOf(app).first().click();
      await app.locator("#surahs .surah-row .surah-play").first().click();
      await app.waitForFunction(() => document.getElementById("playBtn")?.textContent?.trim() === "Ⅱ");
      // The markup the player's state changes, read from the app in both states.
      const row = await app.locator("#surahs .surah-row.playing").getAttribute("data-n");
      const targets = ["#playBtn", "#miniPlayBtn", "#audioState", `.surah-row[data-n="${row}"]`];
      const markup = () => app.evaluate((list) => list.map((t) => [t, document.querySelector(t)?.outerHTML ?? ""]), targets);
      const playing = (await markup()) as [string, string][];
      await app.locator("#playBtn").click();
      await app.waitForFunction(() => document.getElementById("playBtn")?.textContent?.trim() === "▶");
      const paused = (await markup()) as [string, string][];
      await app.locator("#playBtn").click();
      await app.waitForFunction(() => document.getElementById("playBtn")?.textContent?.trim() === "Ⅱ");
      const snapshot = await app.evaluate(() => ({
        root: document.documentElement.outerHTML.slice(0, document.documentElement.outerHTML.indexOf(">") + 1),
        body: document.body.innerHTML.replace(/<script\b[\s\S]*?<\/script>/g, ""),
      }));
      rig.app.override(BARE_PLAYER, {
        body: barePlayerPage(snapshot, { playing, paused }, rig.upstream.audioUrl(1)),
        contentType: "text/html; charset=utf-8",
      });
      const bare = await barePage(BARE_PLAYER);
      await bare.locator("#playBtn").click();
      await bare.waitForFunction(() => document.getElementById("playBtn")?.textContent?.trim() === "Ⅱ");
      for (const [page, side] of [
        [app, "app"],
        [bare, "bare"],
      ] as const) {
        for (const [glyph, which] of [
          ["▶", "pause"],
          ["Ⅱ", "play"],
        ] as const) {
          const known = await clicksOf(page);
          await page.locator("#playBtn").click();
          taps[which][side].push(await nextPaint(page, glyph, known));
        }
        await page.close();
      }
      await own.close();
    }
    for (const [which, tap] of [
      ["play", "tap on ▶ (paused) → the next paint"],
      ["pause", "tap on Ⅱ (playing) → the paused state's paint"],
    ] as const) {
      const { app, bare } = taps[which];
      const label = `${tap} (event timing), 4x processor, vs the same page making the same changes without the app's scripts`;
      lines.push(ratioLine(label, median(app), median(bare), 1.1));
      lines.push(`  rounds (ms): app ${figures(app)} · bare ${figures(bare)}`);
    }
    await context.close();
  } finally {
    await rig.close();
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
