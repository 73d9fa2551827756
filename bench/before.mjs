// A change's cost to the page turn it must not slow: the floor row's turn timed in this build
// and, in turns with it, in the build whose folder BENCH_BEFORE_DIST names (say, main's before
// the change), both served alike, each in a page of its own, by both measures. Without
// BENCH_BEFORE_DIST it measures nothing.

import { serveBuild } from './harness.mjs';
import { INTERACTIONS, READERS, runOnce } from './interactions.mjs';
import {
  measureOf,
  MeasuringError,
  observeEventTiming,
  openReader,
  PHONE,
  progress,
  RUNS,
  throttle,
  WARM_UP,
} from './page.mjs';

/**
 * @typedef {import('./page.mjs').Browser} Browser
 * @typedef {import('./page.mjs').Row} Row
 */

/** The turn to the longest article, which holds the most references, may cost this much more. */
export const BEFORE_RATIO = 1.1;

/**
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<Row[]>}
 */
export async function beforeRows(browser, origin) {
  const dist = process.env.BENCH_BEFORE_DIST;
  const row = INTERACTIONS.find((r) => r.id === 'floor');
  if (!dist || !row) return [];
  progress(`the floor's turn here and in ${dist}, ${WARM_UP} + ${RUNS} runs each, in turns`);
  const earlier = await serveBuild({}, dist);
  /** @type {import('@playwright/test').BrowserContext[]} */
  const contexts = [];
  try {
    const { section, row: entry } = READERS[row.reader];
    /** @type {import('./interactions.mjs').Scene[]} */
    const scenes = [];
    for (const at of [origin, earlier.origin]) {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      const page = await context.newPage();
      await observeEventTiming(page);
      await openReader(page, at, section, entry);
      scenes.push({ page, cdp: await throttle(page, row.cpu ?? 4) });
    }
    /** @type {{ span: number[], eventTiming: number[] }[]} */
    const taken = [
      { span: [], eventTiming: [] },
      { span: [], eventTiming: [] },
    ];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      // Which build goes first changes every run, so that neither gains from the order.
      for (const k of run % 2 === 0 ? [0, 1] : [1, 0]) {
        const scene = scenes[k];
        const figures = taken[k];
        if (!scene || !figures) continue;
        const { span, eventTiming } = await runOnce(scene, row).catch((/** @type {unknown} */ error) => {
          throw new MeasuringError(
            `before/after, run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`,
          );
        });
        if (run < WARM_UP) continue;
        figures.span.push(span);
        figures.eventTiming.push(eventTiming);
      }
    }
    const [now, then] = taken.map((figures) => ({
      value: measureOf(figures.span),
      eventTiming: measureOf(figures.eventTiming),
    }));
    if (!now || !then) return [];
    const ratio = now.value.median / then.value.median;
    const eventTimingRatio = now.eventTiming.median / then.eventTiming.median;
    return [
      {
        group: 'interaction',
        figure: `${row.figure}, against the build in ${dist}`,
        cpu: row.cpu ?? 4,
        unit: 'ms',
        ...now,
        limit: { name: 'before', ...then },
        ratio,
        eventTimingRatio,
        target: `≤ ${BEFORE_RATIO}× before`,
        met: [ratio <= BEFORE_RATIO, eventTimingRatio <= BEFORE_RATIO],
        detail: { id: 'before' },
      },
    ];
  } finally {
    for (const context of contexts) await context.close();
    await earlier.close();
  }
}
