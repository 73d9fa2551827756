// Makes each reference of an entry body a control that opens its sources. The body's nodes stay
// as the one HTML sink made them: a reference's text nodes move, untouched, into an inline
// element with the button role, so the marking still finds every run of text where it was and
// the stored description is the same. A native button would not do: it lays out as one block,
// and a long reference could no longer wrap with the line.

import { referenceName, referencesIn, type Reference } from '../content/sources.ts';
import { SourcePopover } from './reference-popover.ts';

export const REFERENCE_CLASS = 'reference';

/**
 * Wraps the references of `root`, the nodes of `description`, and opens their popover on a tap,
 * Enter or Space. A body whose italics the page did not parse as the description writes them is
 * left as it is.
 */
export function decorateReferences(root: HTMLElement, description: string): void {
  const found = referencesIn(description);
  const italics = root.querySelectorAll('i');
  if (italics.length !== found.length || !found.some(Boolean)) return;
  const references = new WeakMap<Element, Reference>();
  italics.forEach((italic, k) => {
    const reference = found[k];
    if (!reference) return;
    const control = document.createElement('i');
    control.className = REFERENCE_CLASS;
    control.setAttribute('role', 'button');
    control.tabIndex = 0;
    control.setAttribute('aria-label', referenceName(reference));
    control.setAttribute('aria-haspopup', 'dialog');
    control.setAttribute('aria-expanded', 'false');
    // A link in the passage stays a link of its own, outside the control.
    const leading: Node[] = [];
    for (const child of italic.childNodes) {
      if (child instanceof Element && (child.localName === 'a' || child.querySelector('a'))) break;
      leading.push(child);
    }
    control.append(...leading);
    italic.prepend(control);
    references.set(control, reference);
  });

  let popover: SourcePopover | undefined;
  let pressedOpen: Element | undefined;
  const controlOf = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest(`.${REFERENCE_CLASS}`) : null;
    return control instanceof HTMLElement && references.has(control) ? control : undefined;
  };
  const open = (control: HTMLElement) => {
    const reference = references.get(control);
    if (!reference) return;
    popover ??= new SourcePopover(root);
    popover.show(control, reference, description);
  };
  // A tap on the reference whose popover is open closes it (the tap outside it does), and only that.
  root.addEventListener('pointerdown', (event) => {
    const control = controlOf(event);
    pressedOpen = control && popover?.isOpenFor(control) ? control : undefined;
  });
  root.addEventListener('click', (event) => {
    const control = controlOf(event);
    if (!control) return;
    const wasOpen = pressedOpen === control;
    pressedOpen = undefined;
    if (!wasOpen) open(control);
  });
  root.addEventListener('keydown', (event) => {
    const control = controlOf(event);
    if (!control || event.target !== control || (event.key !== 'Enter' && event.key !== ' ')) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
    event.preventDefault();
    open(control);
  });
}
