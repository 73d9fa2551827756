import type { Page } from '@playwright/test';
import { activePage, expect, openEntry, test } from './fixtures.ts';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search this section' });

test('Enter while an input method is composing commits the text and steps to no other marker', async ({
  page,
}) => {
  await openEntry(page, 'Refuting Those Who Revile Them', 3);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await searchField(page).fill('Mistah');
  await searchField(page).press('Enter'); // on from the first marker, as a find bar steps
  await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
  // The page's own record of what the browser reported for each Enter.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as Window & { enters?: boolean[] }).enters = seen;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') seen.push(e.isComposing);
    });
  });
  // A phone keyboard composes the last word again, as it does to offer its guesses; the text
  // stays as it was, and so do the markers and the current one.
  await searchField(page).evaluate((field: HTMLInputElement) => {
    field.setSelectionRange(3, 6);
  });
  const cdp = await page.context().newCDPSession(page);
  const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
  await cdp.send('Input.imeSetComposition', { text: 'tah', selectionStart: 3, selectionEnd: 3 });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
  await cdp.send('Input.insertText', { text: 'tah' });
  await cdp.detach();
  expect(await page.evaluate(() => (window as Window & { enters?: boolean[] }).enters)).toEqual([true]);
  await expect(searchField(page)).toHaveValue('Mistah');
  await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
  // Once the text is taken, Enter steps again.
  await searchField(page).press('Enter');
  await expect(page.getByText(/^3 of \d+$/)).toBeVisible();
});

test('a drawing that changes no page leaves the page bar where the reader scrolled it', async ({ page }) => {
  await openEntry(page, 'Their Love for the Prophet', 0);
  const buttons = page.locator('.page-buttons');
  await expect(activePage(page)).toHaveText('1');
  const scrolled = await buttons.evaluate((bar) => {
    bar.scrollLeft = bar.scrollWidth;
    return bar.scrollLeft;
  });
  expect(scrolled).toBeGreaterThan(0);
  const scrollLeft = () => buttons.evaluate((bar) => bar.scrollLeft);
  // Each of these draws the screen again with the same page shown.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  expect(await scrollLeft()).toBe(scrolled);
  await page.getByRole('button', { name: 'Page 48' }).click();
  await expect(activePage(page)).toHaveText('48');
  await buttons.evaluate((bar) => {
    bar.scrollLeft = 0;
  });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Case sensitive Search?' }).check();
  // Opening the panel turned to page 1, which is in view; ticking the box changes no page.
  await buttons.evaluate((bar) => {
    bar.scrollLeft = bar.scrollWidth;
  });
  await page.getByRole('checkbox', { name: 'Case sensitive Search?' }).uncheck();
  expect(await scrollLeft()).toBe(scrolled);
  // A new page still brings its button into view.
  await page.getByRole('button', { name: 'Page 2', exact: true }).click();
  await expect(activePage(page)).toBeInViewport();
});
