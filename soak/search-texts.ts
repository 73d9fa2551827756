// Search texts for the long fuzz run: seeded, so one number names one text and replays it. They
// are drawn from full Unicode, from the articles' own words, and from the markup's fragments,
// the places where a search text is most likely to meet a tag, an entity or half a character.

import type { Entry } from '../content/catalog.ts';
import { random } from '../e2e/seeded-random.ts';

const MARKUP = [
  '<',
  '>',
  '&',
  '"',
  "'",
  '</',
  '/>',
  '<br>',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '<i>[',
  ']</i>',
  '<h3>',
  '<hr/>',
  '<ul><li>',
  '</li>',
  '<a href="',
  'href',
  'https://',
  '">',
  'br',
  'li',
  'ul',
  '&amp;',
  '&lt;',
];

const AWKWARD = [
  '\uD800',
  '\uDBFF',
  '\uDC00',
  '\uDFFF',
  '\u0301',
  '\u0307',
  '\u0327',
  'e\u0301',
  'İ',
  'ı',
  'ß',
  'ẞ',
  'ﬁ',
  'Σ',
  'ς',
  'σ',
  'ǅ',
  '👍',
  '👍🏽',
  '🏽',
  '👩‍💻',
  '\u200d',
  '🇸🇦',
  '🇸',
  '\uFE0F',
  '\u202e',
  '\u0000',
  '\r\n',
  '\t',
  ' ',
  '  ',
  'ـ',
  'ﷺ',
  'عمر',
];

/** Every word of the articles' visible text and titles, once each, in a fixed order. */
export function articleWords(sections: readonly (readonly Entry[])[]): string[] {
  const words = new Set<string>();
  for (const entries of sections)
    for (const e of entries)
      for (const w of `${e.title} ${e.description.replace(/<[^>]*>/g, ' ')}`.split(/\s+/))
        if (w !== '') words.add(w);
  return [...words];
}

/** One search text: one to four pieces, each a word, a fragment of one, markup, an awkward character or random code points. */
export function searchText(seed: number, words: readonly string[]): string {
  const pick = random(seed);
  const choose = <T>(list: readonly T[]): T => list[Math.floor(pick() * list.length)] as T;
  const pieces = 1 + Math.floor(pick() * 4);
  let text = '';
  for (let i = 0; i < pieces; i++) {
    const kind = pick();
    if (kind < 0.3) text += recase(choose(words), pick);
    else if (kind < 0.5) {
      const word = choose(words);
      const from = Math.floor(pick() * word.length);
      text += word.slice(from, from + 1 + Math.floor(pick() * 4));
    } else if (kind < 0.65) text += choose(MARKUP);
    else if (kind < 0.8) text += choose(AWKWARD);
    else text += codePoints(pick);
    if (pick() < 0.3) text += ' ';
  }
  return text;
}

function recase(word: string, pick: () => number): string {
  const r = pick();
  if (r < 0.5) return word;
  if (r < 0.7) return word.toUpperCase();
  if (r < 0.9) return word.toLowerCase();
  return Array.from(word, (c) => (pick() < 0.5 ? c.toUpperCase() : c)).join('');
}

/** One to three code units or code points from anywhere in Unicode, lone surrogates included. */
function codePoints(pick: () => number): string {
  let s = '';
  const n = 1 + Math.floor(pick() * 3);
  for (let i = 0; i < n; i++) {
    const r = pick();
    // Mostly the planes a search text can meet in the articles; sometimes anything at all.
    const cp =
      r < 0.4
        ? Math.floor(pick() * 0x80)
        : r < 0.7
          ? 0x80 + Math.floor(pick() * 0x2f80)
          : r < 0.85
            ? 0xd800 + Math.floor(pick() * 0x800)
            : Math.floor(pick() * 0x110000);
    s += cp >= 0xd800 && cp <= 0xdfff ? String.fromCharCode(cp) : String.fromCodePoint(cp);
  }
  return s;
}
