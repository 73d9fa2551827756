import { activePage, entryTitle, expect, test } from './fixtures.ts';

test.use({ serviceWorkers: 'allow' });

test('after one visit the whole app works offline, a reload included', async ({ page, context }) => {
  await page.goto('./#/home');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('link', { name: 'Their Love for the Prophet' })).toBeVisible();
  // Every picture and the heading font come from the worker's cache too.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
  await page.getByRole('link', { name: 'Their Love for the Prophet' }).click();
  await page.getByRole('list', { name: 'Their Love for the Prophet' }).getByRole('link').nth(9).click();
  await expect(activePage(page)).toHaveText('10');
  await expect(page.locator('img.divider')).toHaveJSProperty('complete', true);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search this section' }).fill('Uhud');
  await expect(page.locator('.entry-body .ui-match').first()).toHaveText('Uhud');
  await expect(entryTitle(page)).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => f.family === 'head' && f.status === 'loaded')),
    )
    .toBe(true);
});
