import { ConfigError } from '../config/ConfigError';

const TEXT = 'font:14px/1.5 monospace;margin:0;white-space:pre-wrap;overflow-wrap:anywhere';

/**
 * A plain screen for a configuration that cannot run, instead of a blank page: each problem of an
 * invalid configuration on its own line, or the message of whatever stopped it being built.
 */
export function showFatalScreen(container: HTMLElement, error: unknown): void {
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;padding:24px;background:#233830;color:#fff;font:16px/1.5 Roboto,sans-serif;overflow:auto';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  title.style.cssText = 'font-size:22px;font-weight:500;margin:0 0 12px';
  box.append(title);
  if (error instanceof ConfigError) {
    const count = error.problems.length;
    const intro = document.createElement('p');
    intro.textContent = `The app's configuration has ${count === 1 ? 'a problem' : `${count} problems`}:`;
    intro.style.cssText = 'margin:0 0 8px';
    const list = document.createElement('ul');
    list.style.cssText = 'margin:0;padding-left:20px';
    for (const problem of error.problems) {
      const item = document.createElement('li');
      item.textContent = problem;
      item.style.cssText = `${TEXT};margin-bottom:6px`;
      list.append(item);
    }
    box.append(intro, list);
  } else {
    const pre = document.createElement('pre');
    pre.textContent = error instanceof Error ? error.message : String(error);
    pre.style.cssText = TEXT;
    box.append(pre);
  }
  container.append(box);
}
