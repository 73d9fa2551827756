import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { contentTypeOf } from '../e2e-engines/content-types.mjs';
import { expect, test } from './fixtures.ts';

// An app left open while a new build goes up on its host: the old build must keep working
// to the end, and the next start must show the new one. Build A is this checkout's dist/;
// build B names a different content source (so the about screen tells the two apart) and
// keeps every hashed file under another folder, as a release that changed all its pictures
// would: none of A's hashed files is on the host any more once B is.

const NEW_SOURCE = 'https://newer-build.example/';
const OLD_SOURCE = 'https://orlimar.example/';

interface Host {
  readonly server: Server;
  readonly origin: string;
  readonly serve: (dir: string) => void;
}

/** A static host on a free port whose files can be swapped for another build's. */
async function startHost(): Promise<Host> {
  let root = '';
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': contentTypeOf(file),
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, serve: (dir) => (root = dir) };
}

/** Runs `use` with a host that serves this checkout's build, and closes the host after. */
async function withHost(use: (host: Host) => Promise<void>): Promise<void> {
  const host = await startHost();
  try {
    host.serve(join(process.cwd(), 'dist'));
    await use(host);
  } finally {
    host.server.close();
  }
}

/** Every request of the context that failed or was answered with an error. */
function watchFailures(context: BrowserContext): string[] {
  const failures: string[] = [];
  context.on('requestfailed', (r) => failures.push(`${r.failure()?.errorText ?? 'failed'} ${r.url()}`));
  context.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
  });
  return failures;
}

const allPicturesShown = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);

/** The about screen's link to the build's content source, found by its text. */
const contentSource = (page: Page, address: string) =>
  page.getByRole('link', { name: address.replace('https://', ''), exact: true }).first();

/** Resolves once a worker controls the page (the first visit's is claimed by its first worker). */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });

/** Asks the host for a newer build and waits until its worker has installed beside the open app. */
const newBuildInstalled = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('the update found no new worker');
    const reached = (state: ServiceWorkerState) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (worker.state === state) resolve();
        };
        worker.addEventListener('statechange', check);
        check();
      });
    // Installed, then a moment for a worker that would take over at once to do so and clear out.
    await Promise.race([
      reached('activated'),
      reached('installed').then(() => new Promise((resolve) => setTimeout(resolve, 1500))),
    ]);
  });

test.use({ serviceWorkers: 'allow' });

let newBuild = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  newBuild = await mkdtemp(join(tmpdir(), 'orlimar-newer-build-'));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', newBuild, '--assetsDir', 'newer'], {
    env: { ...process.env, VITE_CONTENT_SOURCE_ADDRESS: NEW_SOURCE },
  });
});

test.afterAll(async () => {
  if (newBuild) await rm(newBuild, { recursive: true, force: true });
});

test('an app left open keeps its build through an update, and the next start shows the new build', async ({
  page: firstPage,
  context,
}) => {
  let page = firstPage;
  test.setTimeout(90_000);
  await withHost(async (host) => {
    await page.goto(`${host.origin}/#/home`);
    await controlled(page);
    await allPicturesShown(page);
    const failures = watchFailures(context);

    // The new build goes up, and the open app finds it.
    host.serve(newBuild);
    await newBuildInstalled(page);

    // The open app, on screens whose pictures it has not shown yet.
    for (const section of ["The Companions' Virtues", 'Refuting Those Who Revile Them']) {
      await page.getByRole('link', { name: section }).click();
      await expect(page.locator('img.banner')).toBeVisible();
      await allPicturesShown(page);
      await page.getByRole('list', { name: section }).getByRole('link').first().click();
      await expect(page.locator('img.divider').first()).toBeVisible();
      await allPicturesShown(page);
      await page.getByRole('link', { name: 'The Orlimar' }).click();
    }
    const darkBackground = page.waitForResponse((r) => r.url().includes('bg-dark'));
    await page.emulateMedia({ colorScheme: 'dark' });
    expect((await darkBackground).ok()).toBe(true);
    await page.goto(`${host.origin}/#/about`);
    await expect(contentSource(page, OLD_SOURCE)).toBeVisible();
    expect(failures).toEqual([]);

    // The next start shows the new build: the app is closed and opened again.
    await page.close();
    page = await context.newPage();
    await page.goto(`${host.origin}/#/about`);
    await expect(contentSource(page, NEW_SOURCE)).toBeVisible();
    await allPicturesShown(page);

    // And it works offline.
    await context.setOffline(true);
    await page.reload();
    await expect(contentSource(page, NEW_SOURCE)).toBeVisible();
    await page.getByRole('link', { name: 'The Orlimar' }).click();
    await page.getByRole('link', { name: "The Companions' Manners" }).click();
    await page.getByRole('list', { name: "The Companions' Manners" }).getByRole('link').nth(2).click();
    await allPicturesShown(page);
    await context.setOffline(false);
    // A load of the page (the new build taking over, or the reload above) cancels what the page
    // before it still had in flight, such as the screens it fetches ahead of need: cancelled,
    // not failed.
    expect(failures.filter((failure) => !failure.startsWith('net::ERR_ABORTED '))).toEqual([]);
  });
});

test('a page open since the first visit loads again when a later build takes over, and shows it whole', async ({
  page: firstVisit,
  context,
}) => {
  test.setTimeout(90_000);
  await withHost(async (host) => {
    await firstVisit.goto(`${host.origin}/#/home`);
    await controlled(firstVisit);
    await allPicturesShown(firstVisit);

    // The new build goes up; a second page of the app finds it and hands over to it, with the
    // message a start of the app sends a waiting worker.
    host.serve(newBuild);
    const second = await context.newPage();
    await second.goto(`${host.origin}/#/home`);
    await newBuildInstalled(second);
    const firstVisitLoadsAgain = firstVisit.waitForEvent('load', { timeout: 15_000 });
    await second.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    });
    await firstVisitLoadsAgain;

    // The first page now runs the new build: its screens and their pictures are all there.
    const failures = watchFailures(context);
    await firstVisit.getByRole('button', { name: 'Menu' }).click();
    await firstVisit.getByRole('link', { name: 'About' }).click();
    await expect(contentSource(firstVisit, NEW_SOURCE)).toBeVisible();
    await firstVisit.getByRole('link', { name: 'The Orlimar' }).click();
    await firstVisit.getByRole('link', { name: 'Their Love for the Prophet' }).click();
    await expect(firstVisit.locator('img.banner')).toBeVisible();
    await allPicturesShown(firstVisit);
    await firstVisit
      .getByRole('list', { name: 'Their Love for the Prophet' })
      .getByRole('link')
      .first()
      .click();
    await expect(firstVisit.locator('img.divider').first()).toBeVisible();
    await allPicturesShown(firstVisit);
    expect(failures.filter((failure) => !failure.startsWith('net::ERR_ABORTED '))).toEqual([]);
  });
});

test('a page loaded again while a newer build waits hands over to it, and loads once more with it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await withHost(async (host) => {
    await page.goto(`${host.origin}/#/about`);
    await controlled(page);
    await expect(contentSource(page, OLD_SOURCE)).toBeVisible();
    host.serve(newBuild);
    await newBuildInstalled(page);

    // Asked for while the reloaded page was still loading through the old worker, the hand-over
    // could stall until every page of the app had closed.
    await page.reload();
    await expect(contentSource(page, NEW_SOURCE)).toBeVisible({ timeout: 15_000 });
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  });
});
