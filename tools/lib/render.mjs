// Renders SVG markup to JPEG or PNG with headless Chromium (software rendering, fixed viewport).
// PNG shots keep the alpha channel: the page behind the artwork is transparent.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const CANDIDATES = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
  Boolean,
);

export async function withRenderer(fn) {
  const executablePath = CANDIDATES.find((p) => existsSync(p));
  if (!executablePath) throw new Error('Chromium not found; set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-lcd-text', '--force-color-profile=srgb', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 300, height: 300 }, deviceScaleFactor: 1 });
    const shoot = async (svg, width, height, background, options) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;overflow:hidden;background:${background}"><div style="width:${width}px;height:${height}px">${svg}</div></body></html>`,
      );
      return page.screenshot({ ...options, clip: { x: 0, y: 0, width, height } });
    };
    /** JPEG of the artwork on black. */
    const render = (svg, width, height, quality) =>
      shoot(svg, width, height, '#000', { type: 'jpeg', quality });
    /** Lossless PNG with alpha. */
    render.png = (svg, width, height) =>
      shoot(svg, width, height, 'transparent', { type: 'png', omitBackground: true });
    return await fn(render);
  } finally {
    await browser.close();
  }
}
