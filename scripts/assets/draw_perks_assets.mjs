// Draws the perk screens' pictures into public/assets: the wallet's offers banner (PNG), the perks
// screen's merchandise banner (JPEG), painted on a canvas in headless Chromium, and the small SVG
// icons (empty-wallet coin, discount percent, insurer logo), written as they are.
// Run: node scripts/assets/draw_perks_assets.mjs

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../lib/chromium.mjs';
import { repoRoot } from '../lib/build_app.mjs';

/**
 * Already includes assets, so the paths below leave it out; save puts it back only in its log
 * line.
 */
const out = join(repoRoot, 'public', 'assets');

async function save(path, data) {
  const file = join(out, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`assets/${path} (${data.length} bytes)`);
}

/**
 * Each key is the file's path below out, and each value is the complete file.
 */
const svgs = {
  'icons/coin_1.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="26" r="19" fill="#C98E00"/><circle cx="24" cy="23" r="19" fill="#F2B705" stroke="#C98E00" stroke-width="2"/><circle cx="24" cy="23" r="13" fill="none" stroke="#C98E00" stroke-width="2"/><path d="M27.6 17.4a4 4 0 0 0-6.6 2.6v8.6M18.8 23.8h6.8M18.4 28.6h10.8" fill="none" stroke="#7A5600" stroke-width="2.4" stroke-linecap="round"/></svg>',
  'icons/percent.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1F5B8C" stroke-width="2" stroke-linecap="round"><path d="M12 2.5l2.2 1.6 2.7-.2.9 2.6 2.3 1.4-.6 2.6 1.1 2.5-2 1.8-.3 2.7-2.7.5-1.6 2.2-2.5-1-2.5 1-1.6-2.2-2.7-.5-.3-2.7-2-1.8 1.1-2.5-.6-2.6 2.3-1.4.9-2.6 2.7.2z"/><path d="M9 15l6-6"/><circle cx="9.3" cy="9.3" r="1.1"/><circle cx="14.7" cy="14.7" r="1.1"/></svg>',
  'images/insurer_logo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><path d="M18 4l12 4v9c0 8-5.2 14.6-12 17-6.8-2.4-12-9-12-17V8z" fill="#1F5B8C"/><path d="M12.5 19.5l4 4 7.5-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><text x="36" y="19" font-family="sans-serif" font-size="12" font-weight="700" fill="#1F5B8C">ANGLERS</text><text x="36" y="33" font-family="sans-serif" font-size="11" fill="#3CB371">COVER</text></svg>',
};

// Runs before Chromium starts, so the icons are written even when the launch fails. The Buffer
// makes the logged length a count of bytes.
for (const [path, text] of Object.entries(svgs)) await save(path, Buffer.from(text));

/**
 * Launched outside the try block: if this fails, there is no browser to close.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  // Both banners are drawn in one call, so the helpers can be local to it. A canvas cannot be
  // passed out of the page, hence the data URLs, which are plain strings.
  const pictures = await page.evaluate(() => {
    const canvasOf = (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return [c, c.getContext('2d')];
    };
    // Spaces the lines evenly and keeps them off the top and bottom edges: h = 112 with 4 lines
    // puts them at 22.4, 44.8, 67.2 and 89.6. Each makes two full waves across the width, and
    // adding k shifts each by one radian so that they do not run parallel.
    const waves = (g, w, h, colour, count, amplitude) => {
      g.strokeStyle = colour;
      g.lineWidth = 3;
      for (let k = 0; k < count; k++) {
        g.beginPath();
        const base = (h / (count + 1)) * (k + 1);
        // Both widths used here, 480 and 784, are multiples of 4, so the last point lands exactly
        // on the right edge.
        for (let x = 0; x <= w; x += 4) {
          const y = base + Math.sin((x / w) * Math.PI * 4 + k) * amplitude;
          if (x === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.stroke();
      }
    };

    // The wallet's banner: deep water to green, with ripples; text sits over its left half.
    const [banner, b] = canvasOf(480, 112);
    // Runs from left to right, with the middle stop at x = 288, so the left half stays blue and
    // the green appears only towards the right.
    const sky = b.createLinearGradient(0, 0, 480, 0);
    sky.addColorStop(0, '#0E3A5C');
    sky.addColorStop(0.6, '#1F5B8C');
    sky.addColorStop(1, '#2E8B57');
    b.fillStyle = sky;
    b.fillRect(0, 0, 480, 112);
    waves(b, 480, 112, 'rgba(255,255,255,0.12)', 4, 4);

    // The merchandise banner: a tackle-bag scene in greens and browns, darkened by the screen itself.
    const [merch, m] = canvasOf(784, 300);
    // Runs from top to bottom, with the middle stop at y = 165.
    const ground = m.createLinearGradient(0, 0, 0, 300);
    ground.addColorStop(0, '#6F8F5A');
    ground.addColorStop(0.55, '#3E5C3A');
    ground.addColorStop(1, '#2A3B24');
    m.fillStyle = ground;
    m.fillRect(0, 0, 784, 300);
    waves(m, 784, 300, 'rgba(255,255,255,0.08)', 7, 10);
    m.fillStyle = '#1C1C1C';
    m.beginPath();
    m.roundRect(470, 90, 230, 150, 18);
    m.fill();
    m.fillStyle = '#3CB371';
    m.fillRect(470, 140, 230, 14);
    m.strokeStyle = '#1C1C1C';
    m.lineWidth = 10;
    m.beginPath();
    // The handle: the upper half of a circle centred on the bag's top edge, 585 being 470 + 230 /
    // 2. Going clockwise from PI to 0 passes over the top.
    m.arc(585, 90, 50, Math.PI, 0);
    m.stroke();
    m.fillStyle = '#FFFFFF';
    m.font = 'bold 34px sans-serif';
    // With the default alignment, 560 is the left end of the text and 210 its baseline.
    m.fillText('QD', 560, 210);

    // The merchandise banner can be a JPEG because its opaque gradient fills the whole canvas;
    // 0.82 is the JPEG quality.
    return { banner: banner.toDataURL('image/png'), merch: merch.toDataURL('image/jpeg', 0.82) };
  });
  const bytes = (dataUrl) => Buffer.from(dataUrl.split(',')[1], 'base64');
  await save('images/banner.png', bytes(pictures.banner));
  await save('images/perks_banner.jpg', bytes(pictures.merch));
} finally {
  // Also reached when drawing or saving fails, so Chromium does not keep running.
  await browser.close();
}
