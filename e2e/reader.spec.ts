import type { Page } from '@playwright/test';
import {
  activePage,
  entryTitle,
  expect,
  openEntry,
  pageBar,
  swipe,
  swipeLeft,
  swipeRight,
  test,
} from './fixtures.ts';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search this section' });
const checkbox = (page: Page) => page.getByRole('checkbox', { name: 'Case sensitive Search?' });
const markers = (page: Page) => page.locator('.entry-body .ui-match');
const pageButtons = (page: Page) => pageBar(page).getByRole('button');

async function search(page: Page, text: string): Promise<void> {
  if (!(await searchField(page).isVisible())) await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).fill(text);
}

test.describe('reader screen', () => {
  test('a row opens its own entry, with its title, divider and body', async ({ page }) => {
    await openEntry(page, 'Their Love for the Prophet', 40);
    await expect(activePage(page)).toHaveText('41');
    await expect(pageButtons(page)).toHaveCount(48);
    await expect(entryTitle(page)).toHaveText('Anas ibn al-Nadr and the Scent of Paradise at Uhud');
    await expect(page.locator('.entry-body')).toContainText('Anas');
    // The love section's long page bar keeps the active button in view.
    await expect(activePage(page)).toBeInViewport();
    const width = await pageButtons(page)
      .first()
      .evaluate((b) => b.getBoundingClientRect().width);
    expect(width).toBeGreaterThanOrEqual(44);
  });

  test('typing narrows the pages to the entries holding the text and shows the first of them', async ({
    page,
  }) => {
    await openEntry(page, 'Their Love for the Prophet', 30);
    await search(page, 'Khubayb');
    await expect(pageButtons(page)).toHaveText(['1']);
    await expect(activePage(page)).toHaveText('1');
    await expect(entryTitle(page)).toContainText('Khubayb');
    await expect(page.getByText('1 entry remains')).toBeAttached();
    await search(page, 'no entry holds this text');
    await expect(pageButtons(page)).toHaveCount(0);
    await expect(entryTitle(page)).toHaveCount(0);
    await expect(page.locator('.entry-view')).toBeEmpty();
  });

  test('the search toggle and Clear return to page 0 of the whole section and keep the checkbox', async ({
    page,
  }) => {
    await openEntry(page, 'Their Love for the Prophet', 5);
    const toggle = page.getByRole('button', { name: 'Search' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click(); // opening also resets
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(activePage(page)).toHaveText('1');
    await checkbox(page).check();
    await searchField(page).fill('Uhud');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toBeVisible();
    await expect(pageButtons(page)).toHaveCount(48);
    await expect(activePage(page)).toHaveText('1');
    await expect(checkbox(page)).toBeChecked();
    await searchField(page).fill('Uhud');
    await pageButtons(page).nth(2).click();
    await toggle.click(); // closing resets too
    await expect(searchField(page)).toBeHidden();
    await toggle.click();
    await expect(searchField(page)).toHaveValue('');
    await expect(pageButtons(page)).toHaveCount(48);
    await expect(activePage(page)).toHaveText('1');
    await expect(checkbox(page)).toBeChecked();
  });

  test('case: unticked marks every case and shows it as written; ticking re-marks at once, same page', async ({
    page,
  }) => {
    await openEntry(page, "The Companions' Virtues", 0);
    await search(page, 'allah');
    await pageButtons(page).nth(1).click();
    const text = (await page.locator('.entry-body').textContent()) ?? '';
    const exact = (word: string) => text.split(word).length - 1;
    await expect(markers(page)).toHaveCount(text.toLowerCase().split('allah').length - 1);
    await expect(markers(page).first()).toHaveText('Allah'); // the capital shown as written
    const bar = await pageButtons(page).allTextContents();
    await checkbox(page).check();
    await expect(markers(page)).toHaveCount(exact('allah'));
    await expect(activePage(page)).toHaveText('2');
    expect(await pageButtons(page).allTextContents()).toEqual(bar);
    await searchField(page).fill('Allah'); // a new search text turns to page 0
    await pageButtons(page).nth(1).click();
    await expect(markers(page)).toHaveCount(exact('Allah'));
    await expect(markers(page).first()).toHaveText('Allah');
  });

  test('a search text with punctuation is marked where it stands, never inside a tag', async ({ page }) => {
    await openEntry(page, "The Companions' Virtues", 1);
    await search(page, '(i) the');
    await expect(markers(page)).toHaveText(['(i) The']);
    await search(page, 'sunnah.com/bukhari');
    // Only in link addresses: the entry passes, nothing is marked, and the links still work.
    await expect(entryTitle(page)).toHaveCount(1);
    await expect(markers(page)).toHaveCount(0);
    await expect(page.locator('.entry-body a[href^="https://sunnah.com/bukhari"]').first()).toHaveAttribute(
      'target',
      '_blank',
    );
  });

  test('swipes turn pages, and change nothing past either end', async ({ page }) => {
    await openEntry(page, 'Refuting Those Who Revile Them', 0);
    await swipeRight(page);
    await expect(activePage(page)).toHaveText('1');
    await swipeLeft(page);
    await expect(activePage(page)).toHaveText('2');
    await swipeLeft(page, 800); // on the page bar too
    await swipeLeft(page, 20); // and on the header bar
    await expect(activePage(page)).toHaveText('4');
    await swipeLeft(page);
    await expect(activePage(page)).toHaveText('4');
    // A vertical stroke scrolls and turns nothing.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 600, yDistance: -400, speed: 1500 });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expect(activePage(page)).toHaveText('4');
  });

  test('a swipe is timed by its own events, not by how late a busy machine delivers them', async ({
    page,
  }) => {
    await openEntry(page, 'Refuting Those Who Revile Them', 0);
    // Ten frames of finger time, handed over across about a second and a half of wall time.
    await swipe(page, 320, 60, 420, 160);
    await expect(activePage(page)).toHaveText('2');
  });

  test('a stroke that starts in the search field does not turn the page', async ({ page }) => {
    await openEntry(page, 'Refuting Those Who Revile Them', 1);
    await page.getByRole('button', { name: 'Search' }).click();
    const box = await searchField(page).boundingBox();
    if (!box) throw new Error('no search field');
    const start = box.x + box.width - 8;
    await swipe(page, start, start - 150, box.y + box.height / 2);
    await expect(activePage(page)).toHaveText('1');
  });

  test('a page button turns to its page and scrolls to the top, also when it is the page shown', async ({
    page,
  }) => {
    await openEntry(page, 'Refuting Those Who Revile Them', 3);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    await pageButtons(page).nth(3).click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await pageButtons(page).nth(0).click();
    await expect(activePage(page)).toHaveText('1');
  });

  test('arrow keys page like swipes, but not while typing', async ({ page }) => {
    await openEntry(page, "The Companions' Manners", 0);
    await page.keyboard.press('ArrowRight');
    await expect(activePage(page)).toHaveText('2');
    await page.keyboard.press('ArrowLeft');
    await expect(activePage(page)).toHaveText('1');
    await search(page, 'a');
    await searchField(page).press('ArrowRight');
    await expect(activePage(page)).toHaveText('1');
  });

  test('stepping through the markers of a long entry scrolls each into view and wraps around', async ({
    page,
  }) => {
    await openEntry(page, 'Refuting Those Who Revile Them', 3);
    await search(page, 'Mistah'); // told of in the longest article alone
    // The counter comes from the marking; markers far off screen may be painted a little later.
    const counter = page.getByText(/^1 of \d+$/);
    await expect(counter).toBeVisible();
    const count = Number((await counter.textContent())?.split(' of ')[1]);
    expect(count).toBeGreaterThan(2);
    await expect(markers(page)).toHaveCount(count);
    // The first marker lies below the first screen: it is brought into view once typing pauses.
    await expect(page.locator('.ui-match-current')).toBeInViewport();
    await page.getByRole('button', { name: 'Previous match' }).click(); // from the start, back to the last
    await expect(page.getByText(`${count} of ${count}`)).toBeVisible();
    const current = page.locator('.ui-match-current');
    await expect(current).toHaveCount(1);
    await expect(current).toBeInViewport();
    // Not hidden under either bar.
    const box = await current.boundingBox();
    const barBottom = await page.locator('header.bar').evaluate((b) => b.getBoundingClientRect().bottom);
    const pagesTop = await pageBar(page).evaluate((b) => b.getBoundingClientRect().top);
    expect(box && box.y >= barBottom && box.y + box.height <= pagesTop).toBe(true);
    await searchField(page).press('Enter'); // wraps to the first
    await expect(page.getByText(`1 of ${count}`)).toBeVisible();
    await searchField(page).press('Shift+Enter');
    await expect(page.getByText(`${count} of ${count}`)).toBeVisible();
    await searchField(page).fill('mistah');
    await checkbox(page).check(); // no occurrence in this case: the counter follows the marking
    await expect(page.getByText('No match on this page')).toBeVisible();
  });

  test('the counter says so when an entry passes without a marker', async ({ page }) => {
    await openEntry(page, "The Companions' Virtues", 0);
    await search(page, 'sunnah.com/muslim');
    await expect(page.getByText('No match on this page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next match' })).toBeDisabled();
  });
});

test.describe('a search that finds nothing', () => {
  const offer = (page: Page) => page.getByRole('button', { name: /^No entry (holds|shows) "/ });
  const heard = (page: Page) => page.locator('.search-status');

  test('offers the spelling the articles use, and tapping it runs that search', async ({ page }) => {
    await openEntry(page, 'Their Love for the Prophet', 0);
    await search(page, 'Omar');
    await expect(offer(page)).toHaveAccessibleName(
      /^No entry holds "Omar"\. Search for "Umar" \((\d+) entries\)\?$/,
    );
    await expect(heard(page)).toContainText('Search for "Umar"');
    await expect(pageButtons(page)).toHaveCount(0);
    const promised = Number(/\((\d+) entries\)/.exec(await offer(page).innerText())?.[1]);

    await offer(page).tap();
    await expect(searchField(page)).toHaveValue('Umar');
    await expect(searchField(page)).toBeFocused();
    await expect(offer(page)).toHaveCount(0);
    await expect(pageButtons(page)).toHaveCount(promised);
    await expect(activePage(page)).toHaveText('1');
    await expect(markers(page).first()).toHaveText('Umar');
    await expect(heard(page)).toContainText(`${promised} entries remain`);
  });

  test('says so on screen when no word of the section is close', async ({ page }) => {
    await openEntry(page, 'Their Love for the Prophet', 0);
    await search(page, 'zzq');
    await expect(page.getByText('No entry in this section holds "zzq"', { exact: true })).toBeVisible();
    await expect(heard(page)).toContainText('No entry in this section holds "zzq"');
    await expect(offer(page)).toHaveCount(0);
    await expect(pageButtons(page)).toHaveCount(0);
    // A text that finds entries again takes the line away.
    await search(page, 'Allah');
    await expect(page.getByText(/^No entry in this section holds/)).toHaveCount(0);
  });

  test('offers the spelling when the entries left hold the text only in a link address', async ({ page }) => {
    await openEntry(page, "The Companions' Virtues", 0);
    await search(page, 'quran');
    // The filter still keeps the entry whose link holds it, but nothing on the page can be marked.
    await expect(pageButtons(page)).toHaveCount(1);
    await expect(page.getByText('No match on this page')).toBeVisible();
    await expect(offer(page)).toHaveAccessibleName(
      /^No entry shows "quran"\. Search for "Qur'an" \((\d+) entries\)\?$/,
    );
    await expect(page.getByText(/^No entry in this section holds/)).toHaveCount(0);
    const promised = Number(/\((\d+) entries\)/.exec(await offer(page).innerText())?.[1]);
    await offer(page).tap();
    await expect(searchField(page)).toHaveValue("Qur'an");
    await expect(pageButtons(page)).toHaveCount(promised);
    await expect(markers(page).first()).toHaveText("Qur'an");
  });
});
