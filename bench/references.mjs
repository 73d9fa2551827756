// References as controls: the page turn to the entry that holds the most of them (the longest
// article, whose turn is also the floor), and a reference's popover opened there, both at 4x CPU
// by the bench's own span and by Event Timing, the measure behind Interaction to Next Paint.
//
// With BENCH_BEFORE_DIST set to the folder of another build (say, the build before a change), the
// same turn is also timed there, served as this build is, run by run in turn with this build's,
// and printed as this build's ratio to it.

import { median, serveBuild } from './harness.mjs';
import {
  activePage,
  armSpan,
  MeasuringError,
  pageBar,
  pageButton,
  progress,
  REFUTE,
  RUNS,
  settle,
  spanResult,
  withReader,
} from './page.mjs';

/**
 * @typedef {import('./page.mjs').Page} Page
 * @typedef {import('./page.mjs').Browser} Browser
 * @typedef {import('./page.mjs').Row} Row
 * @typedef {Window & { __benchEvents?: PerformanceEventTiming[] }} EventWindow
 */

/** The longest article, the refute section's fourth entry, holds the most references. */
const LONGEST_ROW = 3;
const LONGEST_LABEL = String(LONGEST_ROW + 1);

export const REFERENCE_TARGETS = { popoverFloorRatio: 1.3, pageTurnBeforeRatio: 1.1 };

/**
 * Starts collecting the Event Timing entries of the next interaction.
 * @param {Page} page
 */
function armEvents(page) {
  return page.evaluate(() => {
    const events = /** @type {PerformanceEventTiming[]} */ ([]);
    /** @type {EventWindow} */ (/** @type {unknown} */ (window)).__benchEvents = events;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const timing = /** @type {PerformanceEventTiming} */ (entry);
        if (timing.interactionId) events.push(timing);
      }
      // The lowest threshold Event Timing takes; not yet in TypeScript's own types.
    }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
  });
}

/**
 * The longest Event Timing duration of the interaction armed for, once its entries are in; 0
 * when it stayed under the threshold of 16 ms.
 * @param {Page} page
 */
async function eventDuration(page) {
  await settle(page);
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const events = /** @type {EventWindow} */ (/** @type {unknown} */ (window)).__benchEvents ?? [];
    return Math.max(0, ...events.map((e) => e.duration));
  });
}

/**
 * Times a tap on a control by both measures.
 * @param {Page} page
 * @param {() => Promise<void>} tap
 */
async function timedTap(page, tap) {
  await settle(page);
  await armEvents(page);
  await armSpan(page, 'click', 'click');
  await tap();
  const span = await spanResult(page);
  return { span, event: await eventDuration(page) };
}

/**
 * From page 1, a tap on the longest article's page button.
 * @param {Page} page
 */
async function timedTurn(page) {
  if ((await activePage(page)) !== '1') {
    await pageButton(page, '1').tap();
    await page.waitForFunction(
      () => document.querySelector('[aria-current="page"]')?.textContent?.trim() === '1',
    );
  }
  const times = await timedTap(page, () => pageButton(page, LONGEST_LABEL).tap());
  const active = await activePage(page);
  if (active !== LONGEST_LABEL)
    throw new MeasuringError(`a tap on page ${LONGEST_LABEL} left page ${active ?? 'none'} active`);
  return times;
}

/**
 * On the longest article, a tap on its first reference, brought on screen first; then closed.
 * @param {Page} page
 */
async function timedPopover(page) {
  const reference = page.locator('.entry-body [role="button"]').first();
  await reference.scrollIntoViewIfNeeded();
  const times = await timedTap(page, () => reference.tap());
  if (!(await page.getByRole('dialog').isVisible()))
    throw new MeasuringError('a reference opened no popover');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
  return times;
}

/**
 * @param {string} figure
 * @param {number[]} values
 * @param {number[]} [reference]
 * @param {number} [limit] the ratio to `reference` the figure may reach
 * @returns {Row}
 */
function row(figure, values, reference, limit) {
  /** @type {Row} */
  const made = {
    group: 'references',
    figure,
    cpu: 4,
    median: median(values),
    worst: Math.max(...values),
    unit: 'ms',
    runs: values,
  };
  if (reference) {
    made.reference = median(reference);
    made.referenceRuns = reference;
    made.ratio = median(values) / made.reference;
  }
  if (limit !== undefined) {
    made.target = `≤ ${limit}×`;
    made.pass = (made.ratio ?? Infinity) <= limit;
  }
  return made;
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<Row[]>}
 */
export async function referenceRows(browser, origin) {
  progress('references on the longest article, CPU 4x');
  const beforeDist = process.env.BENCH_BEFORE_DIST;
  const beforeSite = beforeDist ? await serveBuild({}, beforeDist) : undefined;
  const before = beforeSite?.origin;
  /** @type {{ span: number, event: number }[]} */
  const turns = [];
  /** @type {{ span: number, event: number }[]} */
  const earlierTurns = [];
  /** @type {{ span: number, event: number }[]} */
  const popovers = [];
  /** @param {string} at @param {(page: Page) => Promise<void>} use */
  const inReader = (at, use) => withReader(browser, at, 4, REFUTE, 0, async (page) => use(page));
  await inReader(origin, async (page) => {
    await pageBar(page).waitFor();
    await timedTurn(page); // a first turn, unrecorded, so that no run pays for code not yet parsed
    for (let i = 0; i < RUNS; i += 1) popovers.push(await timedPopover(page));
  });
  // The two builds in turn, each run in a fresh page, which of them goes first changing every
  // run, so that neither gains from the order.
  /** @param {string} at @param {{ span: number, event: number }[]} into */
  const turnIn = (at, into) =>
    inReader(at, async (page) => {
      await timedTurn(page);
      into.push(await timedTurn(page));
    });
  try {
    for (let i = 0; i < RUNS; i += 1) {
      if (before && i % 2 === 1) await turnIn(before, earlierTurns);
      await turnIn(origin, turns);
      if (before && i % 2 === 0) await turnIn(before, earlierTurns);
    }
  } finally {
    await beforeSite?.close();
  }
  const spans = turns.map((t) => t.span);
  const events = turns.map((t) => t.event);
  const { popoverFloorRatio, pageTurnBeforeRatio } = REFERENCE_TARGETS;
  const rows = [
    row(`floor: page button of the longest article (most references), span`, spans),
    row(`floor: page button of the longest article (most references), Event Timing`, events),
    row(
      `a reference's popover opened on the longest article, span`,
      popovers.map((p) => p.span),
      spans,
      popoverFloorRatio,
    ),
    row(
      `a reference's popover opened on the longest article, Event Timing`,
      popovers.map((p) => p.event),
      events,
      popoverFloorRatio,
    ),
  ];
  if (before)
    rows.push(
      row(
        `page button of the longest article against the build in ${beforeDist ?? ''}, span`,
        spans,
        earlierTurns.map((t) => t.span),
        pageTurnBeforeRatio,
      ),
      row(
        `page button of the longest article against the build in ${beforeDist ?? ''}, Event Timing`,
        events,
        earlierTurns.map((t) => t.event),
        pageTurnBeforeRatio,
      ),
    );
  return rows;
}
