import { ADDRESSES, expect, test } from './fixtures.ts';

test.describe('start-up and addresses', () => {
  test('starts on the home screen at #/home', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page).toHaveTitle('Orlimar');
    await expect(page.getByRole('link', { name: "The Companions' Virtues" })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'The Orlimar' })).toBeVisible();
  });

  for (const address of [
    '#',
    '#/',
    '#/nowhere',
    '#/home?x=1',
    '#//evil.example',
    '#/Love0',
    `#/${'x'.repeat(5000)}`,
  ]) {
    test(`redirects ${address.slice(0, 30)} home without a history step`, async ({ page }) => {
      await page.goto('./#/about');
      await page.goto(`./${address}`);
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.getByRole('link', { name: 'Their Love for the Prophet' })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/#\/about$/);
    });
  }

  test('shows every screen of the route table with the header bar', async ({ page }) => {
    for (const address of ADDRESSES) {
      await page.goto(`./#/${address}`);
      await expect(page).toHaveURL(new RegExp(`#/${address}$`));
      await expect(page.getByRole('heading', { level: 1, name: 'The Orlimar' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    }
  });
});
