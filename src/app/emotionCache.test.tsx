/*
 * Tests the app's Emotion cache by the style elements that end up in the document head. The first
 * two groups pass global styles through `rulesFor` and compare the text written, for vendor
 * prefixes and for selectors the browser cannot parse. The last group draws a class through
 * `ClassNames`, with and without a style element that already carries it.
 */
import { CacheProvider, ClassNames, css, Global } from '@emotion/react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStyleCache } from './emotionCache';

/** The rules the app's style cache writes for `styles`. */
function rulesFor(styles: ReturnType<typeof css>): string {
  // A new cache for each call, so no rule counts as inserted because of an earlier call.
  const cache = createAppStyleCache();
  render(
    <CacheProvider value={cache}>
      <Global styles={styles} />
    </CacheProvider>,
  );
  // Matched by prefix because Emotion gives the sheet of a `Global` a key that extends the cache's
  // own. The rules may be spread over several elements, hence the join.
  const text = [...document.head.querySelectorAll(`style[data-emotion^="${cache.key}"]`)]
    .map((s) => s.textContent)
    .join('');
  // Removed only after the text is read; left in place, these rules would show up in the next
  // call's result.
  for (const s of document.head.querySelectorAll('style[data-emotion]')) s.remove();
  return text;
}

describe('the app style cache', () => {
  it.each([
    ['user-select:none;', '-webkit-user-select:none;user-select:none;'],
    ['print-color-adjust:exact;', '-webkit-print-color-adjust:exact;print-color-adjust:exact;'],
    ['background-clip:text;', '-webkit-background-clip:text;background-clip:text;'],
  ])('writes the -webkit- twin a current browser still needs: %s', (decl, expected) => {
    // The expected text holds both declarations side by side, so their order is checked too: the
    // standard property comes last and wins where both are understood.
    expect(rulesFor(css`.a{${decl}}`)).toContain(expected);
  });

  it('writes no prefixes of browsers that cannot run the app', () => {
    // `background-clip` appears here with `padding-box`, which must stay without the twin that the
    // value `text` gets above.
    const rules = rulesFor(
      css`.a{display:flex;align-items:center;transform:none;transition:opacity 1s;background-clip:padding-box;}
      @keyframes spin{to{transform:rotate(1turn)}}
      .b{position:sticky;}
      .c::placeholder{color:red;}`,
    );
    // The two positive checks keep the negative one below from passing on empty output.
    expect(rules).toContain('display:flex;align-items:center;transform:none;');
    expect(rules).toContain('@keyframes spin');
    expect(rules).not.toMatch(/-(webkit|moz|ms)-/);
  });
});

describe("the app style cache, with another engine's pseudo-classes", () => {
  // Answers as a browser that knows neither -moz- nor -ms- selectors but accepts -webkit- ones.
  const supports = (condition: string) => !/-(moz|ms)-/.test(condition);
  beforeEach(() => vi.stubGlobal('CSS', { supports }));
  afterEach(() => vi.unstubAllGlobals());

  it('leaves out the selectors this browser cannot parse, and a rule with none left', () => {
    const rules = rulesFor(
      css`.a::-moz-focus-inner{border-style:none;}
      .b:-ms-input-placeholder,.b::-webkit-input-placeholder{color:red;}
      .c:-moz-any(p){color:blue;}
      .d{color:green;}`,
    );
    // `border-style` occurs only in the `.a` rule, so its absence shows that the whole rule went,
    // not just its selector.
    expect(rules).not.toMatch(/-moz-focus-inner|-ms-input-placeholder|border-style/);
    expect(rules).toContain('.b::-webkit-input-placeholder{color:red;}');
    // A pseudo-class with arguments is not asked about: kept as written.
    expect(rules).toContain('.c:-moz-any(p){color:blue;}');
    expect(rules).toContain('.d{color:green;}');
  });

  it('keeps every rule where the browser cannot be asked', () => {
    // Replaces the stub set in `beforeEach`; `afterEach` undoes both.
    vi.stubGlobal('CSS', undefined);
    expect(rulesFor(css`.e::-moz-selection{color:red;}`)).toContain('.e::-moz-selection{');
  });
});

/** An element with a class of the app's cache, as the page built ahead of time draws one. */
const red = css`
  color: red;
`;
/**
 * Emotion takes an already serialized style as it is, so the class drawn is "css-" followed by
 * `red.name`, which the tests below rely on.
 */
const Drawn = () => (
  <ClassNames>{({ css: cx }) => <div data-testid="drawn" className={cx(red)} />}</ClassNames>
);

describe('the app style cache, on the page built ahead of time', () => {
  // Clears every style element, including the handwritten one that has no `data-emotion`
  // attribute.
  afterEach(() => {
    for (const s of document.head.querySelectorAll('style')) s.remove();
    document.body.replaceChildren();
  });

  it('counts the drawn classes as inserted and leaves their element where it is', () => {
    // In the head before the cache is created, because `inserted` is checked before anything
    // renders. The attribute lists names without the "css-" prefix, separated by spaces.
    document.head.innerHTML = `<style data-drawn-classes="${red.name} other">.css-${red.name}{color:red;}</style>`;
    const element = document.head.firstElementChild!;
    const cache = createAppStyleCache();
    expect(cache.inserted[red.name]).toBe(true);
    const { getByTestId } = render(
      <CacheProvider value={cache}>
        <Drawn />
      </CacheProvider>,
    );
    expect(getByTestId('drawn').className).toBe(`css-${red.name}`);
    expect(document.head.children).toHaveLength(1);
    // Compares identity: an equal copy put in its place would fail.
    expect(document.head.firstElementChild).toBe(element);
  });

  // The counterpart of the test above, which a cache that never inserts anything could also pass.
  it('inserts a class the page does not carry', () => {
    const cache = createAppStyleCache();
    render(
      <CacheProvider value={cache}>
        <Drawn />
      </CacheProvider>,
    );
    expect(document.head.querySelector('style[data-emotion]')?.textContent).toContain('color:red;');
  });
});
