// The body of the entry shown: its description as nodes, made once per entry through the app's
// one HTML sink and kept across draws. A new marking swaps only the text runs whose markers
// changed, and only those in view at once (before the frame that answers the input); the rest
// drop their old markers then and get their new ones in idle time. A change that moves no
// marker touches no node. A new entry gets the markers of the text its first screen can hold
// before it enters the page, so they are laid out with it.

import { noChange, type ChildPart } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import {
  countBefore,
  currentMarker,
  firstMarks,
  leadsInto,
  NO_MARKING,
  runMarks,
  runOfMarker,
  sameRunMarks,
  UNMARKED_RUN,
  type Marking,
  type Occurrence,
  type RunMarks,
} from './marking.ts';
import { bringIntoView } from './keep-in-view.ts';
import { decorateReferences } from './references.ts';
import { trustedDescription } from './trusted-types.ts';
import { cancelIdle, whenIdle } from './when-idle.ts';

export const MATCH_CLASS = 'ui-match';
export const CURRENT_MATCH_CLASS = 'ui-match-current';

/** The longest idle slice: a keystroke that arrives meanwhile waits for it to end. */
const IDLE_SLICE_MS = 4;
/** A page that is never idle still gets its markers within this time. */
const IDLE_TIMEOUT_MS = 500;
/** How far beyond the screen's edges a paragraph still counts as in view; the idle slices paint the nearest next. */
const NEAR_SCREENS = 0;
/** How far over the measured text of a screen a new body's first markers reach (a title of fewer lines shows more). */
const LEAD_MARGIN = 1.1;

interface RunSlot {
  /** The run's text node as parsed; it stands in the body again whenever the run has no marker. */
  readonly text: Text;
  /** What stands for the run now: `text` alone, or its pieces and markers. */
  nodes: readonly Node[];
  markers: readonly HTMLElement[];
  marks: RunMarks;
  /** The paragraph block that holds the run. */
  readonly block: number;
  /** Where the run's text begins in the text of the whole body. */
  readonly start: number;
}

interface Body {
  readonly description: string;
  readonly root: HTMLElement;
  readonly blocks: readonly HTMLElement[];
  /** The length of each block's text. */
  readonly blockLengths: readonly number[];
  readonly runs: readonly RunSlot[];
}

/**
 * Groups the description's top-level nodes into blocks that end where a paragraph ends (two line
 * breaks in a row, a rule or a list). The blocks are the units painted first when in view; the
 * ones off screen also skip layout and paint (content-visibility), so an entry left with
 * thousands of markers costs the next one little.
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

function buildBody(description: string): Body {
  const template = document.createElement('template');
  template.innerHTML = trustedDescription(description);
  const root = document.createElement('div');
  root.className = 'entry-body';
  const blocks = paragraphs(template.content);
  root.append(...blocks);
  for (const link of root.querySelectorAll('a')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  decorateReferences(root, description);
  const runs: RunSlot[] = [];
  const blockLengths: number[] = [];
  let start = 0;
  blocks.forEach((element, block) => {
    const blockStart = start;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      runs.push({ text, nodes: [text], markers: [], marks: UNMARKED_RUN, block, start });
      start += text.data.length;
    }
    blockLengths.push(start - blockStart);
  });
  return { description, root, blocks, blockLengths, runs };
}

function markerClass(current: boolean): string {
  return current ? `${MATCH_CLASS} ${CURRENT_MATCH_CLASS}` : MATCH_CLASS;
}

/** The pieces and markers of `data` from offset `from` on, with `occurrences` marked. */
function pieces(data: string, from: number, occurrences: readonly Occurrence[], current: number) {
  const nodes: Node[] = [];
  const markers: HTMLElement[] = [];
  let last = from;
  occurrences.forEach(([start, end], i) => {
    if (start > last) nodes.push(document.createTextNode(data.slice(last, start)));
    const marker = document.createElement('span');
    marker.className = markerClass(i === current);
    marker.textContent = data.slice(start, end);
    nodes.push(marker);
    markers.push(marker);
    last = end;
  });
  if (last < data.length) nodes.push(document.createTextNode(data.slice(last)));
  return { nodes, markers };
}

/** Puts `nodes` where `old` stand, in one move. */
function replaceNodes(old: readonly Node[], nodes: readonly Node[]): void {
  const [first, ...rest] = old;
  const fragment = document.createDocumentFragment();
  fragment.append(...nodes);
  first?.parentNode?.replaceChild(fragment, first);
  for (const node of rest) node.parentNode?.removeChild(node);
}

/**
 * Puts the run's markers in place: its own text node when it has none, else pieces and spans.
 * Markers already standing that `marks` begins with stay, and only the text after them is cut.
 */
function paint(slot: RunSlot, marks: RunMarks): void {
  if (sameRunMarks(slot.marks, marks)) return;
  const kept = slot.marks.occurrences;
  if (marks.occurrences.length > 0 && leadsInto(kept, marks.occurrences)) {
    slot.markers[slot.marks.current]?.classList.remove(CURRENT_MATCH_CLASS);
    slot.markers[marks.current]?.classList.add(CURRENT_MATCH_CLASS);
    if (marks.occurrences.length > kept.length) {
      const from = kept.length === 0 ? 0 : (kept[kept.length - 1] as Occurrence)[1];
      // The text after the last marker kept is the last node; no occurrence can begin past the end.
      const tail = slot.nodes.slice(-1);
      const added = pieces(
        slot.text.data,
        from,
        marks.occurrences.slice(kept.length),
        marks.current - kept.length,
      );
      replaceNodes(tail, added.nodes);
      slot.nodes = [...slot.nodes.slice(0, -1), ...added.nodes];
      slot.markers = [...slot.markers, ...added.markers];
    }
    slot.marks = marks;
    return;
  }
  const made =
    marks.occurrences.length === 0
      ? { nodes: [slot.text], markers: [] }
      : pieces(slot.text.data, 0, marks.occurrences, marks.current);
  replaceNodes(slot.nodes, made.nodes);
  slot.nodes = made.nodes;
  slot.markers = made.markers;
  slot.marks = marks;
}

/** Where offset `offset` of the run's text stands among the nodes that show it now. */
function placeOf(slot: RunSlot, offset: number): [Text, number] | undefined {
  let start = 0;
  for (const node of slot.nodes) {
    const text = node instanceof Text ? node : node.firstChild;
    const length = node.textContent?.length ?? 0;
    if (offset < start + length && text instanceof Text) return [text, offset - start];
    start += length;
  }
  return undefined;
}

/**
 * How many of `marks`' occurrences begin above the bottom of the screen: the only ones to paint
 * before the frame when the run reaches below it. Found by halving, the run's text in order.
 */
function countAboveFold(slot: RunSlot, marks: RunMarks, from: number): number {
  const height = window.innerHeight;
  const range = document.createRange();
  let low = from;
  let high = marks.occurrences.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const place = placeOf(slot, (marks.occurrences[middle] as Occurrence)[0]);
    if (!place) return marks.occurrences.length;
    range.setStart(...place);
    range.setEnd(place[0], Math.min(place[1] + 1, place[0].length));
    if (range.getBoundingClientRect().top < height) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The blocks on screen or near it, found by halving: the blocks stand one below the other. */
function blocksInView(blocks: readonly HTMLElement[]): Map<number, DOMRect> {
  const height = window.innerHeight;
  const margin = height * NEAR_SCREENS;
  let low = 0;
  let high = blocks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((blocks[middle] as HTMLElement).getBoundingClientRect().bottom < -margin) low = middle + 1;
    else high = middle;
  }
  const seen = new Map<number, DOMRect>();
  for (let k = low; k < blocks.length; k += 1) {
    const rect = (blocks[k] as HTMLElement).getBoundingClientRect();
    if (rect.top > height + margin) break;
    seen.set(k, rect);
  }
  return seen;
}

/**
 * How much of a new body's text, from its start, the screen shows when the body is read from its
 * top: measured on the body in view, as its text per pixel of height times the height below its
 * top edge. A little over, since a short guess costs a second layout and a long one a few markers.
 */
function leadLength(body: Body, inView: ReadonlyMap<number, DOMRect>): number {
  let text = 0;
  let height = 0;
  for (const [k, rect] of inView) {
    text += body.blockLengths[k] ?? 0;
    height += rect.height;
  }
  const top = body.root.getBoundingClientRect().top + window.scrollY;
  return height > 0 ? (text / height) * Math.max(0, window.innerHeight - top) * LEAD_MARGIN : 0;
}

class EntryBodyDirective extends AsyncDirective {
  /** What the last pass measured: how much text a new body shows on its first screen. */
  static #leadLength = 0;
  #body: Body | undefined;
  #marking: Marking = NO_MARKING;
  /** The last marking whose current marker was brought into view. */
  #revealed: Marking | undefined;
  #passQueued = false;
  /** Waits for the first layout of a body just made; see `update`. */
  #firstLayout: ResizeObserver | undefined;
  #pending: number[] = [];
  #idle: number | undefined;

  // The arguments say what the directive takes; `update` reads them.
  render(_description: string, _marking: Marking): unknown {
    return noChange;
  }

  override update(_part: ChildPart, [description, marking]: [string, Marking]): unknown {
    this.#marking = marking;
    if (this.#body?.description !== description) {
      this.#stopIdle();
      this.#pending = [];
      this.#body = buildBody(description);
      this.#firstLayout?.disconnect();
      // In a body just made, the paragraphs that skip layout learn whether they are on screen
      // only while the next frame is made; until then the page cannot tell which are in view. A
      // resize observer speaks after that, still before the frame is painted, and any change it
      // makes is laid out anew within the same frame: the first markers are painted where the
      // reader sees them. The lead painted below leaves it nothing to change on a new page.
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        if (this.#firstLayout !== observer) return;
        this.#firstLayout = undefined;
        this.#paintPass();
      });
      this.#firstLayout = observer;
      observer.observe(this.#body.root);
    }
    // Until the body's first layout, its lead follows every new marking at once: no marker of an
    // earlier search text may wait there for the frame.
    if (this.#firstLayout) this.#paintLead();
    // After the whole screen is drawn and before the frame, when the body stands in the page
    // and its layout can tell what is in view.
    else if (!this.#passQueued) {
      this.#passQueued = true;
      queueMicrotask(() => {
        this.#passQueued = false;
        this.#paintPass();
      });
    }
    return this.#body.root;
  }

  protected override disconnected(): void {
    this.#stopIdle();
    this.#firstLayout?.disconnect();
    this.#firstLayout = undefined;
  }

  protected override reconnected(): void {
    this.#paintPass();
  }

  /** What run `i` should show under the current marking. */
  #wanted(i: number): RunMarks {
    const body = this.#body;
    const marking = this.#marking;
    // A marking of another text, or of runs the page did not parse as written, paints nothing.
    if (!body) return UNMARKED_RUN;
    if (marking.description !== body.description || marking.runs.length !== body.runs.length)
      return UNMARKED_RUN;
    return runMarks(marking, i);
  }

  /** The markers of the body's first screen of text, before the body is laid out. */
  #paintLead(): void {
    const body = this.#body;
    const lead = EntryBodyDirective.#leadLength;
    if (!body) return;
    for (let i = 0; i < body.runs.length; i += 1) {
      const slot = body.runs[i] as RunSlot;
      // Past the lead only a marker an earlier lead reached can stand, and it must follow too.
      if (slot.start >= lead && slot.markers.length === 0) continue;
      const wanted = this.#wanted(i);
      paint(slot, firstMarks(wanted, countBefore(wanted.occurrences, lead - slot.start)));
    }
  }

  #paintPass(): void {
    const body = this.#body;
    if (!body || !this.isConnected) return;
    const stale = body.runs.flatMap((slot, i) => (sameRunMarks(slot.marks, this.#wanted(i)) ? [] : [i]));
    const marking = this.#marking;
    const reveal = marking.reveal && this.#revealed !== marking;
    const current = reveal ? runOfMarker(marking, currentMarker(marking)) : -1;
    let later = this.#paintNow(stale, (i) => i === current);
    if (reveal) {
      this.#revealed = marking;
      const slot = body.runs[current];
      const marker = slot?.markers[slot.marks.current];
      if (marker) bringIntoView(marker);
      later = this.#paintNow(later, () => false);
    }
    this.#pending = later;
    this.#stopIdle();
    if (later.length > 0) this.#idle = whenIdle((deadline) => this.#paintIdle(deadline), IDLE_TIMEOUT_MS);
  }

  /**
   * Paints the stale runs in view (and whole, any `also` asks for); returns the runs still
   * stale, nearest first. Of a run that reaches below the screen, only the markers above its
   * bottom edge are painted now. Runs off screen lose any marker the new marking does not begin
   * with at once, though: a marker may come late, but one of a search text no longer asked for
   * must not stand anywhere in the page. That costs little, as a run without markers is its one
   * kept text node again.
   */
  #paintNow(stale: readonly number[], also: (run: number) => boolean): number[] {
    const body = this.#body;
    if (!body || stale.length === 0) return [];
    const inView = blocksInView(body.blocks);
    EntryBodyDirective.#leadLength = leadLength(body, inView);
    const bottom = window.innerHeight;
    // Everything measured first, then everything painted: a measure after a change would lay
    // the page out again, once per run.
    const work = stale.map((i): [RunSlot, RunMarks, RunMarks] => {
      const slot = body.runs[i] as RunSlot;
      const wanted = this.#wanted(i);
      const kept = leadsInto(slot.marks.occurrences, wanted.occurrences) ? slot.marks.occurrences.length : 0;
      if (also(i)) return [slot, wanted, wanted];
      if (!inView.has(slot.block)) return [slot, wanted, firstMarks(wanted, kept)];
      if ((body.blocks[slot.block] as HTMLElement).getBoundingClientRect().bottom <= bottom)
        return [slot, wanted, wanted];
      return [slot, wanted, firstMarks(wanted, countAboveFold(slot, wanted, kept))];
    });
    const later: number[] = [];
    work.forEach(([slot, wanted, now], k) => {
      paint(slot, now);
      if (!sameRunMarks(slot.marks, wanted)) later.push(stale[k] as number);
    });
    const near = Math.min(...inView.keys(), body.blocks.length);
    const distance = (i: number) => Math.abs((body.runs[i] as RunSlot).block - near);
    return later.sort((a, b) => distance(a) - distance(b));
  }

  #paintIdle(deadline: IdleDeadline): void {
    this.#idle = undefined;
    const body = this.#body;
    if (!body) return;
    const end = performance.now() + Math.min(deadline.timeRemaining(), IDLE_SLICE_MS);
    // At least one run per slice, so the work ends even when the slices are short.
    for (let first = true; this.#pending.length > 0; first = false) {
      if (!first && performance.now() >= end) break;
      const i = this.#pending.shift() as number;
      const slot = body.runs[i] as RunSlot;
      paint(slot, this.#wanted(i));
    }
    if (this.#pending.length > 0) this.#idle = whenIdle((next) => this.#paintIdle(next), IDLE_TIMEOUT_MS);
  }

  #stopIdle(): void {
    if (this.#idle !== undefined) cancelIdle(this.#idle);
    this.#idle = undefined;
  }
}

/**
 * The entry's description with its markers. Keeps the nodes it made for as long as it is given
 * the same description, so the paragraphs keep their laid-out sizes and the reading place holds.
 */
export const entryBody = directive(EntryBodyDirective);
