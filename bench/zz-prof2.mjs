import { chromium } from '@playwright/test';
import { serveBuild } from './harness.mjs';
import { withReader, openSearch, REFUTE, quiet, pageButton } from './page.mjs';
const site = await serveBuild({});
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
await withReader(browser, site.origin, 4, REFUTE, 3, async (page) => {
  const field = await openSearch(page);
  await field.fill(process.argv[2] ?? 'a');
  await quiet(page);
  const out = { total: [], show: [] , floor: []};
  await page.evaluate(() => {
    const original = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function () { const t = performance.now(); original.call(this); window.__show = performance.now() - t; };
  });
  for (let i = 0; i < 7; i++) {
    const total = await page.evaluate(() => new Promise((resolve) => {
      const t = performance.now();
      document.querySelector('.elsewhere-line').click();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t)));
    }));
    out.total.push(total); out.show.push(await page.evaluate(() => window.__show));
    await page.evaluate(() => document.querySelector('dialog.collection-list')?.close());
    await page.waitForFunction(() => !document.querySelector('dialog.collection-list'));
    await page.waitForTimeout(300);
  }
  const med = (a) => [...a].sort((x, y) => x - y)[a.length >> 1].toFixed(1);
  console.log('total', med(out.total), 'show', med(out.show), out.total.map(v => v.toFixed(0)).join(' '));
});
await browser.close();
process.exit(0);
