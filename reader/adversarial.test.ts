import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entryList } from '../content/catalog.ts';
import { tokenize } from '../content/markup.ts';
import { highlight, unmark } from './highlight.ts';
import { createReader, searchMatch } from './reader.ts';

const hostile = fc.constantFrom(
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  '</b><b>',
  '&amp;',
  '&',
  '<br>',
  'href',
  '.*',
  '(?<a>x)',
  '\\',
  '$&',
  'İ',
  'ß',
  'ﬁ',
  'e\u0301',
  '\u0301',
  '👍🏽',
  'אבג',
  '\u202e',
  'a'.repeat(10_000),
  'Allah',
  'br',
);
const unicodeText = fc.string({ unit: 'binary', minLength: 1, maxLength: 12 });
const query = fc.oneof(
  hostile,
  unicodeText,
  fc.tuple(hostile, unicodeText).map(([a, b]) => a + b),
);

/** Element names in marked markup; markers are the only spans a description can hold. */
const tagNames = (html: string) =>
  tokenize(html)
    .filter((t) => t.kind === 'tag' && !t.closing)
    .map((t) => (t.kind === 'tag' ? t.name : ''));

describe.each([0, 1, 2, 3])('section %i under any search text', (n) => {
  const items = entryList(n);

  it('keeps exactly the entries searchMatch admits, and marks them without touching their markup', () => {
    fc.assert(
      fc.property(query, fc.boolean(), (q, caseSensitive) => {
        const reader = createReader({}, 'id', items, { n, gVss: 0 }, { scrollToTop: () => {} });
        reader.query = q;
        reader.search();
        const admitted = items.filter((e) => [e.id, e.title, e.description].some((f) => searchMatch(f, q)));
        expect(reader.filteredItems).toEqual(admitted);
        expect(reader.pagedItems.flat()).toEqual(admitted);
        for (const entry of admitted.slice(0, 2)) {
          const { html, count } = highlight(entry.description, q, caseSensitive);
          expect(unmark(html)).toBe(entry.description);
          const added = tagNames(html).filter((t) => t === 'span').length;
          expect(added).toBe(count);
          expect(tagNames(html).filter((t) => t !== 'span')).toEqual(tagNames(entry.description));
        }
      }),
      { numRuns: 1500 },
    );
  });
});
