// The four sections as the home and index screens show them.

export interface Section {
  readonly n: number;
  readonly key: 'virtue' | 'manners' | 'love' | 'refute';
  /** The section's name in words, for the pictures' alternative text. */
  readonly name: string;
  readonly tile: string;
  readonly side: 'left' | 'right';
  readonly banner: string;
  readonly indexAddress: string;
  readonly readerAddress: string;
}

const section = (
  n: number,
  key: Section['key'],
  name: string,
  tile: string,
  side: Section['side'],
  banner: string,
): Section => ({ n, key, name, tile, side, banner, indexAddress: `/${key}`, readerAddress: `/${key}0` });

// Literal URLs so that the bundler finds, fingerprints and ships each picture.
export const SECTIONS: readonly Section[] = Object.freeze([
  section(
    0,
    'virtue',
    "The Companions' Virtues",
    new URL('../assets/one.png', import.meta.url).href,
    'left',
    new URL('../assets/1t.png', import.meta.url).href,
  ),
  section(
    1,
    'manners',
    "The Companions' Manners",
    new URL('../assets/two.png', import.meta.url).href,
    'right',
    new URL('../assets/2t.png', import.meta.url).href,
  ),
  section(
    2,
    'love',
    'Their Love for the Prophet',
    new URL('../assets/three.png', import.meta.url).href,
    'left',
    new URL('../assets/3t.png', import.meta.url).href,
  ),
  section(
    3,
    'refute',
    'Refuting Those Who Revile Them',
    new URL('../assets/four.png', import.meta.url).href,
    'right',
    new URL('../assets/4t.png', import.meta.url).href,
  ),
]);
