// Splits description markup into text runs and tags. Descriptions hold no character
// references and no angle brackets outside tags, so a text run's characters are exactly
// the characters the browser renders for it: marking can work on the runs directly.

export type Token =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'tag';
      readonly raw: string;
      /** Lower-cased tag name. */
      readonly name: string;
      readonly closing: boolean;
      /** Everything between the name and the closing bracket, as written. */
      readonly rest: string;
    };

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)([^<>]*)>/g;

export function tokenize(markup: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const m of markup.matchAll(TAG)) {
    if (m.index > last) tokens.push({ kind: 'text', text: markup.slice(last, m.index) });
    tokens.push({
      kind: 'tag',
      raw: m[0],
      name: (m[2] ?? '').toLowerCase(),
      closing: m[1] === '/',
      rest: m[3] ?? '',
    });
    last = m.index + m[0].length;
  }
  if (last < markup.length) tokens.push({ kind: 'text', text: markup.slice(last) });
  return tokens;
}
