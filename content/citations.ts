// Which entries cite which reports and verses, across the four sections: what a reference's
// "Also cited in" lists. Built from the descriptions as they stand, once, when first asked.

import type { Entry } from './catalog.ts';
import { referencesIn, sameSource, type CitationKey } from './sources.ts';

/** An entry, named as an index row names it: its section number and its position there. */
export interface CitingEntry {
  readonly n: number;
  readonly gVss: number;
  readonly title: string;
}

/** What one entry cites. */
export interface Cited {
  readonly entry: CitingEntry;
  readonly description: string;
  readonly keys: readonly CitationKey[];
}

export interface CitationIndex {
  readonly cited: readonly Cited[];
}

/** The citations of the entry at position `gVss` of section `n`. */
export function citedBy(n: number, gVss: number, entry: Entry): Cited {
  return {
    entry: { n, gVss, title: entry.title.trim() },
    description: entry.description,
    keys: referencesIn(entry.description).flatMap(
      (reference) => reference?.sources.flatMap((s) => s.citations.map((c) => c.key)) ?? [],
    ),
  };
}

/** The citations of every entry of the given sections, section by section, in catalog order. */
export function citationIndex(sections: readonly (readonly Entry[])[]): CitationIndex {
  return { cited: sections.flatMap((entries, n) => entries.map((entry, gVss) => citedBy(n, gVss, entry))) };
}

/**
 * The entries, other than the one whose description is given, that cite the same report or a
 * verse of the same range; each once, in catalog order.
 */
export function alsoCitedIn(index: CitationIndex, key: CitationKey, description: string): CitingEntry[] {
  return index.cited
    .filter((c) => c.description !== description && c.keys.some((k) => sameSource(k, key)))
    .map((c) => c.entry);
}
