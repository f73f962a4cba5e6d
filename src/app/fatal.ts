/** A plain screen for a configuration that cannot run, instead of a blank page. */
export function showFatalScreen(container: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;padding:24px;background:#233830;color:#fff;font:16px/1.5 Roboto,sans-serif;overflow:auto';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  title.style.cssText = 'font-size:22px;font-weight:500;margin:0 0 12px';
  const pre = document.createElement('pre');
  pre.textContent = message;
  pre.style.cssText = 'white-space:pre-wrap;font:14px/1.5 monospace;margin:0';
  box.append(title, pre);
  container.append(box);
}
