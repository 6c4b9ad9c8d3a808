// Draws the app's own raster pictures and animations into public/: the fish logo, the app's icons,
// the map markers, the placeholder pictures, the logo GIF of the introduction and its Lottie animations.
// Pictures are painted on a canvas in headless Chromium (the brand font loaded from @fontsource/fredoka)
// and written as PNG, JPEG or GIF. Run: node scripts/assets/draw_assets.mjs

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../lib/chromium.mjs';
import { repoRoot } from '../lib/build_app.mjs';
import { encodeGif } from './gif_writer.mjs';
import { fisheriesScene, myQdScene, notificationScene } from './lottie_scenes.mjs';

const out = join(repoRoot, 'public');

async function save(path, data) {
  const file = join(out, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`${path} (${data.length} bytes)`);
}

// Runs in the page: shared drawing helpers on a 2D canvas.
function pageHelpers() {
  // The fish of the icons (34 x 26, facing right).
  const FISH_BODY =
    'M31.5 13c-3.6 5.3-8 8-13.3 8-4.3 0-7.8-1.7-10.6-5L2.5 20V6l5.1 4c2.8-3.3 6.3-5 10.6-5 5.3 0 9.7 2.7 13.3 8z';
  const FISH_GILL = 'M19.3 8.6c1.5 2.9 1.5 5.9 0 8.8';

  window.canvasOf = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };

  /** Moves to the first point and draws lines through the rest. */
  window.polyline = (g, points) => {
    g.moveTo(...points[0]);
    for (const point of points.slice(1)) g.lineTo(...point);
  };

  /** A filled fish fitted in a box at (x, y) of width w (height follows), with eye and gill in `detail`. */
  window.drawFish = (g, x, y, w, color, detail) => {
    const k = w / 34;
    g.save();
    g.translate(x, y);
    g.scale(k, k);
    g.fillStyle = color;
    g.fill(new Path2D(FISH_BODY));
    g.strokeStyle = detail;
    g.lineWidth = 1.6;
    g.lineCap = 'round';
    g.stroke(new Path2D(FISH_GILL));
    g.beginPath();
    g.arc(25.3, 11.3, 1.5, 0, Math.PI * 2);
    g.fillStyle = detail;
    g.fill();
    g.restore();
  };

  window.marker = (fillColor) => {
    const [c, g] = window.canvasOf(200, 200);
    g.beginPath();
    g.arc(100, 100, 92, 0, Math.PI * 2);
    g.fillStyle = '#FFFFFF';
    g.fill();
    g.beginPath();
    g.arc(100, 100, 82, 0, Math.PI * 2);
    g.fillStyle = fillColor;
    g.fill();
    window.drawFish(g, 42, 100 - (116 * 26) / 34 / 2, 116, '#FFFFFF', fillColor);
    return c.toDataURL('image/png');
  };

  // A white fish with its eye and gill in the brand blue: the screens show it on blue (the account
  // screens' background, the result cards' discs, the media tiles).
  window.logo = () => {
    const [c, g] = window.canvasOf(222, 102);
    const w = (102 * 34) / 26;
    window.drawFish(g, (222 - w) / 2, 0, w, '#FFFFFF', '#1F5B8C');
    return c.toDataURL('image/png');
  };

  /**
   * The app's icon at `size` pixels: the white fish on the brand blue. `fullBleed` fills the square
   * (maskable and touch icons, which the system crops) and keeps the fish inside the central circle
   * of 80% that every mask leaves; otherwise a rounded square on a transparent ground.
   */
  window.appIcon = (size, fullBleed) => {
    const [c, g] = window.canvasOf(size, size);
    const grad = g.createLinearGradient(0, 0, 0, size);
    grad.addColorStop(0, '#2772AF');
    grad.addColorStop(1, '#1F5B8C');
    g.fillStyle = grad;
    if (fullBleed) {
      g.fillRect(0, 0, size, size);
    } else {
      g.beginPath();
      g.roundRect(0, 0, size, size, size * 0.22);
      g.fill();
    }
    const w = size * (fullBleed ? 0.5 : 0.64);
    const h = (w * 26) / 34;
    window.drawFish(g, (size - w) / 2 - w * 0.02, (size - h) / 2, w, '#FFFFFF', '#1F5B8C');
    return c.toDataURL('image/png');
  };

  /** A soft blue-grey picture with a glyph in the middle, as JPEG. */
  window.placeholder = (kind) => {
    const [c, g] = window.canvasOf(800, 600);
    const grad = g.createLinearGradient(0, 0, 0, 600);
    grad.addColorStop(0, kind === 'noPhoto' ? '#EEF0F2' : '#E8EEF3');
    grad.addColorStop(1, kind === 'noPhoto' ? '#DDE1E5' : '#D3DDE6');
    g.fillStyle = grad;
    g.fillRect(0, 0, 800, 600);
    const ink = kind === 'noPhoto' ? '#9AA4AE' : '#A3B4C4';
    g.strokeStyle = ink;
    g.fillStyle = ink;
    g.lineWidth = 10;
    g.lineJoin = 'round';
    g.lineCap = 'round';
    if (kind === 'placeholder') {
      // A picture frame with hills, sun and water.
      g.strokeRect(290, 200, 220, 170);
      g.beginPath();
      g.arc(455, 250, 20, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      window.polyline(g, [
        [300, 340],
        [360, 270],
        [410, 320],
        [440, 295],
        [500, 345],
      ]);
      g.stroke();
      window.drawFish(g, 370, 420, 60, ink, '#E0E7ED');
    } else if (kind === 'imagePlaceholder') {
      // A folded map with a pin.
      g.beginPath();
      window.polyline(g, [
        [290, 220],
        [363, 195],
        [437, 220],
        [510, 195],
        [510, 380],
        [437, 405],
        [363, 380],
        [290, 405],
      ]);
      g.closePath();
      g.stroke();
      g.beginPath();
      g.moveTo(363, 195);
      g.lineTo(363, 380);
      g.moveTo(437, 220);
      g.lineTo(437, 405);
      g.stroke();
      g.beginPath();
      g.arc(400, 275, 26, Math.PI, 0);
      g.lineTo(400, 335);
      g.closePath();
      g.fill();
      g.beginPath();
      g.arc(400, 275, 10, 0, Math.PI * 2);
      g.fillStyle = '#DDE5EC';
      g.fill();
    } else {
      // A camera crossed out, and the words.
      g.beginPath();
      g.roundRect(310, 215, 180, 125, 18);
      window.polyline(g, [
        [360, 215],
        [375, 190],
        [425, 190],
        [440, 215],
      ]);
      g.stroke();
      g.beginPath();
      g.arc(400, 278, 36, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.moveTo(295, 180);
      g.lineTo(505, 375);
      g.stroke();
      g.font = '600 44px da_razodo';
      g.textAlign = 'center';
      g.fillText('No photo', 400, 430);
    }
    return c.toDataURL('image/jpeg', 0.88);
  };

  /** One frame (t from 0 to 1) of the logo animation: a fish leaps over the waves above the name. */
  window.logoFrame = (t, w, h) => {
    const [, g] = window.canvasOf(w, h);
    const s = w / 368;
    g.scale(s, s);
    const W = 368;
    const H = 276;
    g.fillStyle = '#1F5B8C';
    g.fillRect(0, 0, W, H);
    g.beginPath();
    g.arc(W / 2, 96, 86, 0, Math.PI * 2);
    g.fillStyle = '#2772AF';
    g.fill();
    // Waves that roll one full length per loop.
    const wave = (y, amp, phase, color) => {
      g.beginPath();
      g.moveTo(0, H);
      for (let x = 0; x <= W; x += 4) {
        g.lineTo(x, y + amp * Math.sin((x / W) * Math.PI * 4 + phase));
      }
      g.lineTo(W, H);
      g.closePath();
      g.fillStyle = color;
      g.fill();
    };
    const phase = t * Math.PI * 2;
    // The fish: out of the water on the left, over the top, back in on the right.
    const jump = Math.min(1, t / 0.7);
    if (t < 0.7) {
      const fx = 84 + 200 * jump;
      const fy = 150 - 118 * Math.sin(jump * Math.PI);
      const angle = -Math.cos(jump * Math.PI) * 0.9;
      g.save();
      g.translate(fx, fy);
      g.rotate(-angle);
      window.drawFish(g, -34, -13, 68, '#FFFFFF', '#1F5B8C');
      g.restore();
    }
    wave(150, 6, phase, '#3C8BC8');
    wave(160, 5, -phase + 1.5, '#174A73');
    // Splash rings where the fish goes in.
    if (t > 0.66 && t < 0.98) {
      const k = (t - 0.66) / 0.32;
      g.strokeStyle = `rgba(255,255,255,${1 - k})`;
      g.lineWidth = 3;
      g.beginPath();
      g.ellipse(284, 158, 10 + 40 * k, 3 + 8 * k, 0, 0, Math.PI * 2);
      g.stroke();
    }
    g.fillStyle = '#FFFFFF';
    g.font = '700 52px da_razodo';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.fillText('rizezed', W / 2, 232 + 3 * Math.sin(phase));
    g.font = '500 15px da_razodo';
    g.fillStyle = '#CFE0EE';
    g.fillText('find · book · fish', W / 2, 258);
    // Handed back as base64: a plain array of this size is slow to pass out of the page.
    const bytes = g.getImageData(0, 0, w, h).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };

  /** An angler's head and shoulders, centred at x with the head's top at y, `k` times 96 px high. */
  window.drawPerson = (g, x, y, k, color) => {
    g.fillStyle = color;
    g.beginPath();
    g.arc(x, y + 22 * k, 18 * k, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(x - 34 * k, y + 90 * k);
    g.bezierCurveTo(x - 34 * k, y + 58 * k, x - 18 * k, y + 46 * k, x, y + 46 * k);
    g.bezierCurveTo(x + 18 * k, y + 46 * k, x + 34 * k, y + 58 * k, x + 34 * k, y + 90 * k);
    g.closePath();
    g.fill();
  };

  /** The pictures of the swim table's cells, 96 x 96. */
  window.swimCell = (kind) => {
    const [c, g] = window.canvasOf(96, 96);
    const badge = (color, mark) => {
      g.beginPath();
      g.arc(72, 70, 20, 0, Math.PI * 2);
      g.fillStyle = '#FFFFFF';
      g.fill();
      g.beginPath();
      g.arc(72, 70, 16, 0, Math.PI * 2);
      g.fillStyle = color;
      g.fill();
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 4;
      g.lineCap = 'round';
      g.beginPath();
      mark();
      g.stroke();
    };
    if (kind === 'available') {
      // A plain shape: the app tints it.
      window.drawPerson(g, 48, 4, 1, '#000000');
    } else if (kind === 'selected') {
      window.drawPerson(g, 42, 4, 1, '#1F5B8C');
      badge('#3CB371', () => {
        g.moveTo(64, 70);
        g.lineTo(70, 77);
        g.lineTo(81, 63);
      });
    } else if (kind === 'booked') {
      window.drawPerson(g, 42, 4, 1, '#5F5F5F');
      badge('#D32F2F', () => {
        g.moveTo(65, 63);
        g.lineTo(79, 77);
        g.moveTo(79, 63);
        g.lineTo(65, 77);
      });
    } else {
      // Two anglers on one double swim.
      window.drawPerson(g, 62, 10, 0.86, '#3CB371');
      window.drawPerson(g, 36, 4, 1, '#1F5B8C');
    }
    return c.toDataURL('image/png');
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(pageHelpers);
    for (const weight of [500, 600, 700]) {
      const font = await readFile(
        join(repoRoot, `node_modules/@fontsource/fredoka/files/fredoka-latin-${weight}-normal.woff2`),
      );
      await page.evaluate(
        async ({ data, weight }) => {
          const bytes = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
          const face = new FontFace('da_razodo', bytes, { weight: String(weight) });
          document.fonts.add(await face.load());
        },
        { data: font.toString('base64'), weight },
      );
    }
    const dataUrl = (text) => Buffer.from(text.split(',')[1], 'base64');

    await save('assets/icons/fish.png', dataUrl(await page.evaluate(() => window.logo())));
    // The icons a browser installs the app with, and the page's own.
    for (const [path, size, fullBleed] of [
      ['icons/icon-192.png', 192, false],
      ['icons/icon-512.png', 512, false],
      ['icons/maskable-512.png', 512, true],
      ['apple-touch-icon.png', 180, true],
      ['favicon.png', 48, false],
    ]) {
      await save(path, dataUrl(await page.evaluate(([s, f]) => window.appIcon(s, f), [size, fullBleed])));
    }
    for (const [path, color] of [
      ['assets/icons/fish_with_circle.png', '#1F5B8C'],
      ['assets/icons/fish_with_circle_black.png', '#141414'],
      ['assets/search/green_fish.png', '#3CB371'],
    ]) {
      await save(path, dataUrl(await page.evaluate((c) => window.marker(c), color)));
    }
    for (const [path, kind] of [
      ['assets/images/placeholder.jpg', 'placeholder'],
      ['assets/images/image_placeholder.jpg', 'imagePlaceholder'],
      ['assets/images/no-photo.jpg', 'noPhoto'],
    ]) {
      await save(path, dataUrl(await page.evaluate((k) => window.placeholder(k), kind)));
    }
    for (const [name, kind] of [
      ['user_available', 'available'],
      ['user_selected', 'selected'],
      ['user_booked', 'booked'],
      ['Business', 'twoAnglers'],
    ]) {
      await save(
        `assets/booking_flow/${name}.png`,
        dataUrl(await page.evaluate((k) => window.swimCell(k), kind)),
      );
    }

    // The logo animation at 1.5 times its shown size, 24 frames over two seconds.
    const [w, h] = [552, 414];
    const frames = [];
    for (let i = 0; i < 24; i++) {
      const rgba = await page.evaluate(({ t, w, h }) => window.logoFrame(t, w, h), { t: i / 24, w, h });
      frames.push({ rgba: Buffer.from(rgba, 'base64'), delayMs: 80 });
    }
    await save('assets/gif/rizezed.gif', encodeGif({ width: w, height: h, frames }));
  } finally {
    await browser.close();
  }

  await save('assets/gif/fisheries.json', Buffer.from(JSON.stringify(fisheriesScene())));
  await save('assets/gif/myqd.json', Buffer.from(JSON.stringify(myQdScene())));
  await save('assets/gif/notification.json', Buffer.from(JSON.stringify(notificationScene())));
}

await main();
