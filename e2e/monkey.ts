/**
 * A seeded monkey: random actions over the whole app (taps on what can be tapped, taps anywhere,
 * back, scrolling, typing, keys, reloads), each checked for page errors, console errors and crash
 * reports. Actions are drawn from a seeded generator and recorded as data, so a failure comes
 * with its reproduction: the seed and the exact list of actions, which `replay` performs again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { CapturedRequest } from './fixtures';
import { crashEventsOf, exceptionTexts, type PageWatch } from './watch';

export type MonkeyAction =
  | { readonly kind: 'tap'; readonly x: number; readonly y: number; readonly target: string }
  | { readonly kind: 'scroll'; readonly x: number; readonly y: number; readonly dy: number }
  | { readonly kind: 'type'; readonly text: string }
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'back' }
  | { readonly kind: 'reload' };

/** mulberry32: small, fast and the same everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  readonly x: number;
  readonly y: number;
  readonly target: string;
}

/** What can be tapped now: visible, enabled, not covered, not in a page below the top one. */
function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="menuitem"], [role="option"], [role="slider"], [role="tab"], input, [tabindex="0"]';
    const out: { x: number; y: number; target: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = Math.round(Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1));
      const y = Math.round(Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1));
      if (
        x <= 0 ||
        y <= 0 ||
        box.right <= 0 ||
        box.bottom <= 0 ||
        box.left >= innerWidth ||
        box.top >= innerHeight
      ) {
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      const name =
        el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName.toLowerCase();
      out.push({ x, y, target: name });
    }
    return out;
  });
}

const WORDS = ['rain', 'bell', 'ocean', 'audio', 'zzz', 'Gentle', 'é', '💧', '  ', 'x'.repeat(40)];
const KEYS = ['Escape', 'Enter', 'Tab', 'ArrowDown', 'ArrowUp', 'Space', 'Backspace'];

/** Draws the next action from what the page offers now. */
export async function nextAction(page: Page, random: () => number): Promise<MonkeyAction> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const roll = random();
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  if (roll < 0.5) {
    const targets = await tapTargets(page);
    if (targets.length > 0) return { kind: 'tap', ...pick(targets) };
  }
  if (roll < 0.6) {
    return {
      kind: 'tap',
      x: Math.floor(random() * width),
      y: Math.floor(random() * height),
      target: 'anywhere',
    };
  }
  if (roll < 0.72) {
    return {
      kind: 'scroll',
      x: Math.floor(random() * width),
      y: Math.floor(random() * height),
      dy: Math.round((random() - 0.4) * 1600),
    };
  }
  if (roll < 0.82) return { kind: 'back' };
  if (roll < 0.9) return { kind: 'type', text: pick(WORDS) };
  if (roll < 0.97) return { kind: 'key', key: pick(KEYS) };
  return { kind: 'reload' };
}

export function describeAction(action: MonkeyAction): string {
  switch (action.kind) {
    case 'tap':
      return `tap "${action.target}" at ${action.x},${action.y}`;
    case 'scroll':
      return `scroll ${action.dy} at ${action.x},${action.y}`;
    case 'type':
      return `type ${JSON.stringify(action.text)}`;
    case 'key':
      return `press ${action.key}`;
    default:
      return action.kind;
  }
}

/** Performs one action; leaving the app (back on the first page) opens it again. */
export async function perform(page: Page, action: MonkeyAction, appUrl: string): Promise<void> {
  switch (action.kind) {
    case 'tap':
      await page.mouse.click(action.x, action.y);
      break;
    case 'scroll':
      await page.mouse.move(action.x, action.y);
      await page.mouse.wheel(0, action.dy);
      break;
    case 'type':
      await page.keyboard.type(action.text);
      break;
    case 'key':
      await page.keyboard.press(action.key);
      break;
    case 'back':
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      break;
    case 'reload':
      await page.reload({ waitUntil: 'load' });
      break;
  }
  await page.waitForTimeout(60);
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl, { waitUntil: 'load' });
}

export interface MonkeyProblem {
  readonly after: number;
  readonly problems: readonly string[];
}

/** Everything that went wrong so far: page errors, console errors, crash reports. */
export function problemsOf(watch: PageWatch, crash: readonly CapturedRequest[]): string[] {
  return [
    ...watch.pageErrors.map((e) => `page error: ${e}`),
    ...watch.consoleErrors.map((e) => `console error: ${e}`),
    ...crashEventsOf(crash).map((e) => `crash report: ${exceptionTexts(e)}`),
  ];
}

/** The text a failure prints: enough to see what happened and to run it again. */
export function reproduction(
  seed: number,
  actions: readonly MonkeyAction[],
  problems: readonly string[],
): string {
  return [
    `Monkey failed after ${actions.length} actions (seed ${seed}):`,
    ...problems.map((p) => `  ${p}`),
    'Actions:',
    ...actions.map((a, i) => `  ${i + 1}. ${describeAction(a)}`),
    `Run again: MONKEY_SEED=${seed} MONKEY_ACTIONS=${actions.length} npm run monkey`,
    'Replay exactly: MONKEY_REPLAY=monkey-failure.json npm run monkey',
  ].join('\n');
}

/**
 * New windows (store pages, the developer's page) are outside the app: their requests are answered
 * here, never sent, and the windows closed at once.
 */
export async function keepPopupsInside(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>outside</body></html>' }),
  );
  context.on('page', (popup) => {
    void popup.close().catch(() => {});
  });
}
