// The search over the whole collection: a keystroke on the longest article with the panel's line
// to the other sections following it, and the opening of their list, at 4x CPU beside the floor
// (a bare page change to the longest article) in the same browser; then the scan itself, alone
// in a bare page at 1x. Each interaction is read twice: by the bench's own span (the input's
// time stamp to the task after the next frame) and by Event Timing (the measure behind
// Interaction to Next Paint, presentation included).

import { join } from 'node:path';
import { build } from 'vite';
import { median, ROOT_DIR } from './harness.mjs';
import {
  activePage,
  armSpan,
  MeasuringError,
  PHONE,
  pageButton,
  progress,
  quiet,
  REFUTE,
  RUNS,
  spanResult,
  withReader,
  openSearch,
} from './page.mjs';

/**
 * @typedef {import('./page.mjs').Browser} Browser
 * @typedef {import('./page.mjs').Page} Page
 * @typedef {import('./page.mjs').Locator} Locator
 * @typedef {import('./page.mjs').Row} Row
 * @typedef {{ span: number, event: number }} Timing
 * @typedef {(query: string, n: number, runs: number) => { count: number[], list: number[], entries: number, rows: number }} ScanFunction
 * @typedef {Window & { __eventDurations?: number[], __eventObserver?: PerformanceObserver }} EventWindow
 */

export const COLLECTION_TARGETS = { collectionFloorRatio: 1.3 };

/** The longest article is the refute section's fourth entry. */
const LONGEST_ROW = 3;
const LONGEST_LABEL = String(LONGEST_ROW + 1);
/** The shortest duration Event Timing reports; an interaction below it is read as this. */
const EVENT_THRESHOLD_MS = 16;

/** @param {Page} page */
function armEventTiming(page) {
  return page.evaluate((threshold) => {
    const w = /** @type {EventWindow} */ (window);
    w.__eventObserver?.disconnect();
    const durations = /** @type {number[]} */ ([]);
    w.__eventDurations = durations;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (/** @type {PerformanceEventTiming} */ (entry).interactionId) durations.push(entry.duration);
    });
    // durationThreshold is Event Timing's own option, not yet in the DOM types.
    observer.observe(
      /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: threshold }),
    );
    w.__eventObserver = observer;
  }, EVENT_THRESHOLD_MS);
}

/**
 * The longest event of the interaction, once its entries have been delivered (after the frame is presented).
 * @param {Page} page
 */
function eventTimingResult(page) {
  return page.evaluate(
    (threshold) =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          setTimeout(() => {
            const w = /** @type {EventWindow} */ (window);
            w.__eventObserver?.disconnect();
            resolve(Math.max(threshold, ...(w.__eventDurations ?? [])));
          }, 300);
        })
      ),
    EVENT_THRESHOLD_MS,
  );
}

/**
 * Times one input, by both measures.
 * @param {Page} page
 * @param {string} startType
 * @param {string} endType
 * @param {() => Promise<void>} input
 * @returns {Promise<Timing>}
 */
async function timed(page, startType, endType, input) {
  await armEventTiming(page);
  await armSpan(page, startType, endType);
  await input();
  const span = await spanResult(page);
  return { span, event: await eventTimingResult(page) };
}

/** @param {Page} page */
const line = (page) => page.getByRole('button', { name: /in other sections/ });
/** @param {Page} page */
const list = (page) => page.getByRole('dialog', { name: 'In other sections' });

/**
 * @param {Page} page
 * @param {string} label
 */
async function tapPage(page, label) {
  await pageButton(page, label).tap();
  await page.waitForFunction(
    (l) => document.querySelector('[aria-current="page"]')?.textContent?.trim() === l,
    label,
  );
}

/**
 * @param {Page} page
 * @param {Locator} field
 */
async function timedFloor(page, field) {
  await field.fill('');
  if ((await activePage(page)) === LONGEST_LABEL) await tapPage(page, '1');
  await quiet(page);
  const timing = await timed(page, 'click', 'click', () => pageButton(page, LONGEST_LABEL).tap());
  if ((await activePage(page)) !== LONGEST_LABEL)
    throw new MeasuringError('the floor left another page shown');
  return timing;
}

/**
 * Types `key` while the longest article is shown, and checks the line that follows.
 * @param {Page} page
 * @param {Locator} field
 * @param {string} key
 */
async function timedKeyOnLongest(page, field, key) {
  await field.fill('');
  await tapPage(page, LONGEST_LABEL);
  await field.focus();
  await quiet(page);
  const timing = await timed(page, 'keydown', 'input', () => page.keyboard.type(key));
  const words = (await line(page).textContent({ timeout: 5000 }))?.trim() ?? '';
  const elsewhere = Number(/(\d+)$/.exec(words)?.[1] ?? NaN);
  if (!(elsewhere > 0)) throw new MeasuringError(`'${key}' left no line to the other sections`);
  return { timing, elsewhere };
}

/**
 * With `text` standing, times the tap on the line that opens the list, then closes it.
 * @param {Page} page
 * @param {Locator} field
 * @param {string} text
 */
async function timedListOpening(page, field, text) {
  await field.fill(text);
  await quiet(page);
  const timing = await timed(page, 'click', 'click', () => line(page).tap());
  const rows = await list(page).getByRole('link').count();
  await list(page).getByRole('button', { name: 'Close' }).tap();
  await list(page).waitFor({ state: 'detached' });
  return { timing, rows };
}

/**
 * Two rows per figure: the span and Event Timing, each against the floor read the same way.
 * @param {string} figure
 * @param {Timing[]} values
 * @param {Timing[] | undefined} floor
 * @param {boolean} limited
 * @returns {Row[]}
 */
function floorRows(figure, values, floor, limited) {
  return /** @type {const} */ (['span', 'event']).map((measure) => {
    const runs = values.map((v) => v[measure]);
    /** @type {Row} */
    const row = {
      group: 'collection',
      figure: `${figure} [${measure === 'span' ? 'span' : 'Event Timing'}]`,
      cpu: 4,
      median: median(runs),
      worst: Math.max(...runs),
      unit: 'ms',
      runs,
    };
    if (floor) {
      row.referenceRuns = floor.map((v) => v[measure]);
      row.reference = median(row.referenceRuns);
      row.ratio = median(runs) / row.reference;
    }
    if (limited) {
      row.target = `≤ ${COLLECTION_TARGETS.collectionFloorRatio}× floor`;
      row.pass = (row.ratio ?? Infinity) <= COLLECTION_TARGETS.collectionFloorRatio;
    }
    return row;
  });
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<Row[]>}
 */
async function interactionRows(browser, origin) {
  return withReader(browser, origin, 4, REFUTE, LONGEST_ROW, async (page) => {
    const field = await openSearch(page);
    /** @type {Timing[]} */
    const floor = [];
    for (let i = 0; i < RUNS; i += 1) floor.push(await timedFloor(page, field));
    /**
     * The timings of RUNS runs, and what the last one found.
     * @template {{ timing: Timing }} R
     * @param {() => Promise<R>} run
     */
    const repeated = async (run) => {
      /** @type {Timing[]} */
      const values = [];
      let last = await run();
      values.push(last.timing);
      for (let i = 1; i < RUNS; i += 1) {
        last = await run();
        values.push(last.timing);
      }
      return { values, last };
    };
    /** @param {string} key */
    const typed = async (key) => {
      const { values, last } = await repeated(() => timedKeyOnLongest(page, field, key));
      return { values, elsewhere: last.elsewhere };
    };
    /** @param {string} text */
    const opened = async (text) => {
      const { values, last } = await repeated(() => timedListOpening(page, field, text));
      return { values, rows: last.rows };
    };
    const only = await typed('!');
    const letter = await typed('a');
    const listA = await opened('a');
    const listOnly = await opened('!');
    return [
      ...floorRows('floor: page button of the longest article, no search text', floor, undefined, false),
      ...floorRows(
        `'!' typed on the longest article (lands on it), line: ${only.elsewhere} elsewhere`,
        only.values,
        floor,
        true,
      ),
      ...floorRows(
        `'a' typed on the longest article (lands on entry 1), line: ${letter.elsewhere} elsewhere`,
        letter.values,
        floor,
        true,
      ),
      ...floorRows(`list opened for 'a' (${listA.rows} rows)`, listA.values, floor, true),
      ...floorRows(`list opened for '!' (${listOnly.rows} rows)`, listOnly.values, floor, false),
    ];
  });
}

/** Bundles the scan alone, as the app's build would compile it. */
async function scanBundle() {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT_DIR,
    build: {
      write: false,
      minify: true,
      lib: { entry: join(ROOT_DIR, 'bench', 'collection-scan.mjs'), formats: ['es'], fileName: 'scan' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs)
    if ('output' in result) for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  throw new MeasuringError('the scan did not bundle');
}

/**
 * The scan of the three other sections from the refute reader, at 1x, in a bare page.
 * @param {Browser} browser
 * @returns {Promise<Row[]>}
 */
async function scanRows(browser) {
  const code = await scanBundle();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>scan</title>');
    await page.addScriptTag({ content: code, type: 'module' });
    await page.waitForFunction(() => 'collectionScan' in window);
    /** @type {Row[]} */
    const rows = [];
    for (const query of ['a', 'the', 'Uhud', 'qzx']) {
      const result = await page.evaluate(
        ([query, runs]) => {
          const scan = /** @type {{ collectionScan: ScanFunction }} */ (/** @type {unknown} */ (window))
            .collectionScan;
          scan(query, 3, 3);
          return scan(query, 3, runs);
        },
        /** @type {const} */ ([query, Math.max(RUNS, 9)]),
      );
      if (result.entries !== result.rows)
        throw new MeasuringError(`'${query}': the count found ${result.entries}, the list ${result.rows}`);
      for (const [what, runs] of /** @type {const} */ ([
        ['count for the line', result.count],
        ['list: counts, snippets, ranking', result.list],
      ]))
        rows.push({
          group: 'collection',
          figure: `scan of the other sections for '${query}' (${result.rows} entries): ${what}`,
          cpu: 1,
          median: median([...runs]),
          worst: Math.max(...runs),
          unit: 'ms',
          runs: [...runs],
        });
    }
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<Row[]>}
 */
export async function collectionRows(browser, origin) {
  progress('search over the whole collection, CPU 4x, and the scan alone at 1x');
  return [...(await interactionRows(browser, origin)), ...(await scanRows(browser))];
}
