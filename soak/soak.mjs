// The long run: the search fuzz over every section's real entries, in shards across the cores,
// and the model-checked monkey walking the built app for thousands of steps while the heap and
// the DOM are read every thousand. Prints one table; exits non-zero on any fault or growth.
//
//   npm run soak                      both parts, 100,000 texts and 10,000 steps in four walks
//   npm run soak -- fuzz --texts 5000 one part, a smaller run
//   npm run soak -- --seed 42         replay: the seed a failure printed (with --texts 1 for one text)

import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'soak', 'out');
/** What the heap and the DOM may grow by from the first probe to the last. */
const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;
const NODE_GROWTH_LIMIT = 50;
const PROBE_EVERY = 1000;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    texts: { type: 'string', default: '100000' },
    steps: { type: 'string', default: '10000' },
    walks: { type: 'string', default: '4' },
    seed: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const parts = positionals.length > 0 ? positionals : ['fuzz', 'monkey'];
for (const p of parts)
  if (p !== 'fuzz' && p !== 'monkey') throw new Error(`no soak part "${p}": fuzz or monkey`);
const texts = Number(values.texts);
const walks = Math.max(1, Number(values.walks));
/** The steps of each walk: the walks share the run's steps, side by side in one browser each. */
const steps = Math.ceil(Number(values.steps) / walks);
const seed = Number(values.seed ?? Date.now() % 1_000_000_007);

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

/**
 * Runs one part's command, its output going to a log as it comes; lines that begin with `echo`
 * are also printed at once, so a long walk shows its probes as it goes.
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @param {string} log
 * @param {string} [echo]
 * @returns {Promise<number>}
 */
function run(args, env, log, echo) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const file = createWriteStream(join(OUT, log));
    child.stderr.pipe(file, { end: false });
    child.stdout.on('data', (/** @type {Buffer} */ d) => {
      file.write(d);
      if (echo) for (const line of d.toString().split('\n')) if (line.startsWith(echo)) console.log(line);
    });
    child.on('close', (code) => file.end(() => resolve(code ?? 1)));
  });
}

/** @param {string} file */
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(join(OUT, file), 'utf8'));
  } catch {
    return undefined;
  }
};

/** The fuzz in shards, one seed range each, as many as the cores allow beside the browser. */
async function fuzz() {
  const shards = Math.max(1, Math.min(texts, availableParallelism() - (parts.includes('monkey') ? 3 : 1)));
  const per = Math.ceil(texts / shards);
  const started = performance.now();
  await Promise.all(
    Array.from({ length: shards }, (_, k) => {
      const count = Math.min(per, texts - k * per);
      return run(
        ['vitest', 'run', '--config', 'vitest.soak.config.ts'],
        {
          SOAK_TEXTS: String(count),
          SOAK_SEED: String(seed + k * per),
          SOAK_REPORT: join(OUT, `fuzz-${k}.json`),
        },
        `fuzz-${k}.log`,
      );
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const reports = Array.from({ length: shards }, (_, k) => readJson(`fuzz-${k}.json`));
  const missing = reports.filter((r) => !r).length;
  const done = reports.filter(Boolean);
  const failed = done.reduce((sum, r) => sum + r.failed, 0);
  const slowest = done.map((r) => r.slowest).sort((a, b) => b.ms - a.ms)[0];
  console.log(`\nSearch fuzz: ${texts} texts from seed ${seed}, ${shards} shards`);
  console.table({
    texts: { value: texts },
    'wall time (s)': { value: Number(seconds.toFixed(1)) },
    'texts per second (all shards)': { value: Math.round(texts / seconds) },
    'texts per second (one shard)': {
      value: Math.round(done.reduce((s, r) => s + r.perSecond, 0) / (done.length || 1)),
    },
    'texts failed': { value: failed },
    'slowest text (ms)': { value: slowest ? Number(slowest.ms.toFixed(1)) : '-' },
  });
  if (slowest) console.log(`slowest text: ${JSON.stringify(slowest.text)} (seed ${slowest.seed})`);
  for (const r of done)
    for (const f of r.failures)
      console.log(
        `FAULT seed ${f.seed} ${JSON.stringify(f.text)}: ${f.what}\n  replay: npm run soak -- fuzz --texts 1 --seed ${f.seed}`,
      );
  if (missing > 0) console.log(`FAULT ${missing} shard(s) wrote no report: see soak/out/fuzz-*.log`);
  return failed === 0 && missing === 0;
}

/** The monkey's long walks in the built app, side by side, each probed every thousand steps. */
async function monkey() {
  const started = performance.now();
  const code = await run(
    ['playwright', 'test', 'e2e/monkey.spec.ts', '--workers', String(walks), '--reporter', 'line'],
    {
      MONKEY_RUNS: String(walks),
      MONKEY_STEPS: String(steps),
      MONKEY_SEED: String(seed),
      MONKEY_PROBE_EVERY: String(PROBE_EVERY),
      MONKEY_REPORT: join(OUT, 'monkey'),
    },
    'monkey.log',
    'monkey probe',
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`\nMonkey: ${walks} walks of ${steps} steps from seed ${seed} (${seconds.toFixed(0)} s)`);
  let sound = code === 0;
  for (let walk = 1; walk <= walks; walk++) sound = walkSound(walk) && sound;
  return sound;
}

/** One walk's probes, growth and faults, as its report gives them. */
function walkSound(/** @type {number} */ walk) {
  const report = readJson(`monkey-${walk}.json`);
  if (!report) {
    console.log(`FAULT walk ${walk} wrote no report: see soak/out/monkey.log`);
    return false;
  }
  /** @type {{ step: number, heapBytes: number, nodes: number, listeners: number }[]} */
  const probes = report.probes;
  console.log(`walk ${walk} (seed ${report.seed + walk - 1}):`);
  console.table(
    probes.map((p) => ({
      step: p.step,
      'heap (MB)': Number((p.heapBytes / 2 ** 20).toFixed(2)),
      'DOM nodes': p.nodes,
      listeners: p.listeners,
    })),
  );
  /** @type {Record<string, { count: number, ms: number }>} */
  const timing = report.timing ?? {};
  console.log(
    'time by step: ' +
      Object.entries(timing)
        .sort(([, a], [, b]) => b.ms - a.ms)
        .map(([kind, t]) => `${kind} ${t.count} × ${(t.ms / t.count).toFixed(0)} ms`)
        .join(', '),
  );
  let sound = true;
  const [first, last] = [probes[0], probes.at(-1)];
  if (!last || last.step < steps) {
    console.log(
      `FAULT walk ${walk} stopped after step ${last?.step ?? 0} of ${steps}: see soak/out/monkey.log`,
    );
    sound = false;
  }
  if (first && last && last !== first) {
    const heap = last.heapBytes - first.heapBytes;
    const nodes = last.nodes - first.nodes;
    console.log(
      `growth from step ${first.step} to ${last.step}: heap ${(heap / 2 ** 20).toFixed(2)} MB (limit 2), ` +
        `DOM ${nodes} nodes (limit ${NODE_GROWTH_LIMIT}), listeners ${last.listeners - first.listeners}`,
    );
    if (heap > HEAP_GROWTH_LIMIT) console.log('FAULT the heap grew past its limit');
    if (nodes > NODE_GROWTH_LIMIT) console.log('FAULT the DOM grew past its limit');
    sound = sound && heap <= HEAP_GROWTH_LIMIT && nodes <= NODE_GROWTH_LIMIT;
  }
  for (const f of report.faults)
    console.log(
      `FAULT walk ${walk} at step ${f.step}: ${f.message}\n  after ${f.trail}\n  replay: MONKEY_SEED=${f.seed} MONKEY_RUNS=${walk} MONKEY_STEPS=${f.step} MONKEY_PROBE_EVERY=${PROBE_EVERY} npx playwright test e2e/monkey.spec.ts -g "monkey run ${walk}$"`,
    );
  return sound && report.faults.length === 0;
}

if (parts.includes('monkey') && !values['no-build']) {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    process.exit(1);
  }
}
const results = await Promise.all(parts.map((p) => (p === 'fuzz' ? fuzz() : monkey())));
const failed = results.filter((ok) => !ok).length;
console.log(`\nsoak: ${results.length - failed} of ${results.length} parts sound (seed ${seed})`);
process.exit(failed === 0 ? 0 : 1);
