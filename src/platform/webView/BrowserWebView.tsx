import { Box, LinearProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { emulation } from '../emulation';
import { FrameSession } from './FrameSession';
import type { WebViewSpec } from './types';

/**
 * What a document in the frame may do. Scripts and forms work, and the agent reports their
 * navigation. Left out on purpose: allow-same-origin (a document would share the app's origin and
 * could reach into it, or lift the sandbox), allow-top-navigation* (it could navigate the app away)
 * and allow-popups (there are no other windows: links open in this view).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Address of an asset file, honouring the replacements a browser test asks for. */
export function assetFileAddress(path: string, base: string = document.baseURI): string {
  const replaced = emulation()?.webView?.replaceFiles?.[path] ?? path;
  return new URL(`${import.meta.env.BASE_URL}${replaced}`, base).href;
}

export default function BrowserWebView(spec: WebViewSpec) {
  const specRef = useRef(spec);
  useLayoutEffect(() => {
    specRef.current = spec;
  });
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [session] = useState(
    () =>
      new FrameSession(() => specRef.current, {
        fetch: (input, init) => globalThis.fetch(input, init),
        appOrigin: globalThis.location.origin,
        fileAddress: (path) => assetFileAddress(path),
        newToken: randomToken,
        frameWindow: () => frameRef.current?.contentWindow ?? null,
      }),
  );
  const { content, loading } = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => session.handleMessage(event);
    window.addEventListener('message', onMessage);
    session.start();
    return () => {
      window.removeEventListener('message', onMessage);
      session.stop();
    };
  }, [session]);

  const autoplay = !spec.settings.mediaPlaybackRequiresUserGesture;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
      {content.kind !== 'empty' && (
        <iframe
          key={content.key}
          ref={frameRef}
          title={spec.title}
          data-web-view={content.kind}
          sandbox={FRAME_SANDBOX}
          allow={autoplay ? 'autoplay' : undefined}
          srcDoc={content.kind === 'document' ? content.srcdoc : undefined}
          src={content.kind === 'address' ? content.src : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            display: 'block',
          }}
        />
      )}
      {loading && (
        <LinearProgress
          aria-label="Loading"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
        />
      )}
    </Box>
  );
}
