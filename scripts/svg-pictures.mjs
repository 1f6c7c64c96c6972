// Draws PNG pictures from SVG in a headless Chromium, for the generators of pictures:
// the app's own (scripts/gen-page-pictures.mjs, scripts/gen-tab-icons.mjs) and the demo back
// office's (demo-backoffice/gen-images.mjs).
import { chromium } from 'playwright-core';

/** Chromium at CHROMIUM_PATH, else /usr/bin/chromium, headless. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Draws each job `[name, width, height, svg]` on a transparent canvas of its size in the page;
 * resolves to `[name, base64 PNG]` for each, in the jobs' order.
 */
export function drawSvgPictures(page, jobs) {
  return page.evaluate(async (jobs) => {
    const out = [];
    for (const [name, w, h, source] of jobs) {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await img.decode();
      canvas.getContext('2d').drawImage(img, 0, 0, w, h);
      out.push([name, canvas.toDataURL('image/png').split(',')[1]]);
    }
    return out;
  }, jobs);
}
