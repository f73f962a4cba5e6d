/**
 * The script the web view puts at the top of every document it shows from the app's own server.
 * It runs inside the sandboxed frame (an opaque origin, so it cannot touch the app) and turns each
 * navigation the document starts into a request to the app, which decides and loads it itself.
 *
 * It talks to the app over a MessagePort of its own, handed to the app once, before any script of
 * the document runs, in a window message that carries the document's token. The token and the port
 * never reach the document's scripts: the agent's script element (the only place the token is
 * written) is gone before they run, and the port lives in this closure. So a script of the document
 * can neither post requests the app accepts nor read the app's answers; it can only start
 * navigations, which the agent reports like taps.
 *
 * `frameAgent` is shipped as its own source text, so it must stay self-contained: no imports, no
 * names from the enclosing module.
 */

export const FRAME_CHANNEL = 'velmora-web-view';

export interface FrameAgentConfig {
  readonly channel: string;
  /** Names this one document: the app takes a port only from the document it last showed. */
  readonly token: string;
  /** The document's real address (a srcdoc document reports "about:srcdoc" itself). */
  readonly documentUrl: string;
  /** Fragment of the loaded address, scrolled to once the document is ready. */
  readonly fragment: string;
  /** Origin of the app; the port goes nowhere else. */
  readonly parentOrigin: string;
  /**
   * The refresh the document declares in a meta element, taken out of it so that it becomes a
   * request: seconds after the load, go to `url` as written ('' for the document itself).
   */
  readonly refresh?: { readonly seconds: number; readonly url: string };
  /**
   * The document stands in for one that failed to load: its controls marked `data-web-view-retry`
   * (hidden until then) are shown and ask the app to load that one again.
   */
  readonly retry: boolean;
}

/** Frame to app, once, as a window message: the port all further messages go through. */
export interface HelloMessage {
  readonly channel: string;
  readonly type: 'hello';
  readonly token: string;
}

/** Frame to app, over the port. */
export type AgentRequest =
  /**
   * The document wants to go to `url` (a form posting there when `formId` is set). `gesture`: a
   * tap (or key press) of the user on the document stands behind it, one request per tap.
   */
  | { readonly type: 'navigate'; readonly url: string; readonly formId?: number; readonly gesture?: boolean }
  /** The retry control was pressed. */
  | { readonly type: 'retry' };

/** App to frame, over the port: the form submission `formId` was allowed; let it go ahead. */
export interface SubmitFormMessage {
  readonly type: 'submitForm';
  readonly formId: number;
}

export function frameAgent(win: Window & typeof globalThis, config: FrameAgentConfig): void {
  const doc = win.document;
  // The only copy of the token the document could read: gone before the document's scripts run.
  doc.currentScript?.remove();

  const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  const SCRIPT_URL = /^javascript:/i;
  const XLINK = 'http://www.w3.org/1999/xlink';
  const RETRY = 'data-web-view-retry';
  // setTimeout's longest delay; a longer one would fire at once.
  const LONGEST_DELAY_MS = 2147483647;

  // Everything that touches the port is taken now, before a script of the document could replace
  // a prototype's method and be handed the port as `this`.
  const channel = new win.MessageChannel();
  const port = channel.port1;
  const send = win.MessagePort.prototype.postMessage.bind(port) as (message: AgentRequest) => void;
  const dataGetter = Object.getOwnPropertyDescriptor(win.MessageEvent.prototype, 'data')?.get;
  const dataOf = win.Function.prototype.call.bind(dataGetter ?? (() => undefined)) as (e: Event) => unknown;
  const setTimer = win.setTimeout.bind(win);
  const hello: HelloMessage = { channel: config.channel, type: 'hello', token: config.token };
  win.parent.postMessage(hello, config.parentOrigin, [channel.port2]);

  // A tap of the user: the browser's transient activation, read through getters taken now, and a
  // trusted input event since the last request that used one. A script can start navigations (a
  // click by script, window.open, a loop of them) but cannot make taps, and one tap stands behind
  // one request only.
  const call = win.Function.prototype.call;
  const activationGetter = Object.getOwnPropertyDescriptor(win.Navigator.prototype, 'userActivation')?.get;
  const userActivation = win.UserActivation as typeof UserActivation | undefined;
  const isActiveGetter = userActivation
    ? Object.getOwnPropertyDescriptor(userActivation.prototype, 'isActive')?.get
    : undefined;
  const activationOf = activationGetter
    ? (call.bind(activationGetter) as (n: Navigator) => object)
    : undefined;
  const isActiveOf = isActiveGetter ? (call.bind(isActiveGetter) as (a: object) => boolean) : undefined;
  const nav = win.navigator;
  let unusedTap = false;
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend']) {
    win.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) unusedTap = true;
      },
      true,
    );
  }
  const takeGesture = (): boolean => {
    const tapped = unusedTap;
    unusedTap = false;
    if (!tapped) return false;
    return activationOf && isActiveOf ? isActiveOf(activationOf(nav)) : true;
  };

  const post = (url: string, formId?: number, gesture: boolean = takeGesture()) => {
    send(
      formId === undefined ? { type: 'navigate', url, gesture } : { type: 'navigate', url, formId, gesture },
    );
  };
  const resolve = (written: string) => {
    try {
      return new URL(written, doc.baseURI).href;
    } catch {
      return written;
    }
  };
  // Absolute addresses go out as the document wrote them, so the app sees the scheme's spelling.
  const requestUrl = (written: string) => (SCHEME.test(written) ? written : resolve(written));

  const whenParsed = (fn: () => void) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
    else fn();
  };

  const scrollToFragment = (fragment: string) => {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // keep the fragment as written
    }
    const target = id === '' ? null : (doc.getElementById(id) ?? doc.getElementsByName(id)[0]);
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') win.scrollTo(0, 0);
  };

  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const path = event.composedPath();
    if (config.retry && path.some((node) => node instanceof win.Element && node.hasAttribute(RETRY))) {
      event.preventDefault();
      send({ type: 'retry' });
      return;
    }
    const link = path.find(
      (node): node is Element =>
        node instanceof win.Element &&
        (node.localName === 'a' || node.localName === 'area') &&
        (node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href')),
    );
    if (!link) return;
    const written = (link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '').trim();
    // Script links run inside the document; they load nothing.
    if (SCRIPT_URL.test(written)) return;
    event.preventDefault();
    // The document's address is about:srcdoc: a fragment link would leave it, so scroll here.
    if (written.startsWith('#')) scrollToFragment(written.slice(1));
    else post(requestUrl(written));
  });

  // Forms: a GET submission is a plain address; a POST one is asked about, then sent by the form.
  let nextFormId = 1;
  const allowedForms = new Map<number, () => void>();
  const passThrough = new WeakSet<HTMLFormElement>();
  const nativeSubmit = win.HTMLFormElement.prototype.submit;

  const sendInPlace = (form: HTMLFormElement, submit: () => void) => {
    const target = form.getAttribute('target');
    form.setAttribute('target', '_self');
    try {
      submit();
    } finally {
      if (target === null) form.removeAttribute('target');
      else form.setAttribute('target', target);
    }
  };

  /** Answers whether the submission was taken over (false: it is no navigation, let it be). */
  const takeOverSubmission = (form: HTMLFormElement, submitter: HTMLElement | null, submit: () => void) => {
    const attr = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name);
    const method = (attr('method') ?? 'get').trim().toLowerCase();
    if (method === 'dialog') return false;
    const writtenAction = (attr('action') ?? '').trim();
    const action = writtenAction === '' ? config.documentUrl : requestUrl(writtenAction);
    if (method === 'post') {
      const id = nextFormId++;
      allowedForms.set(id, submit);
      post(action, id);
      return true;
    }
    let data: FormData;
    try {
      data = new win.FormData(form, submitter);
    } catch {
      data = new win.FormData(form);
    }
    const query = new win.URLSearchParams();
    for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
    post(`${action.replace(/[?#][\s\S]*$/, '')}?${query.toString()}`);
    return true;
  };

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof win.HTMLFormElement)) return;
    if (passThrough.delete(form) || event.defaultPrevented) return;
    const submitter = (event as SubmitEvent).submitter;
    const submit = () => {
      passThrough.add(form);
      sendInPlace(form, () => (submitter ? form.requestSubmit(submitter) : form.requestSubmit()));
    };
    if (takeOverSubmission(form, submitter, submit)) event.preventDefault();
  });

  // form.submit() fires no submit event, so it is caught here.
  win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const submitNow = () => sendInPlace(this, () => nativeSubmit.call(this));
    if (!takeOverSubmission(this, null, submitNow)) nativeSubmit.call(this);
  };

  // There are no other windows: an address opened by script is a navigation of this view.
  win.open = ((url?: string | URL) => {
    const written = url === undefined ? '' : String(url).trim();
    if (written !== '' && !SCRIPT_URL.test(written)) post(requestUrl(written));
    return null;
  }) as typeof win.open;

  port.onmessage = (event) => {
    const data = dataOf(event) as Partial<SubmitFormMessage> | null;
    if (data?.type !== 'submitForm') return;
    const submit = allowedForms.get(data.formId ?? 0);
    allowedForms.delete(data.formId ?? 0);
    submit?.();
  };

  // A declared refresh comes due its seconds after the load, as the browser would do it.
  const refresh = config.refresh;
  if (refresh !== undefined && refresh.seconds * 1000 <= LONGEST_DELAY_MS) {
    const target = refresh.url === '' ? config.documentUrl : requestUrl(refresh.url);
    // Nobody tapped for it.
    const schedule = () => setTimer(() => post(target, undefined, false), refresh.seconds * 1000);
    if (doc.readyState === 'complete') schedule();
    else win.addEventListener('load', schedule, { once: true });
  }

  if (config.retry) {
    whenParsed(() => {
      for (const control of doc.querySelectorAll(`[${RETRY}]`)) control.removeAttribute('hidden');
    });
  }

  if (config.fragment !== '') whenParsed(() => scrollToFragment(config.fragment));
}
