// @vitest-environment node
// The build draws the first screen in Node, where the style cache collects rules as text.
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import styled from '@emotion/styled';
import { renderToString } from 'react-dom/server';
import { expect, it } from 'vitest';
import { createAppStyleCache, DRAWN_CLASSES, DRAWN_GLOBALS } from './emotionCache';
import { prerenderShell, withComposedClasses } from './prerender';
import { buildAppConfig } from './shipped/buildAppConfig';

it("draws the first screen's classes in one element that names them, after its global rules", () => {
  const { html, styles } = prerenderShell(buildAppConfig());
  const elements = [...styles.matchAll(/<style ([\w-]+)(?:="([^"]*)")?>([^<]*)<\/style>/g)];
  expect(elements.map(([, attribute]) => attribute)).toEqual([DRAWN_GLOBALS, DRAWN_CLASSES]);
  const [[, , , globals], [, , ids, classes]] = elements as unknown as [string[], string[]];
  // Every class the markup names is listed, so the app's cache counts it as inserted.
  const named = new Set([...html.matchAll(/\bcss-([\w-]+)/g)].map((m) => m[1]));
  expect([...named].filter((id) => !ids!.split(' ').includes(id!))).toEqual([]);
  expect(globals).not.toMatch(/(^|\})\.css-/);
  expect(globals).toContain('box-sizing');
  expect(classes).toContain(`.css-${[...named][0]}{`);
});

// As MUI's IconButton styles ButtonBase: a styled component over a component that draws a styled
// button of its own.
const Button = styled('button')({ color: 'red' });
const Inner = ({ className }: { className?: string }) => <Button className={className} />;
const Outer = styled(Inner)({ margin: 3 });

it('draws the class a styled component hands down to the one it styles, which no element names', () => {
  const cache = createAppStyleCache();
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <Outer />
    </CacheProvider>,
  );
  const plain = server.extractCriticalToChunks(html);
  const chunks = withComposedClasses(plain, cache);
  const [element] = chunks.styles.filter((chunk) => chunk.key === 'css');
  // The element's class (both rules) and the outer component's own (its rule alone).
  expect(element?.ids).toHaveLength(2);
  expect(plain.styles.find((chunk) => chunk.key === 'css')?.ids).toHaveLength(1);
  const handedDown = element!.ids.find((id) => !html.includes(`css-${id}`))!;
  expect(element?.css).toContain(`.css-${handedDown}{margin:3px;}`);
});
