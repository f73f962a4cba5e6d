import { type AgentRequest, FRAME_CHANNEL, type HelloMessage, type SubmitFormMessage } from './frameAgent';
import { frameDocument } from './frameDocument';
import type {
  LoadFileOptions,
  NavigationDecision,
  WebViewController,
  WebViewLoadError,
  WebViewLoadErrorKind,
  WebViewSpec,
} from './types';

/**
 * What the frame element shows. Every load gets a fresh element (a new key): the first document of
 * a new frame replaces its initial blank page instead of adding an entry to the browser's history,
 * which the app's back button owns.
 */
export type FrameContent =
  | { readonly key: number; readonly kind: 'empty' }
  /** An HTML document of the app's own server, shown with the agent that reports its navigation. */
  | { readonly key: number; readonly kind: 'document'; readonly srcdoc: string; readonly url: string }
  /** Any other address, loaded by the frame itself. */
  | { readonly key: number; readonly kind: 'address'; readonly src: string };

export interface FrameState {
  readonly content: FrameContent;
  readonly loading: boolean;
}

export interface FrameSessionDeps {
  readonly fetch: typeof fetch;
  /** Origin of the app's own documents. */
  readonly appOrigin: string;
  /** Absolute address of an asset file. */
  readonly fileAddress: (path: string) => string;
  readonly newToken: () => string;
  /** The window of the frame element that shows the current content, if it exists. */
  readonly frameWindow: () => Window | null;
}

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;
const WEB_SCHEMES = new Set(['http:', 'https:']);
const FRAME_SCHEMES = new Set(['about:', 'data:']);

function isHello(data: unknown): data is HelloMessage {
  const m = data as Partial<HelloMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.channel === FRAME_CHANNEL &&
    m.type === 'hello' &&
    typeof m.token === 'string'
  );
}

function isAgentRequest(data: unknown): data is AgentRequest {
  const m = data as { type?: unknown; url?: unknown; formId?: unknown; gesture?: unknown } | null;
  if (typeof m !== 'object' || m === null) return false;
  if (m.type === 'retry') return true;
  return (
    m.type === 'navigate' &&
    typeof m.url === 'string' &&
    (m.formId === undefined || (typeof m.formId === 'number' && Number.isInteger(m.formId))) &&
    (m.gesture === undefined || typeof m.gesture === 'boolean')
  );
}

/** The web view's logic apart from the element: what to load, what to ask, what failed. */
export class FrameSession implements WebViewController {
  private state: FrameState = { content: { key: 0, kind: 'empty' }, loading: false };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** Bumped by every load and by stop(): a load that finds it changed has been superseded. */
  private loadSeq = 0;
  /** Token of the shown document while it is the one we loaded; undefined once it is gone. */
  private liveToken: string | undefined;
  /** The port the shown document's agent handed over; the only way its requests come in. */
  private port: MessagePort | undefined;
  /** The failed load the shown document stands in for, which its retry control loads again. */
  private retryOf: WebViewLoadError | undefined;
  private stopped = false;

  constructor(
    private readonly spec: () => WebViewSpec,
    private readonly deps: FrameSessionDeps,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): FrameState => this.state;

  private set(next: Partial<FrameState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Opens the initial file, unless a document is already shown or on its way. */
  start(): void {
    this.stopped = false;
    if (this.state.content.kind === 'empty' && !this.state.loading) this.loadFile(this.spec().initialFile);
  }

  /** Drops pending loads and answers; the shown content stays. */
  stop(): void {
    this.stopped = true;
    this.loadSeq++;
    if (this.state.loading) this.set({ loading: false });
  }

  loadFile(path: string, options: LoadFileOptions = {}): void {
    void this.load(this.deps.fileAddress(path), path, options.retryOf);
  }

  /**
   * Loads an address in place of the current document; `file` names the asset file it is, and
   * `retryOf` the failed load that this document stands in for.
   */
  async load(address: string, file?: string, retryOf?: WebViewLoadError): Promise<void> {
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq && !this.stopped;
    const fail = (kind: WebViewLoadErrorKind, description: string, status?: number) => {
      if (!current()) return;
      this.set({ loading: false });
      const error: WebViewLoadError = {
        url: address,
        kind,
        description,
        ...(status === undefined ? {} : { status }),
      };
      this.spec().onLoadError(file === undefined ? error : { ...error, file }, this);
    };
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      fail('invalidAddress', `Not an address: ${address}`);
      return;
    }
    this.set({ loading: true });
    if (url.origin === this.deps.appOrigin) {
      await this.loadOwn(url, current, fail, retryOf);
    } else if (WEB_SCHEMES.has(url.protocol)) {
      // The frame tells nothing about a failed load of another site, but this request rejects
      // when the address cannot be reached at all.
      try {
        await this.deps.fetch(url.href, {
          method: 'HEAD',
          mode: 'no-cors',
          credentials: 'omit',
          cache: 'no-store',
        });
      } catch (error) {
        fail('network', `Cannot reach ${url.href}: ${String(error)}`);
        return;
      }
      if (current()) this.show({ key: this.nextKey++, kind: 'address', src: url.href });
    } else if (FRAME_SCHEMES.has(url.protocol)) {
      this.show({ key: this.nextKey++, kind: 'address', src: url.href });
    } else {
      fail('unsupportedScheme', `Cannot show ${url.protocol} addresses`);
    }
  }

  private async loadOwn(
    url: URL,
    current: () => boolean,
    fail: (kind: WebViewLoadErrorKind, description: string, status?: number) => void,
    retryOf: WebViewLoadError | undefined,
  ): Promise<void> {
    let response: Response;
    try {
      response = await this.deps.fetch(url.href, { credentials: 'same-origin' });
    } catch (error) {
      fail('network', `Cannot load ${url.href}: ${String(error)}`);
      return;
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      fail('http', `${url.href} answered ${response.status}`, response.status);
      return;
    }
    if (!current()) return;
    if (!HTML_TYPE.test(response.headers.get('content-type') ?? '')) {
      // Pictures, sounds and other files have no links to report: the frame shows them itself.
      void response.body?.cancel().catch(() => {});
      this.show({ key: this.nextKey++, kind: 'address', src: url.href });
      return;
    }
    let html: string;
    try {
      html = await response.text();
    } catch (error) {
      fail('network', `Cannot load ${url.href}: ${String(error)}`);
      return;
    }
    if (!current()) return;
    const token = this.deps.newToken();
    const documentUrl = new URL(url.href);
    documentUrl.hash = '';
    const srcdoc = frameDocument(html, {
      channel: FRAME_CHANNEL,
      token,
      documentUrl: documentUrl.href,
      fragment: url.hash.slice(1),
      parentOrigin: this.deps.appOrigin,
      retry: retryOf !== undefined,
    });
    this.show({ key: this.nextKey++, kind: 'document', srcdoc, url: url.href }, token, retryOf);
  }

  private show(content: FrameContent, token?: string, retryOf?: WebViewLoadError): void {
    this.forgetDocument();
    this.liveToken = token;
    this.retryOf = retryOf;
    this.set({ content, loading: false });
  }

  /** The shown document is no longer the one we loaded: nothing it sends is taken any more. */
  private forgetDocument(): void {
    this.port?.close();
    this.port = undefined;
    this.liveToken = undefined;
    this.retryOf = undefined;
  }

  /**
   * A message arrived at the app's window. The only one taken is the agent's hello from the
   * document we showed, with its token, handing over the port for its requests. The document may
   * say hello more than once: when it reloads itself, or is shown again after the frame went
   * elsewhere and back. Only a copy of it carries the token, and each copy's port replaces the
   * last; a document from elsewhere has no token to hand one over.
   */
  handleMessage(event: MessageEvent): void {
    const frame = this.deps.frameWindow();
    if (frame === null || event.source !== frame || this.stopped) return;
    const data: unknown = event.data;
    if (!isHello(data) || this.liveToken === undefined || data.token !== this.liveToken) return;
    const port = event.ports[0];
    if (port === undefined) return;
    // The same document again (its frame was put back): the newer port replaces the older.
    this.port?.close();
    this.port = port;
    port.onmessage = (message: MessageEvent) => this.handleRequest(port, message.data);
  }

  private handleRequest(port: MessagePort, data: unknown): void {
    if (port !== this.port || this.stopped || !isAgentRequest(data)) return;
    if (data.type === 'retry') {
      const failed = this.retryOf;
      if (failed !== undefined) void this.load(failed.url, failed.file);
      return;
    }
    void this.navigate(port, data.url, data.formId, data.gesture === true);
  }

  private async navigate(
    port: MessagePort,
    url: string,
    formId: number | undefined,
    hasGesture: boolean,
  ): Promise<void> {
    const spec = this.spec();
    let decision: NavigationDecision = 'allow';
    if (spec.settings.interceptNavigation) {
      try {
        decision = await spec.onNavigationRequest({ url, hasGesture });
      } catch {
        decision = 'cancel';
      }
    }
    // An answer for a document that has been replaced meanwhile is dropped.
    if (decision !== 'allow' || port !== this.port || this.stopped) return;
    if (formId === undefined) {
      void this.load(url);
      return;
    }
    const message: SubmitFormMessage = { type: 'submitForm', formId };
    port.postMessage(message);
  }
}
