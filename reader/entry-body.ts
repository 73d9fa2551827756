// Turns a (marked) description into DOM. The only HTML sink of the app, so it goes through the
// app's Trusted Types policy.

import { trustedDescription } from '../shell/trusted-types.ts';
import { highlight } from './highlight.ts';

export interface EntryBody {
  readonly node: HTMLElement;
  readonly markers: number;
}

/** Builds the body of an entry: its description with the search text marked and links opening outside. */
export function buildEntryBody(
  description: string,
  query: string,
  caseSensitive: boolean,
  current: number,
): EntryBody {
  const { html, count } = highlight(description, query, caseSensitive, current);
  const template = document.createElement('template');
  template.innerHTML = trustedDescription(html);
  const node = document.createElement('div');
  node.className = 'entry-body';
  node.append(template.content);
  for (const link of node.querySelectorAll('a')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  return { node, markers: count };
}
