// Brings a marker into view and keeps it there while the page settles. The paragraphs off screen
// skip layout (content-visibility) and stand at a guessed height, or at the height they last had,
// until they come near the screen; those that a jump brings near take their real heights in the
// frames after it, and the browser's scroll anchoring then holds some other line in place, not
// necessarily the marker. So each time the text around it changes size, the marker is brought
// into view again, until the reader scrolls or presses a key himself, or the page has settled.

/** Long enough for the paragraphs a jump brings near to have taken their heights. */
const SETTLING_MS = 1000;

const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

let settling: (() => void) | undefined;

export function bringIntoView(marker: Element): void {
  settling?.();
  const options: ScrollIntoViewOptions = { block: 'nearest', inline: 'nearest' };
  marker.scrollIntoView(options);
  const text = marker.closest('.entry-body') ?? document.body;
  // Called after layout, before paint: the marker stands in view in the frame that shows the change.
  const resized = new ResizeObserver(() => {
    if (marker.isConnected) marker.scrollIntoView(options);
    else stop();
  });
  const timer = setTimeout(() => stop(), SETTLING_MS);
  const stop = () => {
    resized.disconnect();
    clearTimeout(timer);
    for (const type of USER_INPUT) removeEventListener(type, stop, { capture: true });
    if (settling === stop) settling = undefined;
  };
  for (const type of USER_INPUT) addEventListener(type, stop, { capture: true, passive: true });
  settling = stop;
  resized.observe(text);
}
