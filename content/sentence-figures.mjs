// Sentence figures for the articles, section by section: how many sentences, their mean
// length in words and the longest. An editor runs it before and after a copy-edit:
//
//   node content/sentence-figures.mjs            the table
//   node content/sentence-figures.mjs --over 40  also every sentence of 40 words or more
//
// A sentence is read from the visible text: tags are dropped, and a line break, a rule, a
// heading or a list item ends one. A bracketed reference straight after a full stop, or on a
// line of its own, belongs to the sentence it cites. Words are runs of characters holding a
// letter or a digit. The mean counts every word the reader meets, references included; the
// longest and --over count the prose alone, as the rule on sentence length does, for a
// reference in square brackets is passed over, not read.

import { readFileSync } from 'node:fs';

const SECTIONS = ['virtue', 'manners', 'love', 'refute'];

// Marks that never end a sentence, though a full stop follows them ("e.g.", "cf."), and marks
// that end none when a number follows ("d. 256 AH", "vol. 3", "p. 12").
const ABBREVIATIONS = new Set(['cf', 'e.g', 'i.e', 'viz']);
const BEFORE_NUMBER = new Set(['d', 'b', 'c', 'ca', 'vol', 'vols', 'p', 'pp', 'no', 'nos', 'ch']);

/** @param {string} markup */
function visibleBlocks(markup) {
  return markup
    .replace(/<br\s*\/?>|<hr\s*\/?>|<\/?(?:h3|ul|li)>/gi, '\n')
    .replace(/<[^<>]*>/g, '')
    .split('\n')
    .map((block) => block.trim())
    .filter((block) => block !== '');
}

/** @param {string} block */
function sentencesOf(block) {
  const sentences = [];
  // A full stop, question or exclamation mark, any closing quotes or brackets, any references
  // in square brackets, then a space and something that can open a sentence, or the block's end.
  const END = /[.?!]["')\]]*(?:\s*\[[^\]]*\][.,;]?)*(?=\s+["'(]*[A-Z0-9]|\s*$)/g;
  let start = 0;
  for (const m of block.matchAll(END)) {
    const before = block.slice(start, m.index);
    const lastWord = /([A-Za-z.]+)$/.exec(before)?.[1]?.toLowerCase() ?? '';
    const numberNext = /^\s+\d/.test(block.slice(m.index + m[0].length));
    const initial = /^[A-Z]$/.test(lastWord.toUpperCase()) && /[A-Z]$/.test(before);
    if (
      m[0].startsWith('.') &&
      (ABBREVIATIONS.has(lastWord) || (numberNext && BEFORE_NUMBER.has(lastWord)) || initial)
    )
      continue;
    const end = m.index + m[0].length;
    sentences.push(block.slice(start, end).trim());
    start = end;
  }
  const rest = block.slice(start).trim();
  if (rest !== '') sentences.push(rest);
  return sentences;
}

/** @param {string} text */
function wordCount(text) {
  return text.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
}

/** @param {string} sentence */
function withoutReferences(sentence) {
  return sentence.replace(/\[[^\]]*\]/g, ' ');
}

const overAt = process.argv.indexOf('--over');
const over = overAt >= 0 ? Number(process.argv[overAt + 1]) : Infinity;

console.log('section   sentences  mean  longest  (entry)');
for (const key of SECTIONS) {
  /** @type {{ id: string; description: string }[]} */
  const entries = JSON.parse(readFileSync(new URL(`./${key}.json`, import.meta.url), 'utf8'));
  let count = 0;
  let words = 0;
  let longest = { words: 0, id: '' };
  const long = [];
  for (const entry of entries) {
    // A reference on a line of its own belongs to the sentence before it.
    const sentences = [];
    for (const block of visibleBlocks(entry.description))
      for (const sentence of sentencesOf(block)) {
        if (wordCount(withoutReferences(sentence)) === 0 && sentences.length > 0)
          sentences[sentences.length - 1] += ` ${sentence}`;
        else sentences.push(sentence);
      }
    for (const sentence of sentences) {
      const n = wordCount(withoutReferences(sentence));
      count += 1;
      words += wordCount(sentence);
      if (n > longest.words) longest = { words: n, id: entry.id };
      if (n >= over) long.push(`  ${key} ${entry.id} (${n}): ${sentence}`);
    }
  }
  const mean = (words / count).toFixed(1);
  console.log(
    `${key.padEnd(9)} ${String(count).padStart(9)}  ${mean.padStart(4)}  ${String(longest.words).padStart(7)}  (${longest.id})`,
  );
  for (const line of long) console.log(line);
}
