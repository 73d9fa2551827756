// npm run bench: builds the app, serves it on 127.0.0.1 and times it in the real Chromium as a
// phone. Prints one table (and bench/out/bench.json). A missed target is a finding, not a
// failure: the exit code is non-zero only when the measuring itself breaks.
//
// `npm run bench -- PART...` measures only the parts named: startup, interactions, sizes, or
// marking or suggestion alone (a minute instead of several).

import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildApp,
  chromiumOrExit,
  ensureOutDir,
  formatTable,
  OUT_DIR,
  QUIET_BROWSER_FLAGS,
  serveBuild,
} from './harness.mjs';
import { COLLECTION_TARGETS, collectionRows } from './collection.mjs';
import { INTERACTION_TARGETS, interactionRows, markingRows, suggestionRows } from './interactions.mjs';
import { MeasuringError, progress, RUNS } from './page.mjs';
import { sizeRows, SIZE_TARGETS } from './sizes.mjs';
import { REFERENCE_FILE, REFERENCE_PATH, startupRows, STARTUP_TARGETS } from './startup.mjs';

/**
 * @typedef {import('./page.mjs').Browser} Browser
 * @typedef {import('./page.mjs').Row} Row
 */

const CPU_RATES = [1, 4];
const TARGETS = { ...STARTUP_TARGETS, ...INTERACTION_TARGETS, ...SIZE_TARGETS, ...COLLECTION_TARGETS };

/** @type {Record<string, (browser: Browser, origin: string) => Promise<Row[]>>} */
const PARTS = {
  startup: (browser, origin) => startupRows(browser, origin, CPU_RATES),
  interactions: (browser, origin) => interactionRows(browser, origin, CPU_RATES),
  sizes: sizeRows,
  marking: markingRows,
  suggestion: suggestionRows,
  collection: collectionRows,
};
const EVERYTHING = ['startup', 'interactions', 'sizes', 'collection'];

/** @param {string[]} names */
function partsNamed(names) {
  const unknown = names.filter((name) => !(name in PARTS));
  if (unknown.length === 0) return names.length ? names : EVERYTHING;
  console.error(`bench: no part named ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);
  process.exit(1);
}

/**
 * @param {number | undefined} value
 * @param {Row['unit']} unit
 */
function formatValue(value, unit) {
  if (value === undefined) return '';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'heap') return `${(value / 1e6).toFixed(2)} MB`;
  if (unit === 'shift') return value.toFixed(4);
  return String(value);
}

/** @param {Row[]} rows */
function tableRows(rows) {
  return rows.map((row) => [
    row.figure,
    row.cpu ? `${row.cpu}x` : '',
    row.note && row.median === undefined ? row.note : formatValue(row.median, row.unit),
    formatValue(row.worst, row.unit),
    formatValue(row.reference, row.unit),
    row.ratio === undefined ? '' : row.ratio.toFixed(2),
    row.target ?? '',
    row.pass === undefined ? '' : row.pass ? 'pass' : 'MISS',
  ]);
}

/**
 * @param {Row[]} rows
 * @param {string} chromiumVersion
 */
function report(rows, chromiumVersion) {
  const header = ['figure', 'CPU', 'median', 'worst', 'reference', 'ratio', 'target', 'result'];
  const table = formatTable(header, tableRows(rows));
  process.stdout.write(
    `Orlimar bench: ${RUNS} runs each, Chromium ${chromiumVersion}, phone 390x844 @2x\n\n${table}\n`,
  );
  writeFileSync(
    join(OUT_DIR, 'bench.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, chromium: chromiumVersion, targets: TARGETS, rows }, null, 2)}\n`,
  );
}

/** @param {Row[]} rows */
function byGroup(rows) {
  const order = ['cold start', 'warm start', 'interaction', 'marking', 'suggestion', 'transfer', 'memory'];
  return [...rows].sort((a, b) => order.indexOf(a.group) - order.indexOf(b.group));
}

async function main() {
  const started = performance.now();
  const parts = partsNamed(process.argv.slice(2));
  const executablePath = chromiumOrExit();
  ensureOutDir();
  progress('building');
  buildApp();
  const site = await serveBuild({ [REFERENCE_PATH]: REFERENCE_FILE });
  const browser = await chromium.launch({ executablePath, args: QUIET_BROWSER_FLAGS });
  try {
    /** @type {Row[]} */
    const rows = [];
    for (const part of parts) rows.push(...((await PARTS[part]?.(browser, site.origin)) ?? []));
    report(byGroup(rows), browser.version());
  } finally {
    await browser.close();
    await site.close();
  }
  progress(`done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error instanceof MeasuringError ? `bench: ${error.message}` : error);
  process.exitCode = 1;
});
