// Form rules of the catalog's data. The screens trust the catalog blindly (descriptions are
// rendered as markup, ids decide the order, labels decide which entry a row opens), so every
// rule that trust rests on is checked here, over the real data, by the tests.

import type { Entry } from './catalog.ts';
import { tokenize } from './markup.ts';

export interface SectionData {
  readonly entries: readonly Entry[];
  readonly labels: readonly string[];
}

/** The counts and sizes one section is written to; checked once its articles are in. */
export interface SectionProfile {
  readonly entries: number;
  /** Characters of description markup in all, inclusive range. */
  readonly total: readonly [number, number];
  readonly shortest: readonly [number, number];
  readonly longest: readonly [number, number];
  /** Entries under `limit` characters: at least `atLeast`, at most `atMost`. */
  readonly under?: { readonly limit: number; readonly atLeast?: number; readonly atMost?: number };
  /** Exact number of links by entry position (from 1); every other entry holds none. */
  readonly links: Readonly<Record<number, number>>;
  /** How a link text must look in this section. */
  readonly linkText: 'single-word' | 'roman-numbered' | 'none';
  /** Exact number of elements by tag name, by entry position (from 1); unlisted positions hold none. */
  readonly elements?: Readonly<Partial<Record<'h3' | 'hr' | 'ul' | 'li', Readonly<Record<number, number>>>>>;
}

const TITLE_MIN = 17;
const TITLE_MAX = 112;
const DESCRIPTION_MIN = 165;
const DESCRIPTION_MAX = 17_213;

// Letters, spaces and a few marks; no digits, nothing markup treats specially.
const TITLE_CHARS = /^[A-Za-z .,'()?:-]+$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\ufeff]/;
const TYPOGRAPHIC_QUOTES = /[\u2018\u2019\u201a\u201b\u201c\u201d\u201e\u201f\u2032\u2033]/;
const HREF = /^ href="(https:\/\/[^"\s<>]+)"$/;
const ROMAN_NUMBERED = /^\((i|ii|iii|iv|v|vi|vii|viii|ix|x)\) \S/;

type Parent = 'top' | 'b' | 'i' | 'h3' | 'ul' | 'li' | 'a';

// Which elements may stand directly inside which. Line breaks stand anywhere but in a list's
// own body; rules stand only at the top level, as the list and headings do.
const ALLOWED_IN: Readonly<Record<string, readonly Parent[]>> = {
  br: ['top', 'b', 'i', 'h3', 'li', 'a'],
  hr: ['top'],
  h3: ['top'],
  ul: ['top'],
  li: ['ul'],
  b: ['top', 'b', 'i', 'li'],
  i: ['top', 'b', 'li'],
  a: ['top', 'i'],
};
const VOID = new Set(['br', 'hr']);

export function checkTitle(title: string): string[] {
  const problems: string[] = [];
  if (title.length < TITLE_MIN || title.length > TITLE_MAX)
    problems.push(`title is ${title.length} characters, not ${TITLE_MIN} to ${TITLE_MAX}`);
  if (!TITLE_CHARS.test(title))
    problems.push("title holds a character other than letters, spaces and . , ' ( ) - ? :");
  if (count(title, '?') > 1) problems.push('title holds more than one question mark');
  if (count(title, ':') > 1) problems.push('title holds more than one colon');
  if (title.startsWith(' ')) problems.push('title begins with a space');
  if (/ {2}$|\S {2,}\S/.test(title)) problems.push('title holds a run of spaces');
  return problems;
}

/** A label is its title, or its title without a trailing space or full stop and space. */
export function checkLabel(label: string, title: string, shorterWording: boolean): string[] {
  const problems: string[] = [];
  if (label.length === 0) return ['label is empty'];
  if (label !== label.trim()) problems.push('label begins or ends with a space');
  if (/[<>&"]/.test(label) || CONTROL.test(label))
    problems.push('label holds a character markup treats specially');
  if (shorterWording) {
    if (label.length >= title.trim().length) problems.push('label is not a shorter wording of its title');
  } else if (![title, title.replace(/ $/, ''), title.replace(/\. $/, '')].includes(label)) {
    problems.push('label does not equal its title');
  }
  return problems;
}

export function checkDescription(markup: string): string[] {
  const problems: string[] = [];
  if (markup.length < DESCRIPTION_MIN || markup.length > DESCRIPTION_MAX)
    problems.push(`description is ${markup.length} characters, not ${DESCRIPTION_MIN} to ${DESCRIPTION_MAX}`);
  if (CONTROL.test(markup))
    problems.push('description holds a control character, line break, tab or byte-order mark');
  if (TYPOGRAPHIC_QUOTES.test(markup)) problems.push('description holds a typographic quotation mark');

  const stack: Parent[] = [];
  const seen = new Set<string>();
  let breaksInRow = 0;
  for (const token of tokenize(markup)) {
    if (token.kind === 'text') {
      if (/[<>]/.test(token.text)) problems.push('angle bracket in running text');
      // A plain ampersand is one followed by a space; anything else could be read as a reference.
      if (/&(?!\s)/.test(token.text))
        problems.push('ampersand not followed by a space (a character reference?)');
      if (stack.at(-1) === 'ul' && token.text.trim() !== '') problems.push('text directly inside a list');
      if (token.text.trim() !== '') breaksInRow = 0;
      continue;
    }
    const { name, closing, rest, raw } = token;
    const parent = stack.at(-1) ?? 'top';
    if (!(name in ALLOWED_IN)) {
      problems.push(`element ${name} is not allowed`);
      continue;
    }
    seen.add(name);
    if (closing) {
      if (VOID.has(name) || rest !== '') problems.push(`end tag ${raw} is not allowed`);
      else if (stack.pop() !== name) problems.push(`${raw} does not close the open element`);
      breaksInRow = 0;
      continue;
    }
    if (name === 'br') {
      if (rest !== '') problems.push(`${raw} must be written without attributes or slash`);
      if (++breaksInRow > 2) problems.push('more than two line breaks in a row');
    } else breaksInRow = 0;
    if (name === 'hr' && rest !== '/') problems.push(`${raw} must be written <hr/>`);
    if (name === 'a') {
      const href = HREF.exec(rest)?.[1];
      if (href === undefined)
        problems.push(`${raw} must carry exactly one href with an absolute https address`);
      else if (/&(#|[A-Za-z]+;)/.test(href)) problems.push('link address holds a character reference');
      else if (!isWebAddress(href))
        problems.push(`${href} is not an absolute web address with a host and a path`);
    } else if (name !== 'hr' && name !== 'br' && rest !== '')
      problems.push(`${raw} must carry no attributes`);
    if (!ALLOWED_IN[name]?.includes(parent)) problems.push(`${name} may not stand inside ${parent}`);
    if (!VOID.has(name)) stack.push(name as Parent);
  }
  if (stack.length > 0) problems.push(`unclosed element(s): ${stack.join(', ')}`);
  for (const required of ['br', 'b', 'i'])
    if (!seen.has(required)) problems.push(`description holds no ${required}`);
  return problems;
}

function isWebAddress(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'https:' && url.hostname.includes('.') && !url.username && !url.password;
  } catch {
    return false;
  }
}

/**
 * Rules every section keeps, whatever its size. `shortLabelAt` is the position (from 1) of
 * the one entry whose label may be a shorter wording of its title.
 */
export function checkSection(section: SectionData, shortLabelAt?: number): string[] {
  const { entries, labels } = section;
  const problems: string[] = [];
  if (labels.length !== entries.length)
    problems.push(`${labels.length} labels for ${entries.length} entries`);
  const width = entries.length >= 10 ? 2 : 1;
  const titles = new Set<string>();
  const seenLabels = new Set<string>();
  entries.forEach((entry, k) => {
    const at = (p: string) => `entry ${k + 1}: ${p}`;
    const keys = Object.keys(entry).join(',');
    if (keys !== 'id,title,description') problems.push(at(`members are ${keys}, not id,title,description`));
    const expectedId = String(k + 1).padStart(width, '0');
    if (entry.id !== expectedId) problems.push(at(`id is "${entry.id}", not "${expectedId}"`));
    problems.push(...checkTitle(entry.title).map(at), ...checkDescription(entry.description).map(at));
    if (titles.has(entry.title)) problems.push(at('title repeats another title'));
    titles.add(entry.title);
    const label = labels[k];
    if (label === undefined) return;
    problems.push(...checkLabel(label, entry.title, shortLabelAt === k + 1).map(at));
    if (seenLabels.has(label)) problems.push(at('label repeats another label'));
    seenLabels.add(label);
  });
  return problems;
}

/** The counts and sizes of one section's articles. */
export function checkProfile(section: SectionData, profile: SectionProfile): string[] {
  const { entries } = section;
  const problems: string[] = [];
  if (entries.length !== profile.entries) problems.push(`${entries.length} entries, not ${profile.entries}`);
  const sizes = entries.map((e) => e.description.length);
  const inRange = (what: string, value: number, [lo, hi]: readonly [number, number]) => {
    if (value < lo || value > hi) problems.push(`${what} is ${value}, not ${lo} to ${hi}`);
  };
  if (sizes.length > 0) {
    inRange(
      'total size',
      sizes.reduce((a, b) => a + b, 0),
      profile.total,
    );
    inRange('shortest description', Math.min(...sizes), profile.shortest);
    inRange('longest description', Math.max(...sizes), profile.longest);
  }
  if (profile.under) {
    const { limit, atLeast = 0, atMost = Infinity } = profile.under;
    const n = sizes.filter((s) => s < limit).length;
    if (n < atLeast || n > atMost) problems.push(`${n} descriptions under ${limit} characters`);
  }
  entries.forEach((entry, k) => {
    const position = k + 1;
    const tags = tokenize(entry.description).filter((t) => t.kind === 'tag' && !t.closing);
    const links = [...entry.description.matchAll(/<a href="[^"]*">([^<]*)<\/a>/g)].map((m) => m[1] ?? '');
    const expectedLinks = profile.links[position] ?? 0;
    if (links.length !== expectedLinks)
      problems.push(`entry ${position}: ${links.length} links, not ${expectedLinks}`);
    for (const text of links) {
      if (profile.linkText === 'single-word' && !/^[A-Za-z]+$/.test(text))
        problems.push(`entry ${position}: link text "${text}" is not a single word`);
      if (profile.linkText === 'roman-numbered' && !ROMAN_NUMBERED.test(text))
        problems.push(`entry ${position}: link text "${text}" is not numbered (i), (ii), ...`);
    }
    for (const name of ['h3', 'hr', 'ul', 'li'] as const) {
      const expected = profile.elements?.[name]?.[position] ?? 0;
      const actual = tags.filter((t) => t.kind === 'tag' && t.name === name).length;
      if (actual !== expected) problems.push(`entry ${position}: ${actual} ${name}, not ${expected}`);
    }
  });
  return problems;
}

/** The section's roman-numbered link texts count up from (i) in order. */
export function romanOrder(markup: string): string[] {
  return [...markup.matchAll(/<a href="[^"]*">\(([ivx]+)\)/g)].map((m) => m[1] ?? '');
}

function count(text: string, ch: string): number {
  return text.split(ch).length - 1;
}
