// What both measuring scripts share: the build, a local static server for it, and the Chromium
// to drive. Nothing here imports the app; it only reads the files the build writes.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { contentTypeOf } from '../e2e-engines/content-types.mjs';
import { CHROMIUM_NAMES, CHROMIUM_VARIABLE, findChromium } from '../e2e-engines/find-executable.mjs';

export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(ROOT_DIR, 'dist');
export const OUT_DIR = join(ROOT_DIR, 'bench', 'out');

/** Keeps the browser from calling home while it is being timed. */
export const QUIET_BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// Compressed as any real static host would, so transfer and Lighthouse see the app, not the server.
/**
 * @typedef {{ mtimeMs: number, size: number, body: Buffer, gzipped: Buffer | undefined, etag: string }} CachedFile
 * @typedef {Readonly<Record<string, string>>} Mounts
 */

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

export function ensureOutDir() {
  mkdirSync(OUT_DIR, { recursive: true });
}

/** The Chromium on this machine, or one clear line and exit: nothing is ever downloaded. */
export function chromiumOrExit() {
  const found = findChromium();
  if (found) return found;
  const configured = process.env[CHROMIUM_VARIABLE];
  const where = configured
    ? `${CHROMIUM_VARIABLE} (${configured}) does not exist`
    : `no ${CHROMIUM_NAMES.join(' or ')} on PATH`;
  console.error(
    `No Chromium to measure with: ${where}; install one (apt-get install chromium) or set ${CHROMIUM_VARIABLE}.`,
  );
  process.exit(1);
}

/** Runs `vite build`, keeping its chatter out of the table: it goes to bench/out/build.log. */
export function buildApp() {
  ensureOutDir();
  const started = performance.now();
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT_DIR, encoding: 'utf8' });
  const log = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  writeFileSync(join(OUT_DIR, 'build.log'), log);
  if (result.status !== 0) {
    throw new Error(
      `vite build failed (exit ${result.status}); see bench/out/build.log\n${log.slice(-2000)}`,
    );
  }
  return performance.now() - started;
}

// Fingerprinted files never change under their name; the rest must be checked on each load.
/**
 * @param {string} urlPath
 * @param {string} file
 */
function cacheControlOf(urlPath, file) {
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (file.startsWith(OUT_DIR)) return 'public, max-age=600';
  return 'no-cache';
}

/** Reads a file once per change, with its gzip form and tag ready for every later request. */
function fileCache() {
  /** @type {Map<string, CachedFile>} */
  const cache = new Map();
  /**
   * @param {string} file
   * @returns {CachedFile}
   */
  return (file) => {
    const { mtimeMs, size } = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    const body = readFileSync(file);
    const entry = {
      mtimeMs,
      size,
      body,
      gzipped: COMPRESSIBLE.has(extname(file)) ? gzipSync(body, { level: 9 }) : undefined,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    };
    cache.set(file, entry);
    return entry;
  };
}

/**
 * @param {string} urlPath
 * @param {Mounts} mounts
 * @param {string} root
 */
function resolveFile(urlPath, mounts, root) {
  if (mounts[urlPath]) return mounts[urlPath];
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  if (relative.split(sep).includes('..')) return undefined;
  const file = join(root, relative === '' ? 'index.html' : relative);
  if (!existsSync(file)) return undefined;
  return statSync(file).isDirectory() ? join(file, 'index.html') : file;
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 * @param {string} urlPath
 * @param {(file: string) => CachedFile} read
 */
function respond(request, response, file, urlPath, read) {
  const entry = read(file);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlOf(urlPath, file),
    ETag: entry.etag,
    Vary: 'Accept-Encoding',
  };
  if (request.headers['if-none-match'] === entry.etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '') ? entry.gzipped : undefined;
  const body = gzip ?? entry.body;
  if (gzip) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = body.length;
  response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves dist/ (or another build's folder, `root`) on 127.0.0.1 at a free port. `mounts` maps
 * extra addresses to files elsewhere, so a page written into bench/out/ shares the app's origin
 * and its relative `assets/...` paths.
 * @param {Mounts} [mounts]
 * @param {string} [root]
 */
export async function serveBuild(mounts = {}, root = DIST_DIR) {
  const read = fileCache();
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = resolveFile(urlPath, mounts, root);
    if (!file || !existsSync(file)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    respond(request, response, file, urlPath, read);
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    })
  );
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  const { port } = address;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.close(() => resolve());
          // Browsers keep idle connections open; without this the close would wait for them.
          server.closeAllConnections();
        })
      ),
  };
}

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  /** @param {number} i */
  const at = (i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * Prints rows of cells as a plain text table, columns padded to their widest cell.
 * @param {readonly string[]} header
 * @param {readonly (readonly (string | number | undefined)[])[]} rows
 */
export function formatTable(header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i] ?? '').length)));
  /** @param {readonly (string | number | undefined)[]} row */
  const line = (row) =>
    row
      .map((cell, i) => String(cell ?? '').padEnd(widths[i] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-');
  return [line(header), rule, ...rows.map(line)].join('\n');
}
