import type { Page } from '@playwright/test';
import { activePage, entryTitle, expect, pageBar, test } from './fixtures.ts';

/** What a phone's largest text setting does to a page: the root text size doubles. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%'),
    );
  });
}

async function noSidewaysOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
}

test.describe('large text', () => {
  test('every screen reflows at 200% text size with nothing cut off sideways', async ({ page }) => {
    await largeText(page);
    for (const address of ['home', 'about', 'love', 'refute0']) {
      await page.goto(`./#/${address}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await noSidewaysOverflow(page);
    }
  });

  test('the reader keeps its title clear of the bars and its page bar usable, search panel open or not', async ({
    page,
  }) => {
    await largeText(page);
    await page.goto('./#/home');
    await page.getByRole('link', { name: 'Their Love for the Prophet' }).click();
    await page.getByRole('list', { name: 'Their Love for the Prophet' }).getByRole('link').nth(20).click();
    for (const open of [false, true]) {
      if (open) await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.evaluate(() => window.scrollTo(0, 0));
      const barBottom = await page.locator('header.bar').evaluate((b) => b.getBoundingClientRect().bottom);
      const titleTop = await entryTitle(page).evaluate((t) => t.getBoundingClientRect().top);
      expect(titleTop).toBeGreaterThanOrEqual(barBottom);
      await noSidewaysOverflow(page);
    }
    await expect(activePage(page)).toBeInViewport();
    await pageBar(page).getByRole('button', { name: 'Page 48' }).click();
    await expect(activePage(page)).toHaveText('48');
    await expect(activePage(page)).toBeInViewport();
  });
});

test.describe('device settings', () => {
  test('the dark scheme darkens the page and keeps the marker yellow with dark text', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('./#/virtue0');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search this section' }).fill('Allah');
    const colours = await page.evaluate(() => {
      const marker = getComputedStyle(document.querySelector('.ui-match') as Element);
      // The marker's colour variables, as the browser computes a colour from them.
      const probe = document.createElement('span');
      probe.style.setProperty('background-color', 'var(--match)');
      probe.style.setProperty('color', 'var(--match-ink)');
      document.body.append(probe);
      const variables = getComputedStyle(probe);
      const declared = { marker: variables.backgroundColor, markerText: variables.color };
      probe.remove();
      return {
        body: getComputedStyle(document.body).color,
        marker: marker.backgroundColor,
        markerText: marker.color,
        declared,
        image: getComputedStyle(document.body, '::before').backgroundImage,
      };
    });
    expect(colours.body).toBe('rgb(242, 239, 230)');
    expect({ marker: colours.marker, markerText: colours.markerText }).toEqual(colours.declared);
    // Yellow, whatever its shade, with dark text on it.
    const channels = (colour: string) => colour.match(/\d+/g)?.map(Number) ?? [];
    const [red = 0, green = 0, blue = 0] = channels(colours.marker);
    expect(Math.min(red, green)).toBeGreaterThanOrEqual(200);
    expect(blue).toBeLessThanOrEqual(100);
    expect(Math.max(...channels(colours.markerText))).toBeLessThanOrEqual(80);
    expect(colours.image).toMatch(/bg-dark/);
  });

  test('forced colours keep markers and the active page button visible', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await page.goto('./#/virtue0');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search this section' }).fill('Allah');
    const styles = await page.evaluate(() => {
      const marker = getComputedStyle(document.querySelector('.ui-match') as Element);
      const active = getComputedStyle(document.querySelector('.page-button.active') as Element);
      return { marker: marker.backgroundColor, text: marker.color, outline: active.outlineStyle };
    });
    expect(styles.marker).not.toBe(styles.text);
    expect(styles.outline).toBe('solid');
  });
});
