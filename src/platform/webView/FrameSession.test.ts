import { describe, expect, it, vi } from 'vitest';
import { FrameSession } from './FrameSession';
import { FRAME_CHANNEL } from './frameAgent';
import type { NavigationDecision, WebViewLoadError, WebViewSpec } from './types';

const APP = 'http://app.test';
const DOC = `${APP}/downloaded_assets/page/index.html`;

type Answer = Response | Error | (() => Promise<Response>);

function harness(
  answers: Record<string, Answer>,
  decide: (url: string | undefined) => NavigationDecision | Promise<NavigationDecision> = () => 'allow',
  interceptNavigation = true,
) {
  const errors: WebViewLoadError[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  const frame = { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
  let tokens = 0;
  const onNavigationRequest = vi.fn((r: { url?: string }) => decide(r.url));
  const spec: WebViewSpec = {
    initialFile: 'downloaded_assets/page/index.html',
    title: 'Page',
    settings: {
      interceptNavigation,
      mediaPlaybackRequiresUserGesture: false,
      hybridComposition: true,
      useWideViewPort: false,
    },
    onNavigationRequest,
    onLoadError: (error) => void errors.push(error),
  };
  const session = new FrameSession(() => spec, {
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      requests.push({ url, init });
      const answer = answers[url];
      if (answer === undefined) return new Response('missing', { status: 404 });
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer();
      return answer.clone();
    }) as typeof fetch,
    appOrigin: APP,
    fileAddress: (path) => `${APP}/${path}`,
    newToken: () => `token${++tokens}`,
    frameWindow: () => frame,
  });
  const content = () => session.getSnapshot().content;
  /** A message from the shown document (or, with `source`, from somewhere else). */
  const fromFrame = (data: object, source: unknown = frame) =>
    session.handleMessage({
      source,
      data: { channel: FRAME_CHANNEL, type: 'navigate', ...data },
    } as MessageEvent);
  return { session, spec, errors, requests, frame, content, fromFrame, onNavigationRequest };
}

const html = (body: string) =>
  new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameSession loading', () => {
  it('shows an HTML document of the app as a srcdoc with its base address and the agent', async () => {
    const h = harness({
      [DOC]: html('<!doctype html><html><head><title>P</title></head><body>Hi</body></html>'),
    });
    h.session.start();
    expect(h.session.getSnapshot().loading).toBe(true);
    await flush();
    const shown = h.content();
    expect(shown.kind).toBe('document');
    if (shown.kind !== 'document') return;
    expect(shown.url).toBe(DOC);
    expect(shown.srcdoc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(shown.srcdoc).toContain(`<base href="${DOC}">`);
    expect(shown.srcdoc).toContain('"token":"token1"');
    expect(shown.srcdoc.indexOf('<base')).toBeLessThan(shown.srcdoc.indexOf('<title>'));
    expect(h.session.getSnapshot().loading).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it.each<[string, Answer | undefined, Partial<WebViewLoadError>]>([
    ['a missing file (404)', undefined, { kind: 'http', status: 404 }],
    ['a server error', new Response('', { status: 500 }), { kind: 'http', status: 500 }],
    ['no connection', new TypeError('Failed to fetch'), { kind: 'network' }],
  ])('reports %s of an asset file and keeps the frame as it was', async (_name, answer, expected) => {
    const h = harness(answer === undefined ? {} : { [DOC]: answer });
    h.session.start();
    await flush();
    expect(h.errors).toEqual([
      expect.objectContaining({ url: DOC, file: 'downloaded_assets/page/index.html', ...expected }),
    ]);
    expect(h.content().kind).toBe('empty');
    expect(h.session.getSnapshot().loading).toBe(false);
  });

  it('lets the frame show files of the app that are no HTML', async () => {
    const picture = `${APP}/downloaded_assets/page/card.jpg`;
    const h = harness({ [picture]: new Response('jpg', { headers: { 'content-type': 'image/jpeg' } }) });
    await h.session.load(picture);
    expect(h.content()).toMatchObject({ kind: 'address', src: picture });
  });

  it('checks that a web address can be reached before the frame loads it', async () => {
    const h = harness({ 'https://site.example/': new Response(null, { status: 200 }) });
    await h.session.load('https://site.example/');
    expect(h.requests[0]).toEqual({
      url: 'https://site.example/',
      init: { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' },
    });
    expect(h.content()).toMatchObject({ kind: 'address', src: 'https://site.example/' });
  });

  it.each<[string, string, Answer | undefined, WebViewLoadError['kind']]>([
    ['an unreachable web address', 'https://down.example/', new TypeError('Failed to fetch'), 'network'],
    ['a scheme no frame can show', 'mailto:someone@tavrin.example', undefined, 'unsupportedScheme'],
    ['text that is no address', 'http://[nonsense', undefined, 'invalidAddress'],
  ])('reports %s', async (_name, url, answer, kind) => {
    const h = harness(answer === undefined ? {} : { [url]: answer });
    await h.session.load(url);
    expect(h.errors.map((e) => [e.url, e.kind])).toEqual([[url, kind]]);
    expect(h.content().kind).toBe('empty');
  });

  it('a newer load wins over a slower older one', async () => {
    let release: (r: Response) => void = () => {};
    const slow = `${APP}/slow.html`;
    const h = harness({
      [slow]: () => new Promise<Response>((resolve) => (release = resolve)),
      [DOC]: html('<p>new</p>'),
    });
    const first = h.session.load(slow);
    await h.session.load(DOC);
    release(html('<p>old</p>'));
    await first;
    expect(h.content()).toMatchObject({ kind: 'document', url: DOC });
  });

  it('opens the initial file once, also when mounted, unmounted and mounted again', async () => {
    const h = harness({ [DOC]: html('<p>doc</p>') });
    h.session.start();
    h.session.stop();
    h.session.start();
    await flush();
    h.session.stop();
    h.session.start();
    await flush();
    expect(h.content()).toMatchObject({ kind: 'document', key: 1 });
    expect(h.requests.length).toBe(2);
  });
});

describe('FrameSession navigation', () => {
  async function shown(
    decide?: (url: string | undefined) => NavigationDecision | Promise<NavigationDecision>,
  ) {
    const h = harness(
      {
        [DOC]: html('<p>doc</p>'),
        [`${APP}/other.html`]: html('<p>other</p>'),
        'https://site.example/': new Response(),
      },
      decide,
    );
    h.session.start();
    await flush();
    h.session.frameLoaded(h.content().key);
    return h;
  }

  it('asks the handler first and loads an allowed address in place', async () => {
    const h = await shown();
    h.fromFrame({ token: 'token1', url: `${APP}/other.html` });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledWith({ url: `${APP}/other.html` });
    expect(h.content()).toMatchObject({ kind: 'document', url: `${APP}/other.html` });
  });

  it.each<[string, (url: string | undefined) => NavigationDecision | Promise<NavigationDecision>]>([
    ['cancel', () => 'cancel'],
    ['a failing handler', () => Promise.reject(new Error('handler broke'))],
  ])('stays on the document after %s', async (_name, decide) => {
    const h = await shown(decide);
    const before = h.content();
    h.fromFrame({ token: 'token1', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledTimes(1);
    expect(h.content()).toBe(before);
    expect(h.requests.length).toBe(1);
  });

  it.each<[string, object, unknown]>([
    ['another window', { token: 'token1' }, {}],
    ['a wrong token', { token: 'token9' }, undefined],
    ['another channel', { token: 'token1', channel: 'other' }, undefined],
    ['a malformed request', { token: 'token1', url: 42 }, undefined],
  ])('ignores a request from %s', async (_name, data, source) => {
    const h = await shown();
    h.fromFrame({ url: 'https://site.example/', ...data }, source ?? h.frame);
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('ignores requests once the document has navigated by itself', async () => {
    const h = await shown();
    h.session.frameLoaded(h.content().key);
    h.fromFrame({ token: 'token1', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the document was replaced', async () => {
    let answer: (d: NavigationDecision) => void = () => {};
    const h = await shown(() => new Promise((resolve) => (answer = resolve)));
    h.fromFrame({ token: 'token1', url: 'https://site.example/' });
    h.session.loadFile('other.html');
    await flush();
    answer('allow');
    await flush();
    expect(h.content()).toMatchObject({ kind: 'document', url: `${APP}/other.html` });
  });

  it('lets an allowed form post go ahead in the frame', async () => {
    const h = await shown();
    h.fromFrame({ token: 'token1', url: 'https://site.example/form', formId: 3 });
    await flush();
    expect(h.frame.postMessage).toHaveBeenCalledWith(
      { channel: FRAME_CHANNEL, token: 'token1', type: 'submitForm', formId: 3 },
      '*',
    );
    expect(h.content()).toMatchObject({ kind: 'document', url: DOC });
  });

  it('loads without asking when interception is off', async () => {
    const h = harness(
      { [DOC]: html('<p>doc</p>'), 'https://site.example/': new Response() },
      () => 'cancel',
      false,
    );
    h.session.start();
    await flush();
    h.fromFrame({ token: 'token1', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    expect(h.content()).toMatchObject({ kind: 'address', src: 'https://site.example/' });
  });
});
