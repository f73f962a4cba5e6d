import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import { FRAME_CHANNEL, type FrameAgentConfig, type NavigateMessage } from './frameAgent';
import { frameDocument } from './frameDocument';

const DOC = 'http://app.test/downloaded_assets/page/index.html';

const agentConfig = (fragment = ''): FrameAgentConfig => ({
  channel: FRAME_CHANNEL,
  token: 'tok',
  documentUrl: DOC,
  fragment,
  parentOrigin: 'http://app.test',
});

let dom: JSDOM | undefined;
afterEach(() => dom?.window.close());

/** Runs a document as the frame would get it, with the agent's source text, in its own window. */
function frame(body: string, fragment = '') {
  const scrolled: string[] = [];
  // The window stands at a neutral address, like about:srcdoc: only the base element resolves links.
  dom = new JSDOM(
    frameDocument(`<!doctype html><html><head></head><body>${body}</body></html>`, agentConfig(fragment)),
    {
      url: 'http://app.test/',
      runScripts: 'dangerously',
      beforeParse: (win) => {
        win.Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
          scrolled.push(this.id);
        };
      },
    },
  );
  const win = dom.window;
  const posted: NavigateMessage[] = [];
  win.addEventListener('message', (e) => {
    if ((e.data as NavigateMessage).type === 'navigate') posted.push(e.data as NavigateMessage);
  });
  const click = (selector: string) => {
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    win.document.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { win, doc: win.document, posted, click, flush, scrolled };
}

describe('frame agent', () => {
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
    expect(event.defaultPrevented).toBe(true);
    await f.flush();
    expect(f.posted).toEqual([{ channel: FRAME_CHANNEL, token: 'tok', type: 'navigate', url }]);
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
      { channel: FRAME_CHANNEL, token: 'tok', type: 'navigate', url: 'https://site.example/send', formId: 1 },
    ]);
    expect(sent).toEqual([true]);
    const tell = (source: unknown, token: string) =>
      f.win.dispatchEvent(
        new f.win.MessageEvent('message', {
          data: { channel: FRAME_CHANNEL, token, type: 'submitForm', formId: 1 },
          source: source as Window,
        }),
      );
    tell(null, 'tok'); // not from the app
    tell(f.win, 'other'); // not for this document
    expect(sent).toEqual([true]);
    tell(f.win, 'tok');
    expect(sent).toEqual([true, false]);
    expect(form.getAttribute('target')).toBeNull();
  });

  it('catches form.submit() and window.open(), which fire no click or submit', async () => {
    const f = frame('<form action="quillonv3://audioplayer_1"><input name="n" value="1"></form>');
    f.doc.querySelector('form')!.submit();
    expect(f.win.open('next.html', '_blank')).toBeNull();
    await f.flush();
    expect(f.posted.map((m) => m.url)).toEqual([
      'quillonv3://audioplayer_1?n=1',
      'http://app.test/downloaded_assets/page/next.html',
    ]);
  });

  it.each([
    ['', []],
    ['end', ['end']],
  ])('scrolls to the fragment "%s" of the loaded address', async (fragment, scrolled) => {
    const f = frame('<p id="end">end</p>', fragment);
    await f.flush();
    expect(f.scrolled).toEqual(scrolled);
  });
});
