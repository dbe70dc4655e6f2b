import type { Page } from "@playwright/test";

/** Holds the page's requests for `pattern` until the returned step lets them go on. */
export async function holdRequests(page: Page, pattern: string | ((url: URL) => boolean)): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
