import { useState } from 'react';

/**
 * True from the first render in which `open` is true, and for good after it. A menu or sheet that
 * is rendered only from then on costs its page nothing until someone opens it, and stays mounted
 * once it has been, so its closing transition still plays.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
