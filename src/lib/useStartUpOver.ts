import { useEffect, useState } from 'react';
import { afterStartUp } from './frames';

/** Set once start-up has ended in this page (never in the build's drawing). */
let over = false;

/**
 * False until start-up is over (the page loaded, the main thread idle, the link quiet), then true;
 * true from the first render for whatever mounts after that. What waits on it never shares the link
 * with the main script and the first screen's own pictures. False in the build's drawing and at
 * hydration, so the drawn screen matches.
 */
export function useStartUpOver(): boolean {
  const [now, setNow] = useState(over);
  useEffect(() => {
    if (now) return;
    let mounted = true;
    const done = () => {
      over = true;
      if (mounted) setNow(true);
    };
    if (over) done();
    else afterStartUp(done, { quietLink: true });
    return () => {
      mounted = false;
    };
  }, [now]);
  return now;
}
