import type { Page } from '@playwright/test';

/**
 * Resolves once a service worker controls the page. The worker takes control only after its
 * install stored the shell, so the shell is then there for offline use.
 */
export async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}

/** The audio element that plays: its time, duration and address; undefined when none plays. */
export function playingAudio(page: Page) {
  return page.evaluate(() => {
    const audio = [...document.querySelectorAll('audio')].find((a) => !a.paused);
    return audio ? { time: audio.currentTime, duration: audio.duration, src: audio.src } : undefined;
  });
}
