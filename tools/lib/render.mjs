// Renders SVG markup to JPEG with headless Chromium (software rendering, fixed viewport).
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
    const render = async (svg, width, height, quality) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;overflow:hidden;background:#000"><div style="width:${width}px;height:${height}px">${svg}</div></body></html>`,
      );
      return page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } });
    };
    return await fn(render);
  } finally {
    await browser.close();
  }
}
