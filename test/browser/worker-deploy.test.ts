// New deployments and the built page's policy: each test builds a copy of the sources it may change.
import { appendFileSync, cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type AppServer, buildApp, ROOT, startAppServer } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { pathOf } from "./own-files";
import { untilControlled } from "./worker-control";

/**
 * Appended to the copied app.ts before the second build. A page running the first build lacks the
 * attribute, so the tests read a missing value as "first".
 */
const MARKER = 'document.documentElement.dataset.deployment = "second";\n';

/** A copy of the app's sources, building with the repo's packages. */
function sourceCopy(): string {
  // Tests rewrite sources and build inside this directory, so a fresh one per call keeps them from
  // touching the repo or each other. The caller owns it and has to delete it.
  const root = mkdtempSync(join(tmpdir(), "quran-deploy-"));
  for (const name of ["src", "scripts", "site", "package.json", "tsconfig.json"]) {
    cpSync(join(ROOT, name), join(root, name), { recursive: true });
  }
  // A link is enough because the packages are only read, and it spares copying the whole folder
  // for each test.
  symlinkSync(join(ROOT, "node_modules"), join(root, "node_modules"));
  return root;
}

const cardCount = (page: Page) => page.locator("#reciters .card").count();

async function loaded(page: Page): Promise<void> {
  // The built-in list's line counts too: a start whose shipped file fails shows it.
  await expect(page.locator("#status")).toHaveText(/^(تم تحميل \d+ (تلاوات|تلاوة) كاملة\.|تعذر تحميل الدليل الخارجي؛ .*)$/);
}

test.describe("a new deployment", () => {
  test.describe.configure({ timeout: 60_000 });

  for (const [failing, outcome, title] of [
    [undefined, "second", "with a changed catalogue and module is in use at the second visit (the worker's file never changed)"],
    [
      "/app-install.js",
      "first",
      "whose installation fails leaves the installed version whole (a half-new store mixed two builds)",
    ],
    [
      "/reciters.json",
      "second",
      "whose catalogue fails at installation asks the network for it instead of keeping the old one (the old catalogue stuck)",
    ],
  ] as const) {
    test(title, async ({ page, upstream }) => {
      // No live catalogue takes over: the cards are those of the shipped file the worker serves.
      upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { status: 503 });
      upstream.fault("mirror", { status: 503 });
      const listed = upstream.catalog.reciters.flatMap((r) => r.moshaf).filter((m) => m.surah_total === 114).length;
      const root = sourceCopy();
      let server: AppServer | undefined;
      try {
        await buildApp("dist", upstream.env, root);
        server = await startAppServer(join(root, "dist"));
        const app = server;
        await page.goto(`${app.url}/`);
        await untilControlled(page);
        await loaded(page);
        const first = await cardCount(page);

        writeFileSync(join(root, "site/reciters.json"), JSON.stringify(upstream.catalog));
        appendFileSync(join(root, "src/shell/app.ts"), MARKER);
        await buildApp("dist", upstream.env, root);
        if (failing) app.override(failing, { status: 500 });
        app.requests.length = 0;

        await page.reload();
        await loaded(page);
        // The new worker fetches its core files itself; the page's own come from the store.
        await expect
          .poll(
            async () =>
              app.requests.some((request) => pathOf(request.url) === "/app-install.js") &&
              (await page.evaluate(async () => {
                const registration = await navigator.serviceWorker.getRegistration();
                return !registration?.installing && !registration?.waiting;
              })),
            { timeout: 20_000 },
          )
          .toBe(true);

        await page.reload();
        await loaded(page);
        const seen = {
          count: await cardCount(page),
          deployment: await page.evaluate(() => document.documentElement.dataset.deployment ?? "first"),
        };
        // The second build's catalogue lists the service's recordings; asked of the network and failing there, the
        // shipped file gives way to the built-in list, where the old one would have shown the first build's.
        const second = failing === "/reciters.json" ? 20 : listed;
        expect(first).not.toBe(second);
        expect(seen).toEqual(
          outcome === "first" ? { count: first, deployment: "first" } : { count: second, deployment: "second" },
        );
      } finally {
        await server?.close();
        rmSync(root, { recursive: true, force: true });
      }
    });
  }

  test("each start asks the registration for an update check (a browser may not look on a navigation)", async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => {
      const counted = window as unknown as { __updates: number };
      counted.__updates = 0;
      const update = ServiceWorkerRegistration.prototype.update;
      ServiceWorkerRegistration.prototype.update = function () {
        counted.__updates += 1;
        return update.call(this);
      };
    });
    await page.goto(appUrl);
    await untilControlled(page);
    await page.reload();
    await loaded(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __updates: number }).__updates)).toBe(1);
  });
});

test.describe("the built page's content policy", () => {
  let root = "";
  let server: AppServer | undefined;

  test.beforeAll(async ({ upstream }) => {
    root = sourceCopy();
    // Audio elsewhere, so that no source of the loopback services is allowed as the audio domain.
    await buildApp("dist", { ...upstream.env, AUDIO_DOMAIN: "audio.invalid" }, root);
    server = await startAppServer(join(root, "dist"));
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  for (const [probe, violated, fetched, title] of [
    ["mirror files", "none", "200 200", "lets the page fetch both mirrors' files"],
    ["mirror host", "connect-src", "blocked", "blocks another address on a mirror's host (the whole host was allowed)"],
    ["data image", "img-src", "", "blocks a data: image (none is used, yet they were allowed)"],
    ["base", "base-uri", "", "blocks a base address (the app's own origin was allowed)"],
  ] as const) {
    test(title, async ({ page, upstream }) => {
      const addresses = {
        "mirror files": [...upstream.mirrors],
        "mirror host": [`${new URL(upstream.mirrors[0]).origin}/api/v3/reciters?language=ar`],
      }[probe as string];
      await page.goto(`${server?.url}/`);
      const outcome = await page.evaluate(
        async ([kind, urls]) => {
          // A fetch the policy surely blocks, made last: its report comes after any the probe caused.
          const SENTINEL = "https://sentinel.invalid/";
          const seen: string[] = [];
          const reported = new Promise<void>((resolve) =>
            document.addEventListener("securitypolicyviolation", (event) => {
              if (event.blockedURI.includes("sentinel.invalid")) resolve();
              else seen.push(event.violatedDirective);
            }),
          );
          const answers = await Promise.all(
            urls.map((url) =>
              fetch(url).then(
                (response) => String(response.status),
                () => "blocked",
              ),
            ),
          );
          if (kind === "data image") new Image().src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
          if (kind === "base") {
            const base = document.createElement("base");
            base.href = `${location.origin}/`;
            document.head.append(base);
          }
          // After a frame, by which the image and the base have been checked.
          await new Promise(requestAnimationFrame);
          fetch(SENTINEL).catch(() => undefined);
          await reported;
          return { violated: seen[0] ?? "none", fetched: answers.join(" ") };
        },
        [probe, addresses ?? []] as const,
      );
      expect(outcome).toEqual({ violated, fetched });
    });
  }
});
