import { type FrameAgentConfig, frameAgent } from './frameAgent';

/** Source text that runs the agent in the frame with this configuration. */
export function agentSource(config: FrameAgentConfig): string {
  // "<" escaped so nothing in the configuration can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(${frameAgent.toString()})(window, ${json});`;
}

const WHITESPACE = /[\t\n\f\r ]/;

/**
 * The refresh a meta element's content declares ("5", "0; url=next.html", "3, URL='a b.html'"), read
 * as the browser reads it; undefined when the browser would ignore it. The address stays as written
 * ('' when there is none: the document refreshes itself).
 */
export function parseRefresh(content: string): { seconds: number; url: string } | undefined {
  let pos = 0;
  const at = () => content.charAt(pos);
  const skipWhitespace = () => {
    while (pos < content.length && WHITESPACE.test(at())) pos++;
  };
  skipWhitespace();
  const digitsFrom = pos;
  while (pos < content.length && at() >= '0' && at() <= '9') pos++;
  const digits = content.slice(digitsFrom, pos);
  if (digits === '' && at() !== '.') return undefined;
  const seconds = digits === '' ? 0 : Number(digits);
  // A fraction is allowed and ignored.
  while (pos < content.length && ((at() >= '0' && at() <= '9') || at() === '.')) pos++;
  if (pos < content.length) {
    if (at() !== ';' && at() !== ',' && !WHITESPACE.test(at())) return undefined;
    skipWhitespace();
    if (at() === ';' || at() === ',') pos++;
    skipWhitespace();
  }
  if (pos >= content.length) return { seconds, url: '' };
  let url = content.slice(pos);
  const lower = () => at().toLowerCase();
  // An optional "url =" (any case, spaces around "="), then an optional quote. A key that breaks
  // off ("uri.html") leaves the whole rest as the address.
  let quoted = true;
  if (lower() === 'u') {
    pos++;
    quoted = false;
    if (lower() === 'r') {
      pos++;
      if (lower() === 'l') {
        pos++;
        skipWhitespace();
        if (at() === '=') {
          pos++;
          skipWhitespace();
          quoted = true;
        }
      }
    }
  }
  if (quoted) {
    const quote = at() === '"' || at() === "'" ? at() : '';
    if (quote !== '') pos++;
    url = content.slice(pos);
    if (quote !== '' && url.includes(quote)) url = url.slice(0, url.indexOf(quote));
  }
  return { seconds, url: url.trim() };
}

/**
 * Takes the meta refresh elements out of a parsed document and answers the refresh the browser
 * would have done: the first one it can read. Those inside noscript stay: the frame runs scripts,
 * so for it their content is text.
 */
function takeRefresh(parsed: Document, documentUrl: string): FrameAgentConfig['refresh'] {
  let refresh: FrameAgentConfig['refresh'];
  for (const meta of parsed.querySelectorAll('meta[http-equiv]')) {
    if (meta.getAttribute('http-equiv')!.trim().toLowerCase() !== 'refresh') continue;
    if (meta.closest('noscript')) continue;
    const declared = parseRefresh(meta.getAttribute('content') ?? '');
    if (refresh === undefined && declared !== undefined && isAddress(declared.url, documentUrl)) {
      refresh = declared;
    }
    meta.remove();
  }
  return refresh;
}

function isAddress(written: string, base: string): boolean {
  try {
    new URL(written, base);
    return true;
  } catch {
    return false;
  }
}

/**
 * The document text a frame shows for a fetched HTML document: the original with a base address
 * (a srcdoc document would otherwise resolve its links and images against "about:srcdoc") and the
 * agent, both first in the head so they apply before anything of the document's own. A refresh
 * the document declares is handed to the agent, which asks for it like for a tap.
 */
export function frameDocument(html: string, config: Omit<FrameAgentConfig, 'refresh'>): string {
  // Parsing here runs no script and loads nothing: the parsed document has no browsing context.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const refresh = takeRefresh(parsed, config.documentUrl);
  const base = parsed.createElement('base');
  base.setAttribute('href', config.documentUrl);
  const script = parsed.createElement('script');
  script.textContent = agentSource(refresh === undefined ? config : { ...config, refresh });
  parsed.head.prepend(base, script);
  // Without its doctype the document would be laid out in quirks mode.
  const doctype = parsed.doctype ? `${new XMLSerializer().serializeToString(parsed.doctype)}\n` : '';
  return doctype + parsed.documentElement.outerHTML;
}
