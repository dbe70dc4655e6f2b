// Playwright test with the local services: each worker starts the fake upstream, builds the app
// against it once and serves the build; each test starts from no faults and an empty request log.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { test as base } from "@playwright/test";
import { type AppServer, buildApp, ROOT, startAppServer } from "../../scripts/app-server";
import { startUpstream, type Upstream } from "../upstream/server";

export { expect } from "@playwright/test";

interface TestFixtures {
  /** Serve the shipped reciters.json instead of the upstream's catalogue. */
  shippedCatalog: boolean;
  /** The app's page, http://localhost:{port}/. */
  appUrl: string;
  harnessReset: undefined;
}

interface WorkerFixtures {
  /** Let audio play without a user gesture; `test.use({ autoplay: false })` at file level turns it off. */
  autoplay: boolean;
  upstream: Upstream;
  /** Folder of this worker's build, relative to the repo root. */
  appBuild: string;
  appServer: AppServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  autoplay: [true, { option: true, scope: "worker" }],
  launchOptions: [
    async ({ launchOptions, autoplay }, use) => {
      // Off means Chromium's usual policy: sound waits for a user activation, and note that
      // page.evaluate counts as one (Playwright runs it as a user gesture).
      const policy = autoplay ? "no-user-gesture-required" : "document-user-activation-required";
      const args = [...(launchOptions.args ?? []), `--autoplay-policy=${policy}`];
      await use({ ...launchOptions, args });
    },
    { scope: "worker" },
  ],
  upstream: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const upstream = await startUpstream();
      await use(upstream);
      await upstream.close();
    },
    { scope: "worker" },
  ],
  appBuild: [
    async ({ upstream }, use, workerInfo) => {
      // The process id keeps two test runs in one tree from building into the same folder.
      const dir = `dist-test-${workerInfo.workerIndex}-${process.pid}`;
      await buildApp(dir, upstream.env);
      await use(dir);
      rmSync(join(ROOT, dir), { recursive: true, force: true });
    },
    { scope: "worker", timeout: 60_000 },
  ],
  appServer: [
    async ({ appBuild }, use) => {
      const server = await startAppServer(appBuild);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  shippedCatalog: [false, { option: true }],
  harnessReset: [
    async ({ upstream, appServer, shippedCatalog }, use) => {
      upstream.reset();
      appServer.resetOverrides();
      appServer.setCatalog(shippedCatalog ? undefined : upstream.catalog);
      appServer.requests.length = 0;
      await use(undefined);
    },
    { auto: true },
  ],
  appUrl: async ({ appServer }, use) => {
    await use(`${appServer.url}/`);
  },
});
