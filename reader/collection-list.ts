// The list of the other sections' entries that hold the search text, over the reader screen: a
// modal dialog, so the screen beneath is inert while it stands, Escape closes it and focus stays
// inside. Built when it is opened, never on a keystroke. Its rows open their entry with the
// search standing.

import { html, nothing } from 'lit-html';
import { SECTIONS } from '../screens/sections.ts';
import type { Actions } from '../shell/screen.ts';
import { collectionMatches, type CollectionMatch } from './collection-search.ts';
import type { Reader } from './reader.ts';

const HEADING_ID = 'collection-heading';
export const LINE_CLASS = 'elsewhere-line';

export interface CollectionListFields {
  /** The rows of the list while it is open. */
  collectionList: readonly CollectionMatch[] | undefined;
  /** The search text the list was built for, for its heading. */
  collectionQuery: string | undefined;
  /** Put the focus back on the line that opened the list, once the screen has been drawn. */
  focusLine: boolean;
}

export type CollectionListState = Reader & Partial<CollectionListFields>;

/** Builds the list for the search standing; the screen opens it once drawn. */
export function openCollectionList(state: CollectionListState): void {
  state.collectionList = collectionMatches(state.others, state.query, state.caseSensitive);
  state.collectionQuery = state.query;
}

const matches = (count: number): string => (count === 1 ? '1 match' : `${count} matches`);

export function collectionList(state: CollectionListState, act: Actions) {
  const list = state.collectionList;
  if (!list) return nothing;
  const closed = act(() => {
    state.collectionList = undefined;
    state.collectionQuery = undefined;
    state.focusLine = true;
  });
  // A tap on the backdrop reaches the dialog itself; a tap on its sheet reaches what is inside.
  const tapOutside = (event: MouseEvent) => {
    const dialog = event.currentTarget as HTMLDialogElement;
    if (event.target === dialog) dialog.close();
  };
  const close = (event: Event) => (event.currentTarget as Element).closest('dialog')?.close();
  return html`<dialog
    class="collection-list"
    aria-labelledby=${HEADING_ID}
    @close=${closed}
    @click=${tapOutside}
  >
    <div class="collection-sheet">
      <div class="collection-head">
        <h2 id=${HEADING_ID} class="collection-heading">In other sections</h2>
        <button type="button" class="icon-button collection-close" aria-label="Close" @click=${close}>
          <svg class="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
      </div>
      <p class="collection-summary">
        ${list.length === 1 ? '1 entry holds' : `${list.length} entries hold`}
        "${state.collectionQuery ?? ''}"
      </p>
      <ul class="collection-rows">
        ${list.map((match, i) => row(state, act, match, i))}
      </ul>
    </div>
  </dialog>`;
}

function row(state: CollectionListState, act: Actions, match: CollectionMatch, i: number) {
  const section = SECTIONS[match.n];
  if (!section) return nothing;
  const target = section.readerAddress;
  const open = act((event: Event) => {
    // A reader reached by going back may show another section than its address names: a link
    // to the address shown changes nothing by itself, so the screen is built afresh instead.
    const again = location.hash === `#${target}`;
    if (again) event.preventDefault();
    state.openElsewhere(match.n, match.index, again);
  });
  const details = `collection-row-${i}`;
  const { before, match: text, after } = match.snippet;
  return html`<li class="collection-row">
    <a
      href=${`#${target}`}
      aria-label=${`${section.name}: ${match.entry.title}`}
      aria-describedby=${details}
      @click=${open}
    >
      <span class="collection-section">${section.name}</span>
      <span class="collection-title">${match.entry.title}</span>
      <span id=${details} class="collection-details">
        <span class="collection-count">${matches(match.count)}</span>
        <span class="collection-snippet">${before}<span class="ui-match">${text}</span>${after}</span>
      </span>
    </a>
  </li>`;
}

/** Opens the list once it is drawn, and gives the line its focus back once the list has closed. */
export function syncCollectionList(state: CollectionListState, root: HTMLElement): void {
  const dialog = root.querySelector<HTMLDialogElement>('dialog.collection-list');
  if (dialog && !dialog.open) dialog.showModal();
  if (state.focusLine) {
    state.focusLine = false;
    root.querySelector<HTMLElement>(`.${LINE_CLASS}`)?.focus();
  }
}
