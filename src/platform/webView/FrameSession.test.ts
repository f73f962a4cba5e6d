/*
 * Drives a FrameSession with a fake fetch, counted tokens and a fake frame window, so no browser
 * frame is needed. A load runs through the fetch into the session's snapshot; the shown document
 * then says hello in a window message and hands over a port, through which its navigation, form
 * and retry requests come. Most tests follow that order: start, flush, hello, send. A request sent
 * before the hello has no port to arrive through.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameSession } from './FrameSession';
import { FRAME_CHANNEL } from './frameAgent';
import type { NavigationDecision, WebViewLoadError, WebViewSpec } from './types';

const APP = 'http://app.test';
const DOC = `${APP}/downloaded_assets/page/index.html`;

/**
 * What the fake fetch does for an address: give a response, fail with an error, or run a function
 * that picks the answer and its moment.
 */
type Answer = Response | Error | (() => Promise<Response>);

/**
 * Builds a session around one spec, with each navigation allowed and interception on unless told
 * otherwise. The spec is returned too, so a test can swap a handler before it starts the session.
 */
function harness(
  answers: Record<string, Answer>,
  decide: (url: string | undefined) => NavigationDecision | Promise<NavigationDecision> = () => 'allow',
  interceptNavigation = true,
) {
  const errors: WebViewLoadError[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  // The same object is the session's frame window and the default source of messages; a message
  // counts as the frame's own by that identity.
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
      // Recorded before the answer is looked up, so missing and failing addresses count as
      // requests too.
      requests.push({ url, init });
      const answer = answers[url];
      // An address without an entry gives a 404 and does not reject, so it looks like a missing
      // file and not like a lost connection.
      if (answer === undefined) return new Response('missing', { status: 404 });
      // Thrown inside an async function, this becomes a rejected promise, which is how fetch
      // reports a lost connection.
      if (answer instanceof Error) throw answer;
      // Run anew for each request, so an entry can hold its response back or change it from one
      // attempt to the next.
      if (typeof answer === 'function') return answer();
      // A response body can be read only once; the clone keeps the entry usable when the same
      // address is loaded again.
      return answer.clone();
    }) as typeof fetch,
    appOrigin: APP,
    fileAddress: (path) => `${APP}/${path}`,
    newToken: () => `token${++tokens}`,
    frameWindow: () => frame,
  });
  // Reads the snapshot anew at each call, so it shows the content of that moment.
  const content = () => session.getSnapshot().content;
  /** A window message from the shown document (or, with `source`, from somewhere else). */
  const windowMessage = (data: object, ports: MessagePort[] = [], source: unknown = frame) =>
    session.handleMessage({ source, data, ports } as unknown as MessageEvent);
  /** The agent's hello with a new port; gives the port. */
  const hello = (token = 'token1', source: unknown = frame) => {
    // Each hello brings a port of its own, so a test can tell the port that was accepted from
    // those refused or replaced.
    const port = fakePort();
    windowMessage({ channel: FRAME_CHANNEL, type: 'hello', token }, [port], source);
    return port;
  };
  return { session, spec, errors, requests, frame, content, windowMessage, hello, onNavigationRequest };
}

type FakePort = MessagePort & { postMessage: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

/** The app's end of the agent's channel; `from` stands for a message the agent sends through it. */
function fakePort() {
  // Closing is only recorded and does not stop the fake port: whatever is sent afterwards still
  // reaches a handler that is left on it.
  const port = { onmessage: null, postMessage: vi.fn(), close: vi.fn() } as unknown as FakePort;
  return Object.assign(port, {
    // Looks the handler up at the moment of sending, so a port that was never given one swallows
    // the message.
    from: (data: unknown) => port.onmessage?.({ data } as MessageEvent),
  });
}

/**
 * The content type matters: an HTML answer from the app becomes a srcdoc document, while the JPEG
 * answer below is shown by its address.
 */
const html = (body: string) =>
  new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
/**
 * Lets pending promise callbacks run before the test goes on; start does not hand back a promise
 * for its load.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameSession loading', () => {
  it('shows an HTML document of the app as a srcdoc with its base address and the agent', async () => {
    const h = harness({
      [DOC]: html('<!doctype html><html><head><title>P</title></head><body>Hi</body></html>'),
    });
    h.session.start();
    // Read before anything is awaited: loading has to be set by the time start returns.
    expect(h.session.getSnapshot().loading).toBe(true);
    await flush();
    const shown = h.content();
    expect(shown.kind).toBe('document');
    // Narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (shown.kind !== 'document') return;
    expect(shown.url).toBe(DOC);
    expect(shown.srcdoc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(shown.srcdoc).toContain(`<base href="${DOC}">`);
    expect(shown.srcdoc).toContain('"token":"token1"');
    expect(shown.srcdoc).toContain('"retry":false');
    // The base comes ahead of the document's own head content, so relative addresses there resolve
    // against the document's address.
    expect(shown.srcdoc.indexOf('<base')).toBeLessThan(shown.srcdoc.indexOf('<title>'));
    expect(h.session.getSnapshot().loading).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it.each<[string, Answer | undefined, Partial<WebViewLoadError>]>([
    ['a missing file (404)', undefined, { kind: 'http', status: 404 }],
    ['a server error', new Response('', { status: 500 }), { kind: 'http', status: 500 }],
    ['no connection', new TypeError('Failed to fetch'), { kind: 'network' }],
  ])('reports %s of an asset file and keeps the frame as it was', async (_name, answer, expected) => {
    // Undefined means no entry at all, which the fake fetch turns into a 404.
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
    // A no-cors response hides its status, so only a rejected request tells that the site is out
    // of reach. With no-store, a cached copy cannot pass for a connection.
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
    // The last two rows have no answer to fetch: their error kinds come from the address itself.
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
    // Not awaited, because its response stays open until release is called, when the newer
    // document is already shown.
    const first = h.session.load(slow);
    await h.session.load(DOC);
    release(html('<p>old</p>'));
    // Waits until the old load has dealt with its late response; checking earlier would prove
    // nothing.
    await first;
    expect(h.content()).toMatchObject({ kind: 'document', url: DOC });
  });

  it('opens the initial file once, also when mounted, unmounted and mounted again', async () => {
    const h = harness({ [DOC]: html('<p>doc</p>') });
    h.session.start();
    // Stops while the first load is still under way, so the next start has to load the file again.
    h.session.stop();
    h.session.start();
    await flush();
    h.session.stop();
    h.session.start();
    await flush();
    // Three starts make two requests: the interrupted load is repeated, the finished one is not.
    // The key stays 1, and since the view uses it as the iframe's key, the frame is not built
    // anew.
    expect(h.content()).toMatchObject({ kind: 'document', key: 1 });
    expect(h.requests.length).toBe(2);
  });
});

describe('FrameSession navigation', () => {
  // Brings a session to where requests count: the document is shown and its port accepted. The
  // load of that document is already the first entry in the requests.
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
    const port = h.hello();
    return { ...h, port };
  }

  it('asks the handler first and loads an allowed address in place', async () => {
    const h = await shown();
    // Carries no gesture field, which the handler sees as hasGesture false.
    h.port.from({ type: 'navigate', url: `${APP}/other.html` });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledWith({ url: `${APP}/other.html`, hasGesture: false });
    expect(h.content()).toMatchObject({ kind: 'document', url: `${APP}/other.html` });
    // The replaced document's port is closed: nothing it sends counts any more.
    expect(h.port.close).toHaveBeenCalled();
  });

  it.each<[string, (url: string | undefined) => NavigationDecision | Promise<NavigationDecision>]>([
    ['cancel', () => 'cancel'],
    ['a failing handler', () => Promise.reject(new Error('handler broke'))],
  ])('stays on the document after %s', async (_name, decide) => {
    const h = await shown(decide);
    const before = h.content();
    h.port.from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledTimes(1);
    // Compares identity, not just equal fields: the content object must not have been replaced.
    expect(h.content()).toBe(before);
    // The one request is the document's own, so a refused address is not even checked for being
    // reachable.
    expect(h.requests.length).toBe(1);
  });

  it('takes requests only through the port the shown document handed over', async () => {
    const h = await shown();
    // One request serves both the forged tries and the real one, so they differ only in how they
    // arrive.
    const request = { type: 'navigate', url: 'https://site.example/' };
    // Window messages are no requests, whatever they carry.
    h.windowMessage({ channel: FRAME_CHANNEL, token: 'token1', ...request });
    // A hello with a wrong token, from another window, or without a port hands over nothing.
    const forged = [h.hello('token9'), h.hello('token1', {})];
    h.windowMessage({ channel: FRAME_CHANNEL, type: 'hello', token: 'token1' });
    for (const port of forged) port.from(request);
    // Malformed requests through the real port.
    h.port.from({ type: 'navigate', url: 42 });
    // A form id that is no number voids the whole request; it does not fall back to a plain
    // navigation.
    h.port.from({ type: 'navigate', url: 'https://site.example/', formId: 'x' });
    h.port.from(null);
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    // The real port still works after the malformed messages: they are ignored and do not cost the
    // document its channel.
    h.port.from(request);
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('the same document put back hands over a new port, which replaces the old one', async () => {
    const h = await shown();
    const again = h.hello();
    expect(h.port.close).toHaveBeenCalled();
    // The fake port can still send after close, so the session itself has to disregard what comes
    // through the old one.
    h.port.from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    again.from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('tells the handler whether a tap stands behind a request', async () => {
    // Cancelled, so the document stays and keeps sending.
    const h = await shown(() => 'cancel');
    h.port.from({ type: 'navigate', url: 'https://site.example/', gesture: true });
    await flush();
    h.port.from({ type: 'navigate', url: 'https://site.example/', gesture: false });
    // Sent right after the one before, with no wait between them, and both reach the handler.
    h.port.from({ type: 'navigate', url: 'https://site.example/' });
    // Not a yes or no: no request at all.
    h.port.from({ type: 'navigate', url: 'https://site.example/', gesture: 'yes' });
    await flush();
    // Four messages make three calls, in the order sent.
    expect(h.onNavigationRequest.mock.calls.map(([r]) => r)).toEqual([
      { url: 'https://site.example/', hasGesture: true },
      { url: 'https://site.example/', hasGesture: false },
      { url: 'https://site.example/', hasGesture: false },
    ]);
  });

  it('a document that reloads itself (or is shown again) hands over a new port that works', async () => {
    const h = await shown();
    // The reloaded copy runs the agent again, with the token it was written with.
    const again = h.hello();
    // The first copy's port must be dead by now, although its token is the same as the new copy's.
    h.port.from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    again.from({ type: 'navigate', url: 'https://site.example/', gesture: true });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledWith({ url: 'https://site.example/', hasGesture: true });
    // A document from elsewhere has not got the token, so it cannot take the port over.
    h.hello('token9').from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the document was replaced', async () => {
    let answer: (d: NavigationDecision) => void = () => {};
    // Keeps the handler's promise open, so the test chooses when the decision arrives.
    const h = await shown(() => new Promise((resolve) => (answer = resolve)));
    h.port.from({ type: 'navigate', url: 'https://site.example/' });
    // Replaces the document while the decision on its request is still pending.
    h.session.loadFile('other.html');
    await flush();
    // The requested address has an answer in this suite, so it would be shown if the late decision
    // still counted.
    answer('allow');
    await flush();
    expect(h.content()).toMatchObject({ kind: 'document', url: `${APP}/other.html` });
  });

  it('lets an allowed form post go ahead in the frame', async () => {
    const h = await shown();
    // The form's address has no entry for the fake fetch: after an allow, the document is told to
    // submit form 3 itself and the session does not load the address.
    h.port.from({ type: 'navigate', url: 'https://site.example/form', formId: 3 });
    await flush();
    expect(h.port.postMessage).toHaveBeenCalledWith({ type: 'submitForm', formId: 3 });
    // The reply goes through the port alone; a window message would reach whichever document is in
    // the frame by then.
    expect(h.frame.postMessage).not.toHaveBeenCalled();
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
    // The handler would cancel, so the address can be shown only if it is not asked.
    h.hello().from({ type: 'navigate', url: 'https://site.example/' });
    await flush();
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    expect(h.content()).toMatchObject({ kind: 'address', src: 'https://site.example/' });
  });
});

describe('FrameSession retry', () => {
  const ERROR_FILE = 'assets/error_page.html';

  it('a file shown for a failed load reloads that load, without asking, when its retry control is pressed', async () => {
    // Counts fetches of the document: the first gets a 503, the second the page itself.
    let attempts = 0;
    const h = harness({
      [DOC]: () => Promise.resolve(++attempts === 1 ? new Response('', { status: 503 }) : html('<p>doc</p>')),
      [`${APP}/${ERROR_FILE}`]: html('<button data-web-view-retry hidden>TRY AGAIN</button>'),
    });
    // The custom page's own handler: the error file, offering to try the failed load again.
    (h.spec as { onLoadError: WebViewSpec['onLoadError'] }).onLoadError = (error, view) => {
      // This handler takes the place of the harness's own, so it has to record the error as well.
      h.errors.push(error);
      // Passing the error as retryOf ties the file to the failed load; it turns the agent's retry
      // setting on and gives a later retry message something to load.
      view.loadFile(ERROR_FILE, { retryOf: error });
    };
    h.session.start();
    await flush();
    const errorPage = h.content();
    expect(errorPage).toMatchObject({ kind: 'document', url: `${APP}/${ERROR_FILE}` });
    if (errorPage.kind !== 'document') return;
    expect(errorPage.srcdoc).toContain('"retry":true');
    // Still token1, although this is the second load: the failed one showed no document and used
    // up no token.
    h.hello('token1').from({ type: 'retry' });
    await flush();
    expect(h.content()).toMatchObject({ kind: 'document', url: DOC });
    expect(h.onNavigationRequest).not.toHaveBeenCalled();
    // One error in all: neither the error file nor the second attempt added another.
    expect(h.errors.map((e) => e.file)).toEqual(['downloaded_assets/page/index.html']);
  });

  it('a document that stands in for nothing has nothing to retry', async () => {
    const h = harness({ [DOC]: html('<p>doc</p>') });
    h.session.start();
    await flush();
    h.hello().from({ type: 'retry' });
    await flush();
    // The only request is the first load, so the retry message did not reload the document.
    expect(h.requests.length).toBe(1);
  });
});
