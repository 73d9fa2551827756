import { describe, expect, it } from 'vitest';
import { FRESH_STEPPER } from './match-stepper.ts';
import { elsewhereText, resultsText, searchStatus, type SearchStatusInputs } from './search-status.ts';

describe('resultsText', () => {
  it.each([
    ['', 48, ''], // no search: nothing to report, even with the whole section shown
    ['abc', 0, 'No entry holds the search text'],
    ['abc', 1, '1 entry remains'],
    ['abc', 2, '2 entries remain'],
    ['abc', 10, '10 entries remain'],
  ] as const)('query %j, %d entries left: %j', (query, left, text) => {
    expect(resultsText(query, left)).toBe(text);
  });

  it.each([
    ['Omar', { text: 'Umar', entries: 21 }, 'No entry holds "Omar". Search for "Umar" (21 entries)?'],
    ['Quran', { text: "Qur'an", entries: 1 }, 'No entry holds "Quran". Search for "Qur\'an" (1 entry)?'],
    // The field may hold spaces around the words; the offer quotes the words.
    [' Mecca ', { text: 'Makkah', entries: 3 }, 'No entry holds "Mecca". Search for "Makkah" (3 entries)?'],
  ] as const)('no entry left for %j, with a suggestion', (query, suggestion, text) => {
    expect(resultsText(query, 0, suggestion)).toBe(text);
  });

  it('offers nothing while entries are left', () => {
    expect(resultsText('Umar', 21, { text: 'Umar', entries: 21 })).toBe('21 entries remain');
  });
});

describe('searchStatus', () => {
  const search = (inputs: Partial<SearchStatusInputs>): SearchStatusInputs => ({
    query: 'Allah',
    entriesLeft: 10,
    entryShown: true,
    markers: 7,
    stepper: FRESH_STEPPER,
    ...inputs,
  });

  it.each([
    ['no search text', search({ query: '', entriesLeft: 48 }), { results: '', counter: '' }],
    // Said once, by the results: the counter does not add a second "nothing here".
    [
      'no entry left',
      search({ entriesLeft: 0, entryShown: false, markers: 0 }),
      { results: 'No entry holds the search text', counter: '' },
    ],
    ['a fresh search', search({}), { results: '10 entries remain', counter: '1 of 7' }],
    [
      'after steps',
      search({ stepper: { current: 4, visited: true } }),
      { results: '10 entries remain', counter: '5 of 7' },
    ],
    [
      'an entry without a marker',
      search({ entriesLeft: 1, markers: 0 }),
      { results: '1 entry remains', counter: 'No match on this page' },
    ],
    // A page index past the end of the remaining entries shows no entry, so no counter either.
    ['a page past the end', search({ entryShown: false }), { results: '10 entries remain', counter: '' }],
  ])('%s', (_, inputs, status) => {
    expect(searchStatus(inputs)).toEqual({ line: '', spokenLine: '', ...status });
  });

  it('a step changes the counter only, so only the counter is spoken again', () => {
    const before = searchStatus(search({ stepper: { current: 0, visited: true } }));
    const after = searchStatus(search({ stepper: { current: 1, visited: true } }));
    expect(after.results).toBe(before.results);
    expect(after.counter).not.toBe(before.counter);
  });
});

describe('the line to the other sections', () => {
  const umar = { text: 'Umar', entries: 21 };
  const nothingHere = 'Nothing in this section. 3 in other sections';
  it.each([
    // [query, entries left here, entries elsewhere, suggestion, line, results, what else the live region says]
    ['', 48, 5, undefined, '', '', ''],
    ['cave', 3, 0, undefined, '', '3 entries remain', ''],
    ['cave', 3, 5, undefined, 'Also in other sections: 5', '3 entries remain', 'Also in other sections: 5'],
    // Said once, by the results.
    ['cave', 0, 3, undefined, nothingHere, nothingHere, ''],
    ['cave', 0, 0, undefined, '', 'No entry holds the search text', ''],
    // The offer of a spelling comes first and speaks for the section; the line still follows it.
    [
      'Omar',
      0,
      2,
      umar,
      'Also in other sections: 2',
      'No entry holds "Omar". Search for "Umar" (21 entries)?',
      'Also in other sections: 2',
    ],
  ] as const)(
    '%j, %d here, %d elsewhere',
    (query, left, elsewhere, suggestion, line, results, spokenLine) => {
      expect(elsewhereText(query, left, elsewhere, suggestion)).toBe(line);
      const status = searchStatus({
        query,
        entriesLeft: left,
        entryShown: left > 0,
        markers: left > 0 ? 1 : 0,
        stepper: FRESH_STEPPER,
        suggestion,
        elsewhere,
      });
      expect(status).toMatchObject({ results, line, spokenLine });
    },
  );
});
