/**
 * What makes the page feel like an app rather than a web page: a long press or a right click opens
 * no context menu, text does not select, and pictures do not drag. Text fields keep all of it
 * (selecting, pasting), and so does the custom page's document, which lives in its own frame.
 */
export const APP_FEEL_STYLES = {
  body: {
    WebkitUserSelect: 'none',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  },
  'input, textarea, [contenteditable]:not([contenteditable="false"])': {
    WebkitUserSelect: 'text',
    userSelect: 'text',
    WebkitTouchCallout: 'default',
  },
  img: { WebkitUserDrag: 'none' },
} as const;

/** Whether the event's target is a place to type, which keeps the browser's own menu and drag. */
export function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const field = target.closest('input, textarea, [contenteditable]');
  return field !== null && field.getAttribute('contenteditable') !== 'false';
}

/** Turns off the browser's context menu and dragging on the document, text fields aside. */
export function installAppFeel(doc: Document): () => void {
  const block = (event: Event) => {
    if (!inTextField(event.target)) event.preventDefault();
  };
  doc.addEventListener('contextmenu', block);
  doc.addEventListener('dragstart', block);
  return () => {
    doc.removeEventListener('contextmenu', block);
    doc.removeEventListener('dragstart', block);
  };
}
