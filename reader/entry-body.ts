// Turns a (marked) description into DOM. The only HTML sink of the app: it goes through our
// Trusted Types policy, which admits nothing but the catalog's own descriptions and the marked
// descriptions built from them.

import { isCatalogDescription } from '../content/catalog.ts';
import { highlight, unmark } from './highlight.ts';

const POLICY_NAME = 'orlimar';

type HtmlSink = (html: string) => TrustedHTML | string;

function admitDescription(html: string): string {
  if (!isCatalogDescription(unmark(html))) throw new TypeError('Refused markup that is not a catalog description');
  return html;
}

const toTrusted: HtmlSink = (() => {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) return admitDescription;
  const policy = factory.createPolicy(POLICY_NAME, { createHTML: admitDescription });
  return (html: string) => policy.createHTML(html);
})();

export interface EntryBody {
  readonly node: HTMLElement;
  readonly markers: number;
}

/** Builds the body of an entry: its description with the search text marked and links opening outside. */
export function buildEntryBody(description: string, query: string, caseSensitive: boolean, current: number): EntryBody {
  const { html, count } = highlight(description, query, caseSensitive, current);
  const template = document.createElement('template');
  template.innerHTML = toTrusted(html) as string;
  const node = document.createElement('div');
  node.className = 'entry-body';
  node.append(template.content);
  for (const link of node.querySelectorAll('a')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  return { node, markers: count };
}
