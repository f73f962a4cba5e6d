// A Chromium that no DevTools client has turned the Runtime domain on in, as a visitor's browser.
//
// Playwright turns the Runtime domain on in every page it drives. With it on, V8 takes a detailed
// stack trace for every Error the page creates (in case it is never caught), and a detailed trace
// needs the source positions of each function on the stack: for code run at a script's top level,
// the whole script is parsed again. React creates its internal Error objects at its module's top
// level, so a page pays one parse of its main script more, on the main thread, than it would with
// no DevTools attached (about 125 ms of this app's start at 4x CPU, 70 ms of a React + MUI page's).
// Here pages are driven over the DevTools protocol with Runtime left off: `Runtime.evaluate`
// works without it and does not turn it on.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { findChromium } from '../../e2e/chromium.mjs';
import { CHROMIUM_ARGS, freePort, tempDir, VIEWPORT, waitFor } from './bench.mjs';

/** Starts Chromium with a DevTools port and connects to it; `send(method, params, sessionId)`. */
export async function launchBareChromium({ args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const port = await freePort();
  const profile = tempDir('velmora-bare-chromium-');
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-first-run',
      '--no-default-browser-check',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...CHROMIUM_ARGS,
      ...args,
      'about:blank',
    ],
    // In a process group of its own, so that closing ends its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const { webSocketDebuggerUrl } = await waitFor(
    async () => (await fetch(`http://127.0.0.1:${port}/json/version`)).json(),
    20_000,
    'Chromium to listen',
  );
  const ws = new WebSocket(webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    ws.addEventListener('open', resolve, { once: true });
    ws.addEventListener('error', reject, { once: true });
  });
  let nextId = 0;
  const pending = new Map();
  ws.addEventListener('message', (m) => {
    const data = JSON.parse(m.data);
    const answer = data.id !== undefined && pending.get(data.id);
    if (!answer) return;
    pending.delete(data.id);
    if (data.error) answer.reject(new Error(`${answer.method}: ${data.error.message}`));
    else answer.resolve(data.result);
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      ws.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const close = async () => {
    ws.close();
    const exited = new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill();
    }
    await exited;
    // Helper processes may still be writing the profile for a moment.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // a temporary folder: left to the system
    }
  };
  return { send, close };
}

/**
 * One load of `url` in a fresh browser context at `cpu`x slowdown; `init` runs in the page before
 * its own scripts, and `ready` (an expression) is polled until it gives a value, which is returned.
 */
export async function bareLoad(browser, url, { cpu, init, ready, timeoutMs = 30_000 }) {
  const { send } = browser;
  const { browserContextId } = await send('Target.createBrowserContext');
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    await send('Emulation.setCPUThrottlingRate', { rate: cpu }, sessionId);
    await send(
      'Emulation.setDeviceMetricsOverride',
      { ...VIEWPORT, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await send('Page.enable', {}, sessionId);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: init }, sessionId);
    await send('Page.navigate', { url }, sessionId);
    return await waitFor(
      async () => {
        const { result } = await send(
          'Runtime.evaluate',
          { expression: ready, returnByValue: true },
          sessionId,
        );
        return result.value;
      },
      timeoutMs,
      `${url} to be ready`,
    );
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}
