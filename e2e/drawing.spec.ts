import type { Page } from '@playwright/test';
import { activePage, expect, pageBar, swipeRight, test } from './fixtures.ts';

// The app draws its screen again after an operation only when that operation changed something
// the screen shows. The shell fires `drawn` at the view area after each drawing.

type CountingWindow = Window & { drawings?: number };

/** From now on, counts the drawings of whatever screen is shown. */
async function countDrawings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counting = window as CountingWindow;
    counting.drawings = 0;
    document.getElementById('view')?.addEventListener('drawn', () => {
      counting.drawings = (counting.drawings ?? 0) + 1;
    });
  });
}

/** The drawings counted since the last call (or since counting began). */
async function drawingsSince(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counting = window as CountingWindow;
    const count = counting.drawings ?? 0;
    counting.drawings = 0;
    return count;
  });
}

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search this section' });

test.describe('drawing', () => {
  test('a tile or row tap draws only the next screen, not the one it leaves', async ({ page }) => {
    await page.goto('./#/home');
    await expect(page.getByRole('link', { name: 'Their Love for the Prophet' })).toBeVisible();
    await countDrawings(page);
    await page.getByRole('link', { name: 'Their Love for the Prophet' }).click();
    const rows = page.getByRole('list', { name: 'Their Love for the Prophet' }).getByRole('link');
    await expect(rows.first()).toBeVisible();
    expect(await drawingsSince(page)).toBe(1);
    await rows.nth(4).click();
    await expect(activePage(page)).toHaveText('5');
    expect(await drawingsSince(page)).toBe(1);
  });

  test('in the search field, only a key that changes something draws, and a typed letter draws once', async ({
    page,
  }) => {
    await page.goto('./#/home');
    await page.getByRole('link', { name: 'Refuting Those Who Revile Them' }).click();
    await page
      .getByRole('list', { name: 'Refuting Those Who Revile Them' })
      .getByRole('link')
      .first()
      .click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).fill('Prophe');
    await expect(page.locator('.entry-body .ui-match').first()).toBeVisible();
    await countDrawings(page);
    // [keys, drawings]: modifiers and caret moves change nothing; a letter is one input; Enter steps.
    const cases: [string[], number][] = [
      [['Shift'], 0],
      [['Control'], 0],
      [['ArrowLeft', 'ArrowRight', 'Home', 'End'], 0],
      [['t'], 1],
      [['Enter'], 1],
      [['Shift+Enter'], 1],
    ];
    for (const [keys, expected] of cases) {
      for (const key of keys) await searchField(page).press(key);
      expect({ keys, drawings: await drawingsSince(page) }).toEqual({ keys, drawings: expected });
    }
    await expect(searchField(page)).toHaveValue('Prophet');
  });

  test('a swipe past the first page draws nothing', async ({ page }) => {
    await page.goto('./#/virtue0');
    await expect(activePage(page)).toHaveText('1');
    await countDrawings(page);
    await swipeRight(page);
    await expect(pageBar(page)).toBeVisible();
    expect(await drawingsSince(page)).toBe(0);
    await expect(activePage(page)).toHaveText('1');
  });
});
