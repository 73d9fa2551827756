// Turns a (marked) description into DOM. The only HTML sink of the app, so it goes through the
// app's Trusted Types policy.

import { trustedDescription } from '../shell/trusted-types.ts';
import { highlight } from './highlight.ts';

export interface EntryBody {
  readonly node: HTMLElement;
  readonly markers: number;
}

/** Past this size an entry's body is laid out in paragraphs; below it the grouping costs more than it saves. */
const LONG = 8000;

/**
 * Groups the description's top-level nodes into blocks that end where a paragraph ends (two line
 * breaks in a row). A long article is one run of text otherwise, laid out whole on every change
 * of its markers; as blocks, the ones off screen can skip layout (content-visibility).
 */
function paragraphs(fragment: DocumentFragment): HTMLElement[] {
  const newBlock = () => Object.assign(document.createElement('div'), { className: 'paragraph' });
  const blocks: HTMLElement[] = [];
  let block = newBlock();
  let breaks = 0;
  for (const child of [...fragment.childNodes]) {
    block.append(child);
    if (child.nodeName === 'BR') breaks += 1;
    else if (child.nodeType !== Node.TEXT_NODE || child.textContent?.trim()) breaks = 0;
    if (breaks === 2 || child.nodeName === 'HR' || child.nodeName === 'UL') {
      blocks.push(block);
      block = newBlock();
      breaks = 0;
    }
  }
  if (block.hasChildNodes()) blocks.push(block);
  return blocks;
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
  if (description.length > LONG) node.append(...paragraphs(template.content));
  else node.append(template.content);
  for (const link of node.querySelectorAll('a')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  return { node, markers: count };
}
