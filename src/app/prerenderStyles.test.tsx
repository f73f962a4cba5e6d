// @vitest-environment node
// The build draws the first screen in Node, where the style cache collects rules as text.
import { expect, it } from 'vitest';
import { prerenderShell } from './prerender';
import { buildAppConfig } from './shipped/buildAppConfig';

it("draws the first screen's classes in the one style element the app's cache takes over", () => {
  const { styles } = prerenderShell(buildAppConfig());
  const elements = [...styles.matchAll(/<style data-emotion="([^"]*)"[^>]*>([^<]*)<\/style>/g)];
  expect(elements.filter(([, key]) => key.startsWith('css '))).toHaveLength(1);
  // A class in a global element of its own is moved when the app starts and inserted again when
  // it first renders.
  const misplaced = elements.filter(
    ([, key, css]) => key.startsWith('css-global ') && /(^|\})\.css-/.test(css),
  );
  expect(misplaced.map(([, key]) => key)).toEqual([]);
});
