/**
 * The script the web view puts at the top of every document it shows from the app's own server.
 * It runs inside the sandboxed frame (an opaque origin, so it cannot touch the app) and turns each
 * navigation the document starts into a request to the app, which decides and loads it itself.
 *
 * `frameAgent` is shipped as its own source text, so it must stay self-contained: no imports, no
 * names from the enclosing module.
 */

export const FRAME_CHANNEL = 'velmora-web-view';

export interface FrameAgentConfig {
  readonly channel: string;
  /** Names this one document: the app accepts requests only from the document it last showed. */
  readonly token: string;
  /** The document's real address (a srcdoc document reports "about:srcdoc" itself). */
  readonly documentUrl: string;
  /** Fragment of the loaded address, scrolled to once the document is ready. */
  readonly fragment: string;
  /** Origin of the app; requests go nowhere else. */
  readonly parentOrigin: string;
}

/** Frame to app: the document wants to go to `url` (a form posting there when `formId` is set). */
export interface NavigateMessage {
  readonly channel: string;
  readonly token: string;
  readonly type: 'navigate';
  readonly url: string;
  readonly formId?: number;
}

/** App to frame: the form submission `formId` was allowed; let it go ahead. */
export interface SubmitFormMessage {
  readonly channel: string;
  readonly token: string;
  readonly type: 'submitForm';
  readonly formId: number;
}

export function frameAgent(win: Window & typeof globalThis, config: FrameAgentConfig): void {
  const doc = win.document;
  const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  const SCRIPT_URL = /^javascript:/i;
  const XLINK = 'http://www.w3.org/1999/xlink';

  const post = (url: string, formId?: number) => {
    const message: NavigateMessage = { channel: config.channel, token: config.token, type: 'navigate', url };
    win.parent.postMessage(formId === undefined ? message : { ...message, formId }, config.parentOrigin);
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
    const link = event
      .composedPath()
      .find(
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

  const sendInPlace = (form: HTMLFormElement, send: () => void) => {
    const target = form.getAttribute('target');
    form.setAttribute('target', '_self');
    try {
      send();
    } finally {
      if (target === null) form.removeAttribute('target');
      else form.setAttribute('target', target);
    }
  };

  /** Answers whether the submission was taken over (false: it is no navigation, let it be). */
  const takeOverSubmission = (form: HTMLFormElement, submitter: HTMLElement | null, send: () => void) => {
    const attr = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name);
    const method = (attr('method') ?? 'get').trim().toLowerCase();
    if (method === 'dialog') return false;
    const writtenAction = (attr('action') ?? '').trim();
    const action = writtenAction === '' ? config.documentUrl : requestUrl(writtenAction);
    if (method === 'post') {
      const id = nextFormId++;
      allowedForms.set(id, send);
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
    const send = () => {
      passThrough.add(form);
      sendInPlace(form, () => (submitter ? form.requestSubmit(submitter) : form.requestSubmit()));
    };
    if (takeOverSubmission(form, submitter, send)) event.preventDefault();
  });

  // form.submit() fires no submit event, so it is caught here.
  win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const send = () => sendInPlace(this, () => nativeSubmit.call(this));
    if (!takeOverSubmission(this, null, send)) nativeSubmit.call(this);
  };

  // There are no other windows: an address opened by script is a navigation of this view.
  win.open = ((url?: string | URL) => {
    const written = url === undefined ? '' : String(url).trim();
    if (written !== '' && !SCRIPT_URL.test(written)) post(requestUrl(written));
    return null;
  }) as typeof win.open;

  win.addEventListener('message', (event) => {
    if (event.source !== win.parent) return;
    const data = event.data as Partial<SubmitFormMessage> | null;
    if (data?.channel !== config.channel || data.token !== config.token || data.type !== 'submitForm') return;
    const send = allowedForms.get(data.formId ?? 0);
    allowedForms.delete(data.formId ?? 0);
    send?.();
  });

  if (config.fragment !== '') {
    const scroll = () => scrollToFragment(config.fragment);
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', scroll, { once: true });
    else scroll();
  }
}
