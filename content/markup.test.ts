import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { entryList } from './catalog.ts';
import { RUN_PLACE, skeleton, textRuns, type TextRuns } from './markup.ts';

/** The runs and the markup between them, put back together in reading order. */
const rejoin = ({ texts, tags }: TextRuns) => tags.map((tag, i) => tag + (texts[i] ?? '')).join('');

const WHOLE_TAGS = /^(<\/?[A-Za-z][A-Za-z0-9]*[^<>]*>)*$/;

function expectWellCut(markup: string): void {
  const runs = textRuns(markup);
  expect(rejoin(runs)).toBe(markup);
  expect(runs.tags).toHaveLength(runs.texts.length + 1);
  // Two runs in a row would be one; an empty run is no run.
  expect(runs.texts.every((text) => text !== '')).toBe(true);
  expect(runs.tags.slice(1, -1).every((tags) => tags !== '')).toBe(true);
  expect(runs.tags.every((tags) => WHOLE_TAGS.test(tags))).toBe(true);
  // The skeleton keeps every tag, in order, and one place for each run.
  expect(skeleton(runs).split(RUN_PLACE)).toEqual(runs.tags);
}

const descriptions = [0, 1, 2, 3].flatMap((n) => entryList(n).map((entry) => entry.description));

const tag = fc.oneof(
  fc.constantFrom('<br>', '<hr/>', '<b>', '</b>', '<i>', '</i>', '<ul>', '</ul>', '<li>', '</li>', '</a>'),
  fc.webUrl().map((url) => `<a href="${url}">`),
  fc
    .tuple(fc.constantFrom('h3', 'B', 'span'), fc.stringMatching(/^[^<>]{0,12}$/))
    .map(([n, rest]) => `<${n}${rest}>`),
);
const text = fc.oneof(
  fc.string({ minLength: 1, maxLength: 12 }),
  fc.constantFrom(' ', 'a < b', 'x > y', '<', '>', '< br>', '<3', '&', '"', 'Umar said: '),
);
const markup = fc.array(fc.oneof(tag, text), { maxLength: 30 }).map((parts) => parts.join(''));

describe('the text runs of a description', () => {
  it('give back every description of the catalog, joined with its tags', () => {
    expect(descriptions.length).toBeGreaterThan(0);
    for (const description of descriptions) expectWellCut(description);
  });

  it('give back any markup, and any string at all, joined with its tags', () => {
    fc.assert(fc.property(markup, expectWellCut), { numRuns: 500 });
    fc.assert(fc.property(fc.string({ unit: 'binary' }), expectWellCut), { numRuns: 300 });
  });

  it.each([
    // markup, its texts, its tags
    ['', [], ['']],
    ['plain', ['plain'], ['', '']],
    ['<br>', [], ['<br>']],
    ['<b>Umar</b> said:<br><br>', ['Umar', ' said:'], ['<b>', '</b>', '<br><br>']],
    ['a <3 b', ['a <3 b'], ['', '']],
  ])('cut %j into %j between %j', (given, texts, tags) => {
    expect(textRuns(given)).toEqual({ texts, tags });
  });
});
