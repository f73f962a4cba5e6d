/*
 * Runs the frame agent inside real documents in a jsdom window and checks what it sends to the
 * app; the parser of declared refreshes is checked directly. A case calls `frame` once, acts on
 * the returned window, awaits `flush`, and then compares the messages that reached the app's end
 * of the port. `frame` puts recording versions of ports, timers, scrolling and the parent window
 * in place before the document is parsed, since the agent takes its references as soon as it runs.
 * The window and the list of script errors are shared by the whole module: `frame` sets them anew,
 * and the hook after each case closes the one and checks the other.
 */
import { JSDOM, VirtualConsole } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { type AgentRequest, FRAME_CHANNEL, type FrameAgentConfig, type HelloMessage } from './frameAgent';
import { frameDocument, parseRefresh } from './frameDocument';

/**
 * The directories matter to the relative links: from here `../other/page.html` becomes
 * `/downloaded_assets/other/page.html`, and `next.html` stays in `page`.
 */
const DOC = 'http://app.test/downloaded_assets/page/index.html';
/**
 * Must be 32 lower-case hex digits between word boundaries: the test that looks for a leftover
 * token searches for that pattern, and would pass on a token of another shape without having
 * looked for it.
 */
const TOKEN = '5f0c1d2e3a4b5c6d7e8f901a2b3c4d5e';

/**
 * `refresh` is left out because the cases declare it in a meta element of the head, from which it
 * has to reach the agent.
 */
const agentConfig = (fragment = '', retry = false): Omit<FrameAgentConfig, 'refresh'> => ({
  channel: FRAME_CHANNEL,
  token: TOKEN,
  documentUrl: DOC,
  fragment,
  parentOrigin: 'http://app.test',
  retry,
});

/**
 * Kept outside `frame` so that the hook can close the window even when a case fails halfway. It is
 * undefined when only the `parseRefresh` cases run.
 */
let dom: JSDOM | undefined;
/** Errors thrown by scripts of the frame, the agent's among them: none is expected. */
let scriptErrors: string[] = [];
afterEach(() => {
  dom?.window.close();
  // An error in a frame script goes to the virtual console and does not fail the test by itself.
  // Without this check, a case that expects no messages would also pass with an agent that had
  // crashed.
  expect(scriptErrors).toEqual([]);
});

type Win = JSDOM['window'];

/** The app's end of a channel. It lives in the app's realm, out of reach of the frame's prototypes. */
interface AppEnd {
  readonly received: unknown[];
  post(data: unknown): void;
}

/**
 * Message ports, which jsdom lacks: the frame's end is an object of the frame's realm, and a
 * message arrives at the other end in a later task, as in a browser.
 */
function installMessagePorts(win: Win) {
  // The name has to contain "Port": the test that tries to catch the port recognises one by its
  // constructor's name.
  class FramePort extends win.EventTarget {
    toApp?: (data: unknown) => void;
    postMessage(data: unknown) {
      // Read when posting, not when delivering: a message sent before `close()` still arrives, one
      // sent after it is dropped.
      const deliver = this.toApp;
      // This is Node's own timer, not the frame's recorded one, so messages travel without a test
      // having to run them.
      setTimeout(() => deliver?.(structuredClone(data)), 0);
    }
    /**
     * Adds a listener instead of replacing the last one, which is enough because the agent assigns
     * `onmessage` once.
     */
    set onmessage(fn: (e: MessageEvent) => void) {
      this.addEventListener('message', fn as EventListener);
    }
    close() {
      this.toApp = undefined;
    }
  }
  class FakeChannel {
    readonly port1 = new FramePort();
    readonly port2: AppEnd;
    constructor() {
      // This one array is filled as messages arrive, so a reference taken early, like `posted` in
      // `frame`, shows later messages too.
      const received: unknown[] = [];
      const port1 = this.port1;
      port1.toApp = (data) => void received.push(data);
      this.port2 = {
        received,
        // The event has to come from the frame's realm: the agent reads it through the `data`
        // getter of that window's `MessageEvent`.
        post: (data) => setTimeout(() => port1.dispatchEvent(new win.MessageEvent('message', { data })), 0),
      };
    }
  }
  // Both are replaced together because the agent takes `postMessage` from `MessagePort.prototype`
  // and binds it to a port made by `MessageChannel`; the two must belong to the same class.
  Object.assign(win, { MessagePort: FramePort, MessageChannel: FakeChannel });
}

interface Hello {
  data: HelloMessage;
  targetOrigin: string;
  ports: AppEnd[];
}

/** Runs a document as the frame would get it, with the agent's source text, in its own window. */
function frame(body: string, { fragment = '', retry = false, head = '' } = {}) {
  const scrolled: string[] = [];
  const hellos: Hello[] = [];
  /** Timers the frame's scripts set: they run only when a test says so. */
  const timers: { run: () => void; ms: number }[] = [];
  scriptErrors = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => {
    // Navigations and requestSubmit are beyond jsdom; the agent's part is done before them.
    if (!error.message.startsWith('Not implemented')) scriptErrors.push(error.message);
  });
  // The window stands at a neutral address, like about:srcdoc: only the base element resolves links.
  dom = new JSDOM(
    frameDocument(
      `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
      agentConfig(fragment, retry),
    ),
    {
      url: 'http://app.test/',
      runScripts: 'dangerously',
      virtualConsole,
      beforeParse: (win) => {
        win.Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
          scrolled.push(this.id);
        };
        installMessagePorts(win);
        // Holds the callback back and records its delay. `push` returns the new length, which
        // serves as the timer's number.
        win.setTimeout = ((fn: () => void, ms = 0) => timers.push({ run: fn, ms })) as typeof win.setTimeout;
        // The app's window, as the frame sees it: it only receives.
        const app = {
          postMessage: (data: HelloMessage, targetOrigin: string, ports: AppEnd[] = []) =>
            void hellos.push({ data, targetOrigin, ports }),
        };
        // A top-level window is its own parent, so without this the agent's hello would go to the
        // document's own window.
        Object.defineProperty(win, 'parent', { value: app, configurable: true });
      },
    },
  );
  const win = dom.window;
  // The agent says hello synchronously while the document is parsed, so the port is already here
  // when the constructor returns.
  const appEnd = hellos[0]?.ports[0];
  const posted = (appEnd?.received ?? []) as { type: AgentRequest['type']; url?: string; formId?: number }[];
  const tellFrame = (data: unknown) => appEnd?.post(data);
  // The event needs button 0, or the agent ignores it, and must be cancelable for
  // `defaultPrevented` to show that the agent took it. Dispatched by script, it is not trusted and
  // so never counts as a tap.
  const click = (selector: string) => {
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    win.document.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  // Port messages use timers of 0 ms, so a 5 ms timer set after them comes due later. The held
  // timers of the frame are not run by it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
  /** Resolves once the document has loaded, when a refresh starts to count. */
  const loaded = () =>
    new Promise<void>((resolve) => {
      // The load event does not come a second time, so a document that is already complete must
      // resolve at once.
      if (win.document.readyState === 'complete') resolve();
      else win.addEventListener('load', () => resolve(), { once: true });
    });
  return { win, doc: win.document, hellos, posted, tellFrame, click, flush, loaded, timers, scrolled };
}

describe('frame agent', () => {
  // Each row gives the markup and the address the app should receive. The capitals in `QuillonV3`
  // must survive: parsing the address as a URL would turn its scheme into lower case.
  it.each([
    [
      'keeps an absolute address as written',
      '<a id="l" href="QuillonV3://audioplayer_1">x</a>',
      'QuillonV3://audioplayer_1',
    ],
    [
      'resolves a relative one against the document',
      '<a id="l" href="../other/page.html">x</a>',
      'http://app.test/downloaded_assets/other/page.html',
    ],
    [
      'takes target links into this view',
      '<a id="l" href="https://site.example/" target="_blank">x</a>',
      'https://site.example/',
    ],
    [
      'finds the link around the tapped element',
      '<a id="a" href="quillonv3://about"><span id="l">x</span></a>',
      'quillonv3://about',
    ],
    [
      'handles image map areas',
      '<map name="m"><area id="l" href="https://site.example/a" shape="default"></map>',
      'https://site.example/a',
    ],
    ['reloads for an empty address', '<a id="l" href="">x</a>', DOC],
  ])('%s', async (_name, body, url) => {
    const f = frame(body);
    const event = f.click('#l');
    // The agent must cancel the click, or the frame would follow the link itself besides asking
    // the app.
    expect(event.defaultPrevented).toBe(true);
    await f.flush();
    expect(f.posted).toEqual([{ type: 'navigate', url, gesture: false }]);
  });

  it.each([
    [
      'a link the document handles itself',
      '<a id="l" href="https://site.example/" onclick="event.preventDefault()">x</a>',
    ],
    ['a script link', '<a id="l" href="javascript:void 0">x</a>'],
    ['an anchor without address', '<a id="l">x</a>'],
  ])('leaves %s alone', async (_name, body) => {
    const f = frame(body);
    f.click('#l');
    await f.flush();
    expect(f.posted).toEqual([]);
  });

  it('scrolls to a fragment inside the document instead of leaving it', async () => {
    const f = frame('<a id="l" href="#part%202">x</a><h2 id="part 2">Part</h2>');
    // The agent drops the `#` and decodes `part%202` to `part 2`, which is the heading's id.
    expect(f.click('#l').defaultPrevented).toBe(true);
    await f.flush();
    expect(f.scrolled).toEqual(['part 2']);
    expect(f.posted).toEqual([]);
  });

  it('turns a GET form into an address with its fields and the pressed button', async () => {
    const f = frame(
      '<form action="search.html?old=1" target="_blank"><input name="q" value="rain drops"><button id="b" name="go" value="yes">Go</button></form>',
    );
    (f.doc.querySelector('#b') as HTMLButtonElement).click();
    await f.flush();
    // The action's own query `?old=1` is replaced by the form's fields, as in a browser. The space
    // in `rain drops` becomes `+`, and the pressed button adds `go=yes`.
    expect(f.posted.map((m) => m.url)).toEqual([
      'http://app.test/downloaded_assets/page/search.html?q=rain+drops&go=yes',
    ]);
  });

  it('asks about a POST form and sends it only when told to', async () => {
    const f = frame(
      '<form method="post" action="https://site.example/send"><input name="a" value="1"></form>',
    );
    const form = f.doc.querySelector('form')!;
    const sent: boolean[] = [];
    // Listening after the agent: sees whether it held the submission back.
    f.win.addEventListener('submit', (e) => sent.push(e.defaultPrevented));
    form.requestSubmit();
    await f.flush();
    expect(f.posted).toEqual([
      { type: 'navigate', url: 'https://site.example/send', formId: 1, gesture: false },
    ]);
    // True means the agent cancelled the submission: nothing leaves before the app answers.
    expect(sent).toEqual([true]);
    // A window message, even one that looks like the app's answer, is no answer.
    f.win.dispatchEvent(
      new f.win.MessageEvent('message', {
        data: { type: 'submitForm', formId: 1 },
        source: f.win as unknown as Window,
      }),
    );
    f.tellFrame({ type: 'submitForm', formId: 2 }); // no such form
    await f.flush();
    expect(sent).toEqual([true]);
    f.tellFrame({ type: 'submitForm', formId: 1 });
    await f.flush();
    // The answer makes the agent submit the form again, which fires a second submit event. This
    // time the form is marked to pass, so the event is not cancelled and false is recorded.
    expect(sent).toEqual([true, false]);
    // The agent sets the target to `_self` while sending and then restores what was there, here no
    // attribute at all.
    expect(form.getAttribute('target')).toBeNull();
  });

  it('catches form.submit() and window.open(), which fire no click or submit', async () => {
    const f = frame('<form action="quillonv3://audioplayer_1"><input name="n" value="1"></form>');
    f.doc.querySelector('form')!.submit();
    // The agent's `open` returns null because no new window exists, and ignores the requested
    // `_blank`.
    expect(f.win.open('next.html', '_blank')).toBeNull();
    await f.flush();
    expect(f.posted.map((m) => m.url)).toEqual([
      'quillonv3://audioplayer_1?n=1',
      'http://app.test/downloaded_assets/page/next.html',
    ]);
  });

  it("says no tap stands behind the document's own clicks, window.open calls and input events", async () => {
    const f = frame(`<a id="l" href="quillonv3://about">x</a><script>
      const link = document.getElementById('l');
      // Input events a script makes are not the user's.
      for (const type of ['pointerdown', 'mousedown', 'keydown', 'touchend']) dispatchEvent(new Event(type));
      for (let i = 0; i < 300; i++) link.click();
      for (let i = 0; i < 300; i++) window.open('quillonv3://about');
    </script>`);
    await f.flush();
    // All 300 clicks and 300 `open` calls are still reported; lacking a tap only changes their
    // `gesture` flag.
    expect(f.posted).toHaveLength(600);
    expect(f.posted.every((m) => (m as { gesture?: boolean }).gesture === false)).toBe(true);
  });

  it.each([
    ['', []],
    ['end', ['end']],
  ])('scrolls to the fragment "%s" of the loaded address', async (fragment, scrolled) => {
    // The agent runs before the paragraph is parsed, so the scroll has to wait for
    // `DOMContentLoaded`.
    const f = frame('<p id="end">end</p>', { fragment });
    await f.flush();
    expect(f.scrolled).toEqual(scrolled);
  });

  it('hands the app one port, with the token, before any script of the document runs; the token is gone from it', async () => {
    const f = frame(
      `<p id="seen"></p><script>
        document.getElementById('seen').textContent = JSON.stringify({
          scripts: [...document.scripts].map((s) => /\\b[0-9a-f]{32}\\b/.test(s.textContent)),
          html: /\\b[0-9a-f]{32}\\b/.test(document.documentElement.outerHTML),
        });
      </script>`,
    );
    expect(f.hellos).toHaveLength(1);
    expect(f.hellos[0]!.data).toEqual({ channel: FRAME_CHANNEL, type: 'hello', token: TOKEN });
    expect(f.hellos[0]!.targetOrigin).toBe('http://app.test');
    expect(f.hellos[0]!.ports).toHaveLength(1);
    // One entry in `scripts` means that only the document's own script is left: the agent's
    // element, which held the token, was removed before it ran.
    expect(JSON.parse(f.doc.getElementById('seen')!.textContent!)).toEqual({ scripts: [false], html: false });
  });

  // The script replaces the methods and the getter through which a port could pass as `this` or as
  // an argument, and keeps whatever looks like one. The agent bound its own copies earlier, so its
  // calls go round the replacements.
  it('a script of the document never gets hold of the port, whatever it replaces', async () => {
    const f = frame(
      `<a id="l" href="quillonv3://about">x</a>
      <form method="post" action="https://site.example/send"></form>
      <script>
        window.caught = [];
        const keep = (what) => { if (what && what.constructor && /Port/.test(what.constructor.name)) caught.push(what); };
        const post = MessagePort.prototype.postMessage;
        MessagePort.prototype.postMessage = function (m) { keep(this); return post.call(this, m); };
        const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get;
        Object.defineProperty(MessageEvent.prototype, 'data', {
          get() { keep(this.target); keep(this.currentTarget); return data.call(this); },
        });
        Function.prototype.call = function () { keep(arguments[0]); return Reflect.apply(this, arguments[0], [...arguments].slice(1)); };
        addEventListener('message', (e) => { for (const p of e.ports) keep(p); }, true);
      </script>`,
    );
    f.click('#l');
    f.doc.querySelector('form')!.requestSubmit();
    await f.flush();
    // Exercises the receiving side as well, where the replaced `data` getter would see the port as
    // the event's target.
    f.tellFrame({ type: 'submitForm', formId: 1 });
    await f.flush();
    expect(f.posted.map((m) => m.type)).toEqual(['navigate', 'navigate']);
    expect((f.win as unknown as { caught: unknown[] }).caught).toEqual([]);
  });

  // In the last row 2160000 seconds are 2160000000 ms, above the longest delay of 2147483647 ms,
  // so no timer may be set. In the row with three elements `soon` cannot be read, so `a.html` wins
  // and `b.html` is ignored.
  it.each<[string, string, string[]]>([
    [
      'an address',
      '<meta http-equiv="refresh" content="0; url=next.html">',
      [`${DOC.replace('index', 'next')}`],
    ],
    ['no address: the document itself', '<meta http-equiv="Refresh" content="0">', [DOC]],
    [
      'an internal link, as written',
      '<meta http-equiv="refresh" content="0;URL=\'quillonv3://about\'">',
      ['quillonv3://about'],
    ],
    [
      'the first one it can read',
      '<meta http-equiv="refresh" content="soon"><meta http-equiv="refresh" content="0, a.html"><meta http-equiv="refresh" content="0; b.html">',
      [`${DOC.replace('index', 'a')}`],
    ],
    ['none inside noscript', '<noscript><meta http-equiv="refresh" content="0; url=x.html"></noscript>', []],
    ['none after 25 days', '<meta http-equiv="refresh" content="2160000; url=x.html">', []],
  ])('takes over a declared refresh: %s', async (_name, head, urls) => {
    const f = frame('<p>doc</p>', { head });
    // A refresh element left in the document could make the frame navigate by itself, without
    // asking the app.
    expect(f.doc.querySelectorAll('meta[http-equiv="refresh" i]:not(noscript *)')).toHaveLength(0);
    // The agent sets its timer on load; running the recorded timers earlier would find none.
    await f.loaded();
    for (const timer of f.timers) timer.run();
    await f.flush();
    expect(f.posted).toEqual(urls.map((url) => ({ type: 'navigate', url, gesture: false })));
  });

  it('counts the seconds of a refresh from the load', async () => {
    const f = frame('<p>doc</p>', { head: '<meta http-equiv="refresh" content="3; url=next.html">' });
    await f.loaded();
    expect(f.timers.map((t) => t.ms)).toEqual([3000]);
    await f.flush();
    // Loading alone sends nothing: the request goes out only when the 3000 ms timer runs.
    expect(f.posted).toEqual([]);
    f.timers[0]!.run();
    await f.flush();
    expect(f.posted).toHaveLength(1);
  });

  it.each([
    [false, true, []],
    [true, false, [{ type: 'retry' }]],
  ])(
    'the retry control shows and asks to retry only in a document standing in for a failed one (%s)',
    async (retry, hidden, posted) => {
      const f = frame(
        '<button id="again" data-web-view-retry hidden><span id="label">TRY AGAIN</span></button>',
        {
          retry,
        },
      );
      await f.flush();
      expect(f.doc.getElementById('again')!.hidden).toBe(hidden);
      // Clicks the label inside the button, so the agent has to find the retry mark on an element
      // around the one pressed.
      f.click('#label');
      await f.flush();
      expect(f.posted).toEqual(posted);
    },
  );
});

describe('parseRefresh', () => {
  // Fractions are cut off, so `3.75` gives 3 and `.5` gives 0. Text after a closing quote is
  // dropped, and `url` without an equals sign is itself the address. A negative number, or one
  // followed directly by a letter, gives undefined.
  it.each<[string, { seconds: number; url: string } | undefined]>([
    ['5', { seconds: 5, url: '' }],
    ['  3.75 ', { seconds: 3, url: '' }],
    ['.5; url=a.html', { seconds: 0, url: 'a.html' }],
    ['0; URL = "b c.html" trailing', { seconds: 0, url: 'b c.html' }],
    ["0;url='quillonv3://about'", { seconds: 0, url: 'quillonv3://about' }],
    ['1, next.html', { seconds: 1, url: 'next.html' }],
    ['2 uri.html', { seconds: 2, url: 'uri.html' }],
    ['0; url', { seconds: 0, url: 'url' }],
    ['', undefined],
    ['soon', undefined],
    ['-1; url=a.html', undefined],
    ['5x', undefined],
  ])('%j', (content, expected) => {
    expect(parseRefresh(content)).toEqual(expected);
  });
});
