import { type FrameAgentConfig, frameAgent } from './frameAgent';

/** Source text that runs the agent in the frame with this configuration. */
export function agentSource(config: FrameAgentConfig): string {
  // "<" escaped so nothing in the configuration can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(${frameAgent.toString()})(window, ${json});`;
}

/**
 * The document text a frame shows for a fetched HTML document: the original with a base address
 * (a srcdoc document would otherwise resolve its links and images against "about:srcdoc") and the
 * agent, both first in the head so they apply before anything of the document's own.
 */
export function frameDocument(html: string, config: FrameAgentConfig): string {
  // Parsing here runs no script and loads nothing: the parsed document has no browsing context.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const base = parsed.createElement('base');
  base.setAttribute('href', config.documentUrl);
  const script = parsed.createElement('script');
  script.textContent = agentSource(config);
  parsed.head.prepend(base, script);
  // Without its doctype the document would be laid out in quirks mode.
  const doctype = parsed.doctype ? `${new XMLSerializer().serializeToString(parsed.doctype)}\n` : '';
  return doctype + parsed.documentElement.outerHTML;
}
