import type { Page } from '@playwright/test';
import { activePage, expect, test } from './fixtures.ts';

// A screen whose code is fetched apart from start-up, when that fetch fails: offline before the
// worker has cached it, or a flaky connection.

const LOVE = 'Their Love for the Prophet';
const FAILED_FETCH = 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

/** Fails every fetch of the module of screens named `chunk` (its built name starts so) until undone. */
async function failFetches(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** The browser reports each failed fetch on the console: those, and only those, are no problem here. */
function forgiveFailedFetches(problems: string[]): void {
  const others = problems.filter((problem) => problem !== FAILED_FETCH);
  problems.splice(0, problems.length, ...others);
}

test.describe('a screen whose code cannot be fetched', () => {
  test('leaves the screen shown as it was, says so, and the same tap tries again', async ({
    page,
    context,
    problems,
  }) => {
    const restore = await failFetches(page, 'index-screens');
    await page.goto('./#/home');
    const tile = page.getByRole('link', { name: LOVE });
    await expect(tile).toBeVisible();
    await context.setOffline(true);
    await tile.click();
    await expect(page.getByRole('status').filter({ hasText: 'Not available offline yet' })).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole('heading', { name: 'Sections' })).toBeAttached();

    await context.setOffline(false);
    await restore();
    await tile.click();
    await expect(page.getByRole('list', { name: LOVE }).getByRole('link').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/love$/);
    // The address put back took the tap's step in the history: back leads to the home screen.
    await page.goBack();
    await expect(tile).toBeVisible();
    forgiveFailedFetches(problems);
  });

  test('a row tap on a flaky connection keeps the index screen in use, with a notice', async ({
    page,
    problems,
  }) => {
    const restore = await failFetches(page, 'reader-screens');
    await page.goto('./#/home');
    await page.getByRole('link', { name: LOVE }).click();
    const rows = page.getByRole('list', { name: LOVE }).getByRole('link');
    await rows.nth(3).click();
    await expect(page.getByRole('status').filter({ hasText: 'could not be loaded' })).toBeVisible();
    await expect(page).toHaveURL(/#\/love$/);
    await restore();
    await rows.nth(3).click();
    await expect(activePage(page)).toHaveText('4');
    forgiveFailedFetches(problems);
  });
});

test.describe('a start address whose screen cannot be fetched', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows the home screen with the notice, and still registers the offline worker', async ({
    page,
    problems,
  }) => {
    await failFetches(page, 'reader-screens');
    await page.goto('./#/love0');
    await expect(page.getByRole('link', { name: LOVE })).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole('status')).toHaveText(/could not be loaded/);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined))
      .toBe(true);
    forgiveFailedFetches(problems);
  });
});
