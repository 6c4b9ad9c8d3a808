// Draws the fishery pages' own pictures into public/: the rating fish, the contact icons, the map pin,
// the how-to-book picture, the cloud, the weather pictures, the moon phases and the species pictures.
// Painted on a canvas in headless Chromium (the brand font from @fontsource/fredoka) and written as
// PNG or JPEG; the vector species pictures are written as SVG text. Run:
// node scripts/assets/draw_fishery_assets.mjs

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../lib/chromium.mjs';
import { repoRoot } from '../lib/build_app.mjs';

/**
 * Paths given to save are relative to this folder, so they start with assets/.
 */
const out = join(repoRoot, 'public');

/**
 * Creates missing parent folders first, because writeFile does not; an existing file is
 * overwritten. Pass a Buffer, so that data.length is a true byte count in the log.
 */
async function save(path, data) {
  const file = join(out, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`${path} (${data.length} bytes)`);
}

// The fish of the app's icons (34 x 26, facing right).
const FISH_BODY =
  'M31.5 13c-3.6 5.3-8 8-13.3 8-4.3 0-7.8-1.7-10.6-5L2.5 20V6l5.1 4c2.8-3.3 6.3-5 10.6-5 5.3 0 9.7 2.7 13.3 8z';

/**
 * Playwright sends this function to the page as source text, so it cannot see the module's
 * constants: the fish path has to arrive as an argument. The helpers hang on window because later
 * evaluate calls share nothing else with this one.
 */
function pageHelpers(fishBody) {
  window.canvasOf = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  // The scale comes from the width alone: w = 68 gives k = 2 and a box 52 high, with (x, y) its
  // top left corner. save and restore keep the scaling and colours from leaking to the caller, but
  // drawing an eye replaces the caller's current path. A null eye leaves the body plain.
  window.fish = (g, x, y, w, color, eye) => {
    const k = w / 34;
    g.save();
    g.translate(x, y);
    g.scale(k, k);
    g.fillStyle = color;
    g.fill(new Path2D(fishBody));
    if (eye) {
      g.beginPath();
      g.arc(25.3, 11.3, 1.6, 0, Math.PI * 2);
      g.fillStyle = eye;
      g.fill();
    }
    g.restore();
  };
  window.png = (c) => c.toDataURL('image/png');

  window.whiteFish = () => {
    const [c, g] = window.canvasOf(68, 52);
    window.fish(g, 0, 0, 68, '#FFFFFF', null);
    return window.png(c);
  };

  /** A contact icon: a glyph in a rounded square of the given colour. */
  window.contactIcon = (kind) => {
    const S = 96;
    const [c, g] = window.canvasOf(S, S);
    // The keys are also the file names used in main. A kind without an entry would keep the
    // canvas's default black and fall through to the last branch below.
    const colours = {
      phone: '#1F5B8C',
      email: '#1F5B8C',
      website: '#1F5B8C',
      Facebook: '#1877F2',
      Instagram: '#C13584',
      w3w: '#E11F26',
    };
    g.fillStyle = colours[kind];
    g.beginPath();
    // A radius of 48 is half the side, so these icons become full discs; 22 leaves a rounded
    // square.
    g.roundRect(0, 0, S, S, kind === 'Facebook' || kind === 'Instagram' ? 22 : 48);
    g.fill();
    g.strokeStyle = '#FFFFFF';
    g.fillStyle = '#FFFFFF';
    g.lineWidth = 7;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    if (kind === 'phone') {
      g.stroke(
        new Path2D(
          'M30 22c4 0 8 10 8 13s-6 5-6 8c0 6 14 20 20 20 3 0 5-6 8-6s13 4 13 8-5 12-11 12C42 77 19 54 19 34c0-6 7-12 11-12z',
        ),
      );
    } else if (kind === 'email') {
      g.strokeRect(20, 28, 56, 40);
      g.beginPath();
      g.moveTo(20, 30);
      g.lineTo(48, 52);
      g.lineTo(76, 30);
      g.stroke();
    } else if (kind === 'website') {
      g.beginPath();
      g.arc(48, 48, 28, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.ellipse(48, 48, 12, 28, 0, 0, Math.PI * 2);
      // Starts a new subpath; without it a line would join the end of the ellipse, at (60, 48), to
      // the left end of the equator.
      g.moveTo(20, 48);
      g.lineTo(76, 48);
      g.stroke();
    } else if (kind === 'Facebook') {
      g.font = '700 70px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'alphabetic';
      g.fillText('f', 54, 84);
    } else if (kind === 'Instagram') {
      g.beginPath();
      g.roundRect(20, 20, 56, 56, 16);
      g.stroke();
      g.beginPath();
      g.arc(48, 48, 13, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.arc(64, 32, 4, 0, Math.PI * 2);
      g.fill();
    } else {
      g.font = '700 40px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('///', 48, 50);
    }
    return window.png(c);
  };

  /** The fishery's map pin: a blue drop with the white fish, its point at the bottom centre. */
  window.bluePin = () => {
    const [c, g] = window.canvasOf(160, 200);
    g.fillStyle = '#1F5B8C';
    g.beginPath();
    // Sweeps 252 degrees clockwise over the top, from about (22, 118) on the lower left to (138,
    // 118) on the lower right. The line to the tip and closePath then form the two straight sides.
    g.arc(80, 76, 72, Math.PI * 0.8, Math.PI * 2.2);
    g.lineTo(80, 198);
    g.closePath();
    g.fill();
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 6;
    g.stroke();
    // A width of 92 from x = 34 centres the fish on the pin's axis at x = 80. The eye takes the
    // pin's own blue, so it looks like a hole.
    window.fish(g, 34, 58, 92, '#FFFFFF', '#1F5B8C');
    return window.png(c);
  };

  // Saved as JPEG, which has no transparency, so the gradient must cover the whole canvas first.
  // The lettering needs the three font weights that main loads beforehand.
  window.howToBook = () => {
    const [c, g] = window.canvasOf(800, 450);
    const sky = g.createLinearGradient(0, 0, 0, 450);
    sky.addColorStop(0, '#2772AF');
    sky.addColorStop(1, '#1F5B8C');
    g.fillStyle = sky;
    g.fillRect(0, 0, 800, 450);
    g.fillStyle = '#3C8BC8';
    g.beginPath();
    g.moveTo(0, 300);
    // Samples the water line every 10 pixels; 800 / 40 is 20 radians, a little over three waves
    // across the picture. The two corner points after it close the area down to the bottom edge.
    for (let x = 0; x <= 800; x += 10) g.lineTo(x, 300 + 8 * Math.sin(x / 40));
    g.lineTo(800, 450);
    g.lineTo(0, 450);
    g.fill();
    // A phone with a green "Book Now" bar.
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.roundRect(520, 60, 180, 330, 24);
    g.fill();
    g.fillStyle = '#E8EEF3';
    g.fillRect(536, 90, 148, 200);
    window.fish(g, 570, 150, 80, '#1F5B8C', '#FFFFFF');
    g.fillStyle = '#3CB371';
    g.beginPath();
    g.roundRect(540, 310, 140, 44, 10);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = '600 22px da_razodo';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('Book Now', 610, 333);
    // Undoes the centring of the button's label. The middle baseline stays in force, so 150 and
    // 200 are the vertical middles of the two lines of text.
    g.textAlign = 'left';
    g.font = '700 54px da_razodo';
    g.fillText('How to book', 60, 150);
    g.font = '500 28px da_razodo';
    g.fillStyle = '#CFE0EE';
    g.fillText('in eight easy steps', 60, 200);
    return c.toDataURL('image/jpeg', 0.88);
  };

  // At s = 1 the cloud covers x + 8 to x + 114 and y to y + 62, so (x, y) lies 8 units left of its
  // visible edge. The bar shares the outer circles' lowest level, 40 + 22 = 38 + 24, which gives
  // the flat base.
  window.cloudShape = (g, x, y, s, colour) => {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x + 30 * s, y + 40 * s, 22 * s, 0, Math.PI * 2);
    g.arc(x + 60 * s, y + 28 * s, 28 * s, 0, Math.PI * 2);
    g.arc(x + 92 * s, y + 40 * s, 22 * s, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.roundRect(x + 8 * s, y + 38 * s, 106 * s, 24 * s, 12 * s);
    g.fill();
  };

  window.cloud = () => {
    const [c, g] = window.canvasOf(300, 124);
    // The colour is translucent, which the PNG keeps, so the page behind shows through the cloud.
    window.cloudShape(g, 10, 0, 2.3, 'rgba(217, 238, 255, 0.35)');
    return window.png(c);
  };

  // Within a case the order of calls is the stacking order: a sun or moon goes first so that the
  // cloud covers part of it. A key with no case returns a fully transparent picture.
  window.weather = (key) => {
    const S = 160;
    const [c, g] = window.canvasOf(S, S);
    const sun = (x, y, r) => {
      g.fillStyle = '#FFC93C';
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#FFC93C';
      g.lineWidth = 6;
      g.lineCap = 'round';
      // Eight rays, 45 degrees apart, each from 8 to 20 pixels outside the disc. For r = 30 they
      // run from 38 to 50 pixels from the centre.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        g.beginPath();
        g.moveTo(x + Math.cos(a) * (r + 8), y + Math.sin(a) * (r + 8));
        g.lineTo(x + Math.cos(a) * (r + 20), y + Math.sin(a) * (r + 20));
        g.stroke();
      }
    };
    const moon = (x, y, r) => {
      g.fillStyle = '#F4E7B0';
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      // Cuts the crescent by erasing a second circle up and to the right: for r = 40 at (80, 80)
      // it has radius 34 around (100, 68). This erases whatever is already there, so the moon must
      // be drawn before any cloud.
      g.globalCompositeOperation = 'destination-out';
      g.beginPath();
      g.arc(x + r * 0.5, y - r * 0.3, r * 0.85, 0, Math.PI * 2);
      g.fill();
      // Without this reset, everything drawn later would erase instead of paint.
      g.globalCompositeOperation = 'source-over';
    };
    // Three marks below the cloud, the middle one 8 pixels lower. 'line' gives slanted strokes;
    // any other shape gives dots, of radius 7 for 'hail' and 5 otherwise.
    const drops = (colour, shape) => {
      g.strokeStyle = colour;
      g.fillStyle = colour;
      g.lineWidth = 6;
      g.lineCap = 'round';
      for (const [x, y] of [
        [48, 118],
        [80, 126],
        [112, 118],
      ]) {
        if (shape === 'line') {
          g.beginPath();
          g.moveTo(x, y);
          g.lineTo(x - 8, y + 20);
          g.stroke();
        } else {
          g.beginPath();
          g.arc(x, y + 10, shape === 'hail' ? 7 : 5, 0, Math.PI * 2);
          g.fill();
        }
      }
    };
    const grey = '#C9D6E2';
    switch (key) {
      case 'clear-day':
        sun(80, 80, 30);
        break;
      case 'clear-night':
        moon(80, 80, 40);
        break;
      case 'partly-cloudy-day':
        sun(100, 56, 24);
        window.cloudShape(g, 12, 60, 1.1, grey);
        break;
      case 'partly-cloudy-night':
        moon(104, 54, 28);
        window.cloudShape(g, 12, 60, 1.1, grey);
        break;
      case 'cloudy':
        window.cloudShape(g, 14, 30, 1.1, '#B4C3D1');
        window.cloudShape(g, 20, 56, 1.0, grey);
        break;
      case 'rain':
        window.cloudShape(g, 14, 30, 1.1, grey);
        drops('#5FB4F5', 'line');
        break;
      case 'showers-night':
        moon(110, 40, 24);
        window.cloudShape(g, 10, 36, 1.05, grey);
        drops('#5FB4F5', 'line');
        break;
      case 'snow':
        window.cloudShape(g, 14, 30, 1.1, grey);
        drops('#FFFFFF', 'dot');
        break;
      case 'sleet':
        window.cloudShape(g, 14, 30, 1.1, grey);
        drops('#BFE3FF', 'dot');
        break;
      case 'hail':
        window.cloudShape(g, 14, 30, 1.1, grey);
        drops('#E6F4FF', 'hail');
        break;
      case 'thunder-rain': {
        window.cloudShape(g, 14, 24, 1.1, '#97A9BA');
        // The bolt is painted after the cloud and starts at y = 88, just above the cloud's base at
        // about 92, so the two join without a gap.
        g.fillStyle = '#FFC93C';
        g.beginPath();
        g.moveTo(84, 88);
        g.lineTo(64, 124);
        g.lineTo(80, 124);
        g.lineTo(70, 152);
        g.lineTo(100, 112);
        g.lineTo(84, 112);
        g.lineTo(94, 88);
        g.closePath();
        g.fill();
        break;
      }
      case 'wind':
        g.strokeStyle = grey;
        g.lineWidth = 8;
        g.lineCap = 'round';
        for (const [y, len] of [
          [56, 90],
          [82, 110],
          [108, 70],
        ]) {
          g.beginPath();
          g.moveTo(24, y);
          g.lineTo(24 + len, y);
          // Continues from the line's end: the centre lies 12 above it, and the anticlockwise half
          // turn goes round the right side, curling the gust up and back.
          g.arc(24 + len, y - 12, 12, Math.PI / 2, -Math.PI / 2, true);
          g.stroke();
        }
        break;
    }
    return window.png(c);
  };

  /** The moon at phase v (0 new, 0.5 full): the lit part drawn over the dark disc. */
  window.moonPhase = (v) => {
    const S = 232;
    const R = 104;
    const [c, g] = window.canvasOf(S, S);
    const cx = S / 2;
    g.fillStyle = '#2B3E52';
    g.beginPath();
    g.arc(cx, cx, R, 0, Math.PI * 2);
    g.fill();
    const lit = '#F1EEDC';
    const k = Math.cos(v * 2 * Math.PI); // 1 new, -1 full
    // Exactly 0.5 counts as waning, which still gives a full disc: the left half from the limb,
    // and the right half from an ellipse as wide as the disc.
    const waxing = v < 0.5;
    g.fillStyle = lit;
    // The limb runs from top to bottom and the terminator back up, enclosing the lit part. At v =
    // 0.14, k is about 0.64, so the ellipse bulges 66 pixels towards the lit right side and leaves
    // a crescent. At 0.37, k is about -0.68 and it bulges left, giving a gibbous moon. At the
    // quarters it is practically a straight line.
    g.beginPath();
    // The bright limb: the right half while waxing, the left while waning.
    g.arc(cx, cx, R, -Math.PI / 2, Math.PI / 2, !waxing);
    // The terminator: an ellipse whose width follows the phase.
    g.ellipse(cx, cx, Math.abs(k) * R, R, 0, Math.PI / 2, -Math.PI / 2, waxing ? k > 0 : k < 0);
    g.closePath();
    // At 0 both curves run along the same right edge and enclose nothing, so the fill is skipped.
    if (v > 0) g.fill();
    // A faint ring round the whole disc keeps the dark part's edge visible, even at new moon.
    g.strokeStyle = 'rgba(241, 238, 220, 0.35)';
    g.lineWidth = 3;
    g.beginPath();
    g.arc(cx, cx, R, 0, Math.PI * 2);
    g.stroke();
    return window.png(c);
  };

  /** A bitmap species picture, 84 by 40: a tinted fish with its name's marks. */
  window.speciesBitmap = (colour, stripes) => {
    const [c, g] = window.canvasOf(84, 40);
    window.fish(g, 4, 2, 76, colour, '#FFFFFF');
    if (stripes) {
      // Translucent black darkens the body colour instead of hiding it, so the same stripes suit
      // any tint.
      g.strokeStyle = 'rgba(0, 0, 0, 0.35)';
      g.lineWidth = 3;
      for (const x of [30, 40, 50]) {
        g.beginPath();
        g.moveTo(x, 12);
        g.lineTo(x, 34);
        g.stroke();
      }
    }
    return window.png(c);
  };
}

/**
 * Uses the path in its own 34 x 26 units, so the viewBox needs no scaling. The colour goes into
 * the markup unescaped and must be a plain colour value.
 */
function speciesSvg(colour) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 26" width="34" height="26"><path fill="${colour}" d="${FISH_BODY}"/><circle cx="25.3" cy="11.3" r="1.6" fill="#FFFFFF"/></svg>\n`,
  );
}

/**
 * Helpers and fonts must be in the page before the first picture is drawn. If a step fails, the
 * files already saved stay, and the SVG pictures at the end are not written.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(pageHelpers, FISH_BODY);
    // howToBook uses each of these weights; a new weight in a canvas font string needs an entry
    // here as well.
    for (const weight of [500, 600, 700]) {
      const font = await readFile(
        join(repoRoot, `node_modules/@fontsource/fredoka/files/fredoka-latin-${weight}-normal.woff2`),
      );
      // The font crosses into the page as base64 because arguments are serialised. Waiting for
      // load matters: canvas text does not wait for a font and would be drawn in a fallback. The
      // family name must match the one in the canvas font strings.
      await page.evaluate(
        async ({ data, weight }) => {
          const bytes = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
          const face = new FontFace('da_razodo', bytes, { weight: String(weight) });
          document.fonts.add(await face.load());
        },
        { data: font.toString('base64'), weight },
      );
    }
    // Keeps what follows the comma of a data URL such as data:image/png;base64,AAAA; base64 itself
    // contains no comma.
    const bytes = (text) => Buffer.from(text.split(',')[1], 'base64');
    // fn runs in the page and cannot see variables of this module, so a loop value has to be
    // passed as arg. Callers await the result, so pictures are drawn and saved one at a time.
    const draw = async (path, fn, arg) => save(path, bytes(await page.evaluate(fn, arg)));

    await draw('assets/fishery_profile/white_fish.png', () => window.whiteFish());
    for (const kind of ['phone', 'email', 'website', 'Facebook', 'Instagram', 'w3w']) {
      await draw(`assets/search/${kind}.png`, (k) => window.contactIcon(k), kind);
    }
    await draw('assets/search/blue_fish.png', () => window.bluePin());
    await draw('assets/images/how_to_book.jpg', () => window.howToBook());
    await draw('assets/images/catch_report/cloud.png', () => window.cloud());
    // Each key needs a case in window.weather and also becomes the file name.
    for (const key of [
      'clear-day',
      'clear-night',
      'partly-cloudy-day',
      'partly-cloudy-night',
      'cloudy',
      'rain',
      'showers-night',
      'snow',
      'sleet',
      'hail',
      'thunder-rain',
      'wind',
    ]) {
      await draw(`assets/weather/${key}.png`, (k) => window.weather(k), key);
    }
    // Fractions that add up to 1, such as 0.14 and 0.86, give mirror images.
    for (const [file, v] of [
      ['new_moon', 0],
      ['waxing_crescent', 0.14],
      ['first_quarter', 0.25],
      ['waxing_gibbous', 0.37],
      ['full_moon', 0.5],
      ['waning_gibbous', 0.63],
      ['third_quarter', 0.75],
      ['waning_crescent', 0.86],
    ]) {
      await draw(`assets/moons/${file}.png`, (x) => window.moonPhase(x), v);
    }
    for (const [name, colour, stripes] of [
      ['pike', '#6E8B3D', false],
      ['rudd', '#C8782E', false],
      ['sturgeon', '#6B7C8A', false],
      ['tench', '#3F6B3A', false],
      ['perch', '#8A9A3B', true],
    ]) {
      // evaluate passes a single argument, so the two values travel as an array.
      await draw(`assets/species/${name}.png`, ([c, s]) => window.speciesBitmap(c, s), [colour, stripes]);
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind.
    await browser.close();
  }
  // These are plain text and need no page, so they are written after the browser has closed.
  for (const [name, colour] of [
    ['barbel', '#8C7A5B'],
    ['catfish', '#4E4A45'],
    ['grayling', '#7D8FA3'],
    ['trout', '#9B6B5A'],
    ['chub', '#7A8066'],
    ['roach', '#A7B3BD'],
    ['carp', '#B8892E'],
    ['dace', '#9AA9B4'],
  ]) {
    await save(`assets/species/${name}.svg`, speciesSvg(colour));
  }
}

await main();
