import { useEffect, useRef, useState } from 'react';
import { systemTimers, type TimerHandle, type Timers } from '../../lib/time';
import { emulation } from '../emulation';
import {
  AD_SIZES,
  type AdListener,
  type AdNotice,
  type AdRequestOptions,
  type AdsLibrary,
  type BannerViewSpec,
  type InterstitialAd,
} from './types';

/** About what a test ad takes to arrive; short, so browser tests stay quick. */
const LOAD_MS = 250;
const NO_FILL = { code: 3, message: 'No fill.' } as const;
const OVERLAY_Z = 2147483000;

type InterstitialState = 'idle' | 'loading' | 'loaded' | 'showing' | 'disposed';

/**
 * There is no ad network on the web: this object behaves like one that serves only test ads. A
 * load "arrives" after a moment (or fails with no fill when a browser test asks for it), and
 * showing it covers the screen with a test interstitial until its close button is pressed.
 */
class BrowserInterstitial implements InterstitialAd {
  private state: InterstitialState = 'idle';
  private pendingLoad: TimerHandle | undefined;
  private overlay: HTMLElement | undefined;
  private removeModal: (() => void) | undefined;

  constructor(
    private readonly adUnitId: string,
    private readonly listener: AdListener,
    private readonly timers: Timers,
  ) {}

  load(_options: AdRequestOptions): void {
    if (this.state === 'disposed' || this.state === 'showing') return;
    this.state = 'loading';
    if (this.pendingLoad !== undefined) this.timers.clearTimeout(this.pendingLoad);
    this.pendingLoad = this.timers.setTimeout(() => {
      this.pendingLoad = undefined;
      if (this.state !== 'loading') return;
      if (emulation()?.ads?.failInterstitial) {
        this.state = 'idle';
        this.emit({ name: 'failedToLoad', args: { ...NO_FILL } });
      } else {
        this.state = 'loaded';
        this.emit({ name: 'loaded' });
      }
    }, LOAD_MS);
  }

  show(): boolean {
    if (this.state !== 'loaded' || typeof document === 'undefined') return false;
    this.state = 'showing';
    this.overlay = buildInterstitialOverlay(this.adUnitId, {
      onClose: () => this.close(),
      onClick: () => this.emit({ name: 'clicked' }),
    });
    this.removeModal = makeModal(this.overlay, () => this.close());
    // Notices arrive from the library's side, after the call that caused them has returned.
    this.timers.setTimeout(() => {
      if (this.state !== 'showing') return;
      this.emit({ name: 'opened' });
      this.emit({ name: 'impression' });
    }, 0);
    return true;
  }

  dispose(): void {
    if (this.pendingLoad !== undefined) this.timers.clearTimeout(this.pendingLoad);
    this.pendingLoad = undefined;
    this.removeOverlay();
    this.state = 'disposed';
  }

  close(): boolean {
    if (this.state !== 'showing') return false;
    this.removeOverlay();
    this.state = 'idle';
    this.emit({ name: 'closed' });
    return true;
  }

  private removeOverlay(): void {
    this.removeModal?.();
    this.removeModal = undefined;
    this.overlay = undefined;
  }

  private emit(notice: AdNotice): void {
    if (this.state === 'disposed') return;
    this.listener(notice);
  }
}

/**
 * Puts `overlay` on the page as a modal layer, as an ad network's full-screen ad is: everything
 * else becomes inert (out of reach of taps, the tab order and assistive technology), focus starts
 * on the close button and stays inside, and Escape closes it as back does. The returned function
 * takes the layer away and gives the page back as it was, focus included.
 */
function makeModal(overlay: HTMLElement, close: () => void): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const covered = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of covered) el.setAttribute('inert', '');
  document.body.appendChild(overlay);
  const focusable = () => [...overlay.querySelectorAll<HTMLElement>('button')];
  focusable()[0]?.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      // Round the ad's own controls, never out of it.
      const stops = focusable();
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
      event.preventDefault();
      stops[at === -1 ? 0 : next]?.focus();
    }
  };
  // Focus that lands outside (a click on the page's edge, a script) comes back to the ad.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !overlay.contains(event.target)) focusable()[0]?.focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    overlay.remove();
    for (const el of covered) el.removeAttribute('inert');
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The full-screen test interstitial: a "Test Ad" label, a close button and a sample creative. */
function buildInterstitialOverlay(adUnitId: string, on: { onClose(): void; onClick(): void }): HTMLElement {
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(OVERLAY_Z),
    display: 'flex',
    flexDirection: 'column',
    background: 'linear-gradient(160deg, #1f2a44 0%, #2d3f6b 55%, #3c5a99 100%)',
    color: '#fff',
    fontFamily: 'Roboto, Arial, sans-serif',
    paddingTop: 'var(--inset-top)',
    paddingBottom: 'var(--inset-bottom)',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test ad');
  root.dataset.testid = 'test-interstitial';
  root.dataset.adUnitId = adUnitId;

  const top = element('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 12px 0 16px',
  });
  const label = element(
    'span',
    {
      background: '#fff',
      color: '#1f2a44',
      borderRadius: '4px',
      padding: '3px 8px',
      fontSize: '12px',
      fontWeight: '700',
      letterSpacing: '0.4px',
    },
    'Test Ad',
  );
  const close = element(
    'button',
    {
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: 'none',
      background: 'rgba(255,255,255,0.18)',
      color: '#fff',
      fontSize: '22px',
      lineHeight: '48px',
      cursor: 'pointer',
      padding: '0',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.adClose = '';
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    on.onClose();
  });
  top.append(label, close);

  const body = element('div', {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px 32px',
    textAlign: 'center',
  });
  const badge = element(
    'div',
    {
      width: '96px',
      height: '96px',
      borderRadius: '24px',
      background: 'rgba(255,255,255,0.14)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '44px',
    },
    '★',
  );
  const headline = element('div', { fontSize: '26px', fontWeight: '700' }, 'Nice job!');
  const text = element(
    'div',
    { fontSize: '16px', lineHeight: '1.5', opacity: '0.85', maxWidth: '300px' },
    'This is a full-screen test ad. Close it to continue to your page.',
  );
  const cta = element(
    'button',
    {
      marginTop: '8px',
      border: 'none',
      borderRadius: '24px',
      padding: '12px 32px',
      background: '#fff',
      color: '#1f2a44',
      fontSize: '15px',
      fontWeight: '700',
      letterSpacing: '0.5px',
      cursor: 'pointer',
    },
    'LEARN MORE',
  );
  cta.type = 'button';
  cta.addEventListener('click', () => on.onClick());
  body.append(badge, headline, text, cta);

  root.append(top, body);
  return root;
}

interface BannerProps {
  readonly spec: BannerViewSpec;
  readonly timers: Timers;
}

/** A 320×50 test banner that loads by itself when it appears. */
function TestBanner({ spec, timers }: BannerProps) {
  const { width, height } = AD_SIZES[spec.size];
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const listener = useRef(spec.listener);
  listener.current = spec.listener;

  useEffect(() => {
    setState('loading');
    const handle = timers.setTimeout(() => {
      if (emulation()?.ads?.failBanner) {
        setState('failed');
        listener.current({ name: 'failedToLoad', args: { ...NO_FILL } });
      } else {
        setState('loaded');
        listener.current({ name: 'loaded' });
        listener.current({ name: 'impression' });
      }
    }, LOAD_MS);
    return () => timers.clearTimeout(handle);
  }, [timers]);

  const frame = { width, height, boxSizing: 'border-box', flex: 'none' } as const;
  if (state !== 'loaded') {
    return (
      <div
        data-testid="test-banner"
        data-state={state}
        style={{ ...frame, background: state === 'loading' ? 'rgba(255,255,255,0.35)' : 'transparent' }}
      />
    );
  }
  return (
    <aside
      data-testid="test-banner"
      data-state={state}
      data-ad-unit-id={spec.adUnitId}
      aria-label="Test ad"
      onClick={() => listener.current({ name: 'clicked' })}
      style={{
        ...frame,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 10px',
        background: '#ffffff',
        border: '1px solid #d7dbe0',
        color: '#202124',
        fontFamily: 'Roboto, Arial, sans-serif',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          background: '#1a73e8',
          color: '#fff',
          borderRadius: 3,
          padding: '2px 6px',
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        Test Ad
      </span>
      <span style={{ flex: 1, fontSize: 13, lineHeight: '16px' }}>
        <strong>Nice job!</strong> This is a {width}x{height} test ad.
      </span>
      <span
        aria-hidden
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          border: '1px solid #5f6368',
          color: '#5f6368',
          fontSize: 10,
          lineHeight: '14px',
          textAlign: 'center',
          fontWeight: 700,
          fontFamily: 'Georgia, serif',
          boxSizing: 'border-box',
          flex: 'none',
        }}
      >
        i
      </span>
    </aside>
  );
}

/** The browser's ads library: test ads only, drawn the way an ad network draws its test ads. */
export function createBrowserAds(timers: Timers = systemTimers): AdsLibrary {
  return {
    createInterstitial: (adUnitId, listener) => new BrowserInterstitial(adUnitId, listener, timers),
    bannerView: (spec) => <TestBanner key={spec.adUnitId} spec={spec} timers={timers} />,
  };
}
