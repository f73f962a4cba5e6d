import { cloneElement, type ReactElement } from 'react';

/**
 * A tooltip for app-bar buttons: the platform's own title hint. It keeps the start-up path free of
 * the popper machinery a rich tooltip needs.
 */
export function Tip({ title, children }: { title: string; children: ReactElement<{ title?: string }> }) {
  return cloneElement(children, { title });
}
