// Renders the logo drawing to the PNG assets (run by hand after changing the drawing).
import { chromium } from 'playwright-core';

/**
 * SIZE stays as literal text in the returned drawing, because the pixel size is known only per
 * job; the loop fills it in for both width and height.
 */
const mark = (fg, accent) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="SIZE" height="SIZE">
  <path d="M14 50 50 18l36 32" fill="none" stroke="${fg}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M26 44v36h48V44" fill="none" stroke="${fg}" stroke-width="9" stroke-linejoin="round"/>
  <rect x="43" y="58" width="14" height="22" rx="3" fill="${accent}"/>
  <circle cx="74" cy="24" r="6" fill="${accent}"/>
</svg>`;

const jobs = [
  { file: 'assets/logo-transparent.png', size: 256, svg: mark('#FFFFFF', '#7DB0FF'), bg: 'transparent' },
  { file: 'assets/icon.png', size: 1024, svg: mark('#FFFFFF', '#7DB0FF'), bg: '#0E2240', pad: 200 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const j of jobs) {
  // The padding comes off both sides: the icon draws at 1024 - 2 * 200 = 624 pixels, while the
  // logo, with no pad, fills its 256.
  const inner = j.size - 2 * (j.pad ?? 0);
  await page.setViewportSize({ width: j.size, height: j.size });
  await page.setContent(
    `<html><body style="margin:0;background:${j.bg};display:flex;align-items:center;justify-content:center;width:${j.size}px;height:${j.size}px">${j.svg.replaceAll('SIZE', String(inner))}</body></html>`,
  );
  // Without `omitBackground` the browser paints its default white behind a transparent page. The
  // paths are relative, so run this from the folder that holds `assets`.
  await page.screenshot({ path: j.file, omitBackground: j.bg === 'transparent' });
}
await browser.close();
