import { test as base, expect, type Page } from '@playwright/test';

/** Every page fails its test on a console error, an uncaught error or a content-policy violation. */
export const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(`console: ${m.text()}`);
      });
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The navigation state as the screens show it: which entry a reader opens at. */
export async function openReaderFromIndex(page: Page, section: string, label: string): Promise<void> {
  await page.goto(`./#/${section}`);
  await page.getByRole('link', { name: label, exact: true }).click();
}

export const header = (page: Page) => page.locator('header.bar');
export const pageBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
export const entryTitle = (page: Page) => page.getByRole('heading', { level: 2 });
