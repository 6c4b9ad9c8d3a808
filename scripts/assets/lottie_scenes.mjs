// The introduction's three animations, written as Lottie JSON from a few shape helpers.

const FPS = 30;

/**
 * Lottie colours are fractions from 0 to 1 with an alpha, so '#1F5B8C' becomes about [0.122,
 * 0.357, 0.549, 1]. The first character is dropped unread, so callers pass six hex digits after a
 * '#'.
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, 1];
};

/**
 * `a: 0` marks a Lottie property as not animated, and `k` is then the value itself instead of a
 * list of keyframes.
 */
const still = (k) => ({ a: 0, k });

/** An animated property from [frame, value] pairs, easing in and out between them. */
const keys = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => {
    // Keyframe values are arrays in Lottie even for a single number, so a rotation of -12 is
    // stored as [-12]. The last keyframe carries no easing because nothing follows it.
    const value = Array.isArray(s) ? s : [s];
    return i < frames.length - 1
      ? { t, s: value, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } }
      : { t, s: value };
  }),
});

/**
 * A scale that pops in from nothing past `peak` per cent, settles at `rest`, holds and shrinks away,
 * on the frames [appear, peak, settle, hold, gone].
 */
const popIn = ([appear, top, settle, hold, gone], peak, rest) =>
  keys(
    [appear, [0, 0, 100]],
    [top, [peak, peak, 100]],
    [settle, [rest, rest, 100]],
    [hold, [rest, rest, 100]],
    [gone, [0, 0, 100]],
  );

/**
 * Lets the helpers take plain values and `keys` results alike. An object with an `a` key passes
 * through; numbers and arrays such as [0, 0] have none and are wrapped by `still`. The truthiness
 * test comes first because `in` would throw on null.
 */
const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));

/**
 * Builds the transform item that closes a shape group. Defaults leave the group unmoved, at full
 * size and opaque, so callers name only what differs; scale and opacity are in per cent, rotation
 * in degrees.
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: still(0), sa: still(0) };
}

/**
 * `r: 1` is the fill rule (non-zero winding), not a radius or rotation.
 */
const fill = (hex, o = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: prop(o), r: 1 });
/**
 * Cap and join style 2 are both round, which gives the open wave and ring lines soft ends.
 */
const stroke = (hex, w, o = 100) => ({ ty: 'st', c: still(rgb(hex)), o: prop(o), w: prop(w), lc: 2, lj: 2 });
/**
 * `w` and `h` are full diameters and `p` is the centre, so ellipse(32, 32, [0, -30]) reaches from
 * y -46 to -14.
 */
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', p: prop(p), s: prop([w, h]), d: 1 });
/**
 * `p` is the centre of the rectangle, not a corner. To stand one on y 0, pass [0, -h / 2] as the
 * chart bars do.
 */
const rect = (w, h, radius = 0, p = [0, 0]) => ({
  ty: 'rc',
  p: prop(p),
  s: prop([w, h]),
  r: prop(radius),
  d: 1,
});

/** A path through `v` with in/out tangents (relative), closed unless told otherwise. */
function path(v, i = v.map(() => [0, 0]), o = v.map(() => [0, 0]), closed = true) {
  // `v`, `i` and `o` are matched by index and must have equal lengths. Leaving out the tangents
  // makes every segment straight.
  return { ty: 'sh', ks: still({ v, i, o, c: closed }), d: 1 };
}

/**
 * The transform goes last in the list, after the shapes and their paint. A fill or stroke colours
 * the paths of its own group, so each differently coloured part needs a separate group.
 */
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });

/**
 * Shared by `layer` and `scene`: counts the layers made so far in the scene being built.
 */
let layerIndex = 0;

/**
 * Makes one shape layer. Position defaults to the middle of the 300 x 300 canvas, and the layer is
 * shown from frame `ip` up to `op`; a scene longer than 90 frames would need `op` passed for its
 * layers.
 */
function layer(name, shapes, ks = {}, { ip = 0, op = 90 } = {}) {
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(ks.o ?? 100),
      r: prop(ks.r ?? 0),
      p: prop(ks.p ?? [150, 150, 0]),
      a: prop(ks.a ?? [0, 0, 0]),
      s: prop(ks.s ?? [100, 100, 100]),
    },
    ao: 0,
    // Shapes are written bottom first; Lottie draws the first one on top.
    shapes: [...shapes].reverse(),
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * `layers` is a function, not an array, so that the layers are created after the counter is reset
 * and each scene numbers its own from 1. It returns them bottom first. Numbers follow creation
 * order: in the fisheries scene the pins get 1 to 3 and the backdrop 4.
 */
function scene(name, frames, layers) {
  layerIndex = 0;
  const built = layers();
  // Lottie draws the first layer on top.
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: frames,
    w: 300,
    h: 300,
    nm: name,
    ddd: 0,
    assets: [],
    layers: built.reverse(),
  };
}

/**
 * Colours used in several places. They stay hex strings because `fill` and `stroke` do the
 * conversion.
 */
const blue = '#1F5B8C';
const accent = '#2772AF';
const green = '#3CB371';
const pale = '#E8F1F8';
const white = '#FFFFFF';
const red = '#E53935';
const gold = '#F2B33D';

/** A fish facing right, about 68 x 52, centred on 0,0. */
function fishShapes(color, eye = white) {
  // Seven points run from the nose along the back to the two tail tips, then return under the
  // belly. The second and third lists are the in and out tangents of the same points, so adding a
  // point means adding an entry to all three.
  const body = path(
    [
      [29, 0],
      [2, -16],
      [-18, -6],
      [-29, -14],
      [-29, 14],
      [-18, 6],
      [2, 16],
    ],
    [
      [7, -10],
      [16, 0],
      [6, -6],
      [0, 0],
      [0, 0],
      [0, 0],
      [-12, 0],
    ],
    [
      [-7, -10],
      [-12, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [6, 6],
      [16, 0],
    ],
  );
  // The eye follows the body so that it is drawn over it.
  return [group([body, fill(color)]), group([ellipse(6, 6, [16, -4]), fill(eye)])];
}

/** A map pin with its tip at 0,0. */
function pinShapes(color) {
  // The triangle's top edge at y -24 lies inside the disc, which reaches down to -14, so the two
  // read as one shape. With the tip at the origin, a layer's position is the spot the pin marks,
  // and scaling squashes it against that spot.
  return [
    group([
      path([
        [-13, -24],
        [13, -24],
        [0, 0],
      ]),
      fill(color),
    ]),
    group([ellipse(32, 32, [0, -30]), fill(color)]),
    group([ellipse(13, 13, [0, -30]), fill(white)]),
  ];
}

/** New fisheries: pins drop onto a lake one after another while a fish jumps. */
export function fisheriesScene() {
  // 90 frames at 30 a second make a three-second loop. Pins and fish have faded out before the
  // end, so the jump back to frame 0 does not show.
  return scene('fisheries', 90, () => {
    // `at` is the frame a pin starts to fall. The third starts at 24 from y 32, overshoots to 126
    // at frame 34 and settles on 122 at 38, while the squash peaks at frame 35.
    const pins = [
      { x: 82, y: 176, at: 4 },
      { x: 214, y: 166, at: 14 },
      { x: 150, y: 122, at: 24 },
    ].map(({ x, y, at }, n) =>
      layer(`pin ${n + 1}`, pinShapes(n === 2 ? green : blue), {
        p: keys(
          [at, [x, y - 90, 0]],
          [at + 10, [x, y + 4, 0]],
          [at + 14, [x, y, 0]],
          [78, [x, y, 0]],
          [88, [x, y - 12, 0]],
        ),
        o: keys([at, 0], [at + 4, 100], [78, 100], [88, 0]),
        s: keys([at + 9, [100, 100, 100]], [at + 11, [115, 85, 100]], [at + 15, [100, 100, 100]]),
      }),
    );
    // The fish lies between lake and pins, so pins pass in front of it. It leaves the water at
    // frame 34, peaks at 46 and is back at 58, turning from nose up to nose down; the opacity keys
    // hide it outside the jump.
    return [
      layer('backdrop', [group([ellipse(270, 270), fill(pale)])]),
      layer(
        'lake',
        [
          group([ellipse(236, 104, [0, 0]), fill(accent)]),
          group([ellipse(190, 70, [0, -4]), fill('#3C8BC8')]),
          group(
            [
              path(
                [
                  [-60, 6],
                  [-30, 6],
                ],
                undefined,
                undefined,
                false,
              ),
              stroke(white, 4, 70),
            ],
            { p: keys([0, [0, 0]], [45, [16, 0]], [90, [0, 0]]) },
          ),
          group(
            [
              path(
                [
                  [20, 22],
                  [56, 22],
                ],
                undefined,
                undefined,
                false,
              ),
              stroke(white, 4, 70),
            ],
            { p: keys([0, [0, 0]], [45, [-14, 0]], [90, [0, 0]]) },
          ),
        ],
        { p: [150, 196, 0] },
      ),
      layer('fish', fishShapes(white, blue), {
        p: keys([34, [120, 214, 0]], [46, [150, 150, 0]], [58, [186, 214, 0]], [90, [186, 214, 0]]),
        r: keys([34, -50], [46, 0], [58, 50]),
        o: keys([33, 0], [36, 100], [56, 100], [59, 0]),
        s: still([60, 60, 100]),
      }),
      ...pins,
    ];
  });
}

/** My QD: a phone card whose chart grows, a heart that pops and a trophy that shines. */
export function myQdScene() {
  // The bars are built first but spread in after the phone and the baseline, since the place in
  // the returned list decides what covers what.
  return scene('myqd', 90, () => {
    // Each bar's bottom edge sits on its layer's origin, so scaling only the height grows it
    // upwards from y 214. The middle bar starts at frame 18, reaches 108 per cent of its 56 units
    // at 30 and settles at 34.
    const bars = [
      { x: -34, h: 34, at: 10 },
      { x: 0, h: 56, at: 18 },
      { x: 34, h: 78, at: 26 },
    ].map(({ x, h, at }, n) =>
      layer(`bar ${n + 1}`, [group([rect(22, h, 4, [0, -h / 2]), fill(n === 2 ? green : accent)])], {
        p: [150 + x, 214, 0],
        s: keys(
          [at, [100, 0, 100]],
          [at + 12, [100, 108, 100]],
          [at + 16, [100, 100, 100]],
          [80, [100, 100, 100]],
          [89, [100, 0, 100]],
        ),
      }),
    );
    // Heart and trophy come last because they overlap the phone's edges, at x 75 and 225. The
    // trophy's wobble starts at frame 40, while it is still popping in.
    return [
      layer('backdrop', [group([ellipse(270, 270), fill(pale)])]),
      layer(
        'phone',
        [
          group([rect(150, 236, 22), fill(blue)]),
          group([rect(132, 196, 12, [0, 6]), fill(white)]),
          group([rect(36, 6, 3, [0, -108]), fill('#5C86AA')]),
        ],
        { p: [150, 150, 0] },
      ),
      layer(
        'avatar',
        [
          group([ellipse(34, 34), fill(accent)]),
          group([ellipse(13, 13, [0, -4]), fill(white)]),
          group([rect(20, 9, 5, [0, 9]), fill(white)]),
        ],
        { p: [116, 78, 0] },
      ),
      layer('name line', [group([rect(58, 8, 4), fill('#D5E1EC')])], { p: [172, 72, 0] }),
      layer('stat line', [group([rect(40, 8, 4), fill('#D5E1EC')])], { p: [163, 88, 0] }),
      layer('baseline', [group([rect(104, 3, 1.5), fill('#D5E1EC')])], { p: [150, 216, 0] }),
      ...bars,
      layer(
        'heart',
        [
          group([
            path(
              [
                [0, 12],
                [-15, -3],
                [0, -6],
                [15, -3],
              ],
              [
                [6, -4],
                [-2, 9],
                [-3, -9],
                [0, -10],
              ],
              [
                [-6, -4],
                [0, -10],
                [3, -9],
                [2, 9],
              ],
            ),
            fill(red),
          ]),
        ],
        {
          p: [232, 92, 0],
          s: popIn([30, 38, 44, 80, 89], 150, 120),
        },
      ),
      layer(
        'trophy',
        [
          group([rect(30, 26, 6, [0, -6]), fill(gold)]),
          group([ellipse(14, 14, [-16, -8]), stroke(gold, 4)]),
          group([ellipse(14, 14, [16, -8]), stroke(gold, 4)]),
          group([rect(8, 12, 0, [0, 12]), fill(gold)]),
          group([rect(24, 6, 2, [0, 20]), fill(gold)]),
        ],
        {
          p: [66, 214, 0],
          r: keys([40, -12], [50, 10], [60, -6], [70, 0]),
          s: popIn([36, 44, 48, 80, 89], 110, 100),
        },
      ),
    ];
  });
}

/** Notifications: a bell that swings with rings and a badge that pops. */
export function notificationScene() {
  return scene('notification', 90, () => {
    // Gives four layers, a left and a right ring for each of two waves, the second 12 frames
    // later. `side` moves the ring outwards and, as a scale of -100, mirrors the one curve for the
    // left. The first right ring goes from x 220 to 250 over frames 10 to 40.
    const rings = [0, 1].flatMap((n) =>
      [-1, 1].map((side) =>
        layer(
          `ring ${side < 0 ? 'left' : 'right'} ${n + 1}`,
          [
            group([
              path(
                [
                  [0, -22],
                  [10, 0],
                  [0, 22],
                ],
                [
                  [0, 0],
                  [0, -12],
                  [0, 0],
                ],
                [
                  [0, 0],
                  [0, 12],
                  [0, 0],
                ],
                false,
              ),
              stroke(accent, 5),
            ]),
          ],
          {
            p: keys([10 + n * 12, [150 + side * 70, 140, 0]], [40 + n * 12, [150 + side * 100, 140, 0]]),
            s: still([side * 100, 100, 100]),
            o: keys([10 + n * 12, 0], [16 + n * 12, 100], [40 + n * 12, 0]),
          },
        ),
      ),
    );
    // Anchor and position both name the centre of the bell's top knob, so the bell swings from
    // there and not about its middle. The swings shrink from 14 degrees to 0 at frame 56, and it
    // then rests until the loop restarts. The badge is a layer of its own and does not swing
    // along.
    return [
      layer('backdrop', [group([ellipse(270, 270), fill(pale)])]),
      ...rings,
      layer(
        'bell',
        [
          group([ellipse(18, 18, [0, -74]), fill(blue)]),
          group([
            path(
              [
                [-62, 40],
                [-44, 18],
                [-40, -26],
                [0, -66],
                [40, -26],
                [44, 18],
                [62, 40],
              ],
              [
                [0, 0],
                [0, 10],
                [0, 0],
                [-26, 0],
                [0, -24],
                [0, 0],
                [-10, 0],
              ],
              [
                [10, 0],
                [0, 0],
                [0, -24],
                [26, 0],
                [0, 0],
                [0, 10],
                [0, 0],
              ],
            ),
            fill(blue),
          ]),
          group([rect(132, 12, 6, [0, 42]), fill(blue)]),
          group([ellipse(26, 26, [0, 58]), fill(accent)]),
        ],
        {
          p: [150, 80, 0],
          a: [0, -74, 0],
          r: keys([0, 0], [8, 14], [18, -12], [28, 9], [38, -6], [48, 3], [56, 0], [90, 0]),
        },
      ),
      layer('badge', [group([ellipse(40, 40), fill(red)]), group([rect(6, 18, 3), fill(white)])], {
        p: [194, 84, 0],
        s: popIn([6, 14, 20, 80, 89], 125, 100),
      }),
    ];
  });
}
