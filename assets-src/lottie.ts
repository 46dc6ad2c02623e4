// Sources of the app's vector animations (Lottie JSON), written as code so
// the light and dark variants share one drawing. scripts/render-assets.ts
// writes them to public/lib/assets/lottie/. Canvas 200 x 200, 30 frames a
// second; empty-state animations are played once and end on a still frame,
// the fingerprint one loops.

type Vec = number[];
/**
 * One stop of an animated property: `t` is the frame and `s` the value, kept as an array even for
 * a single number. `i` and `o` shape the easing towards the next stop, so the last stop has
 * neither.
 */
interface Keyframe {
  t: number;
  s: Vec;
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}
/**
 * `a` tells the player how to read `k`: 0 means one constant value, 1 a list of keyframes.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
type Json = Record<string, unknown>;

const FPS = 30;
const SIZE = 200;

const fixed = (k: unknown): Prop => ({ a: 0, k });

/** Eased keyframes ([frame, value] pairs); the last one only holds its value. */
function keys(frames: [number, number | Vec][]): Prop {
  return {
    a: 1,
    k: frames.map(([t, v], n) => {
      const s = Array.isArray(v) ? v : [v];
      // The flat handles make each segment start and stop gently. They describe the way to the
      // next keyframe, which the last one lacks.
      return n === frames.length - 1 ? { t, s } : { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
    }),
  };
}

/**
 * Needs six hex digits, since the channels are cut out by bit position. '#2a65b3' is 42, 101, 179
 * and becomes [0.165, 0.396, 0.702, 1], the 0 to 1 range Lottie colours use.
 */
function rgba(hex: string, alpha = 1): Vec {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((c) => Number(c.toFixed(3)));
}

// ---- shapes ----------------------------------------------------------------

const groupTransform = (): Json => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

/**
 * Order matters in `it`: a trim or paint acts on the paths listed before it, and the group's
 * transform closes the list.
 */
const group = (nm: string, ...it: Json[]): Json => ({ ty: 'gr', nm, it: [...it, groupTransform()] });

/** A path through `v`; `i`/`o` are the in and out tangents relative to each vertex (default straight). */
function path(v: Vec[], closed: boolean, i?: Vec[], o?: Vec[]): Json {
  // Lottie pairs tangents with vertices by index, so straight corners still need one [0, 0] each.
  const zero = v.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ v, i: i ?? zero, o: o ?? zero, c: closed }) };
}

const ellipse = (p: Vec, s: Vec): Json => ({ ty: 'el', p: fixed(p), s: fixed(s) });
const rect = (p: Vec, s: Vec, r: number): Json => ({ ty: 'rc', p: fixed(p), s: fixed(s), r: fixed(r) });
const stroke = (color: Vec, width: number): Json => ({ ty: 'st', c: fixed(color), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const fill = (color: Vec, opacity: Prop = fixed(100)): Json => ({ ty: 'fl', c: fixed(color), o: opacity, r: 1 });
/**
 * `start` and `end` are percentages of the path's length; `offset` turns the visible part along
 * it, in degrees.
 */
const trim = (start: Prop, end: Prop, offset = 0): Json => ({ ty: 'tm', s: start, e: end, o: fixed(offset), m: 1 });

interface LayerTransform {
  p?: Prop;
  s?: Prop;
  o?: Prop;
  r?: Prop;
  /** Anchor; the layer's position and scale work round it. Defaults to the canvas centre. */
  a?: Vec;
}

function layer(ind: number, nm: string, op: number, shapes: Json[], t: LayerTransform = {}): Json {
  // Position and anchor default to the same point, so shapes keep their canvas coordinates. A
  // caller that animates `p` moves the drawing by `p` minus the anchor: with anchor y 100, a `p` y
  // of 40 draws it 60 higher.
  const anchor = t.a ?? [SIZE / 2, SIZE / 2];
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: t.o ?? fixed(100),
      r: t.r ?? fixed(0),
      p: t.p ?? fixed([...anchor, 0]),
      a: fixed([...anchor, 0]),
      s: t.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * `op` must match the one given to the layers, as a layer disappears once its own `op` is reached.
 */
function animation(nm: string, op: number, layers: Json[]): Json {
  // Lottie draws the first layer on top; callers list them front to back.
  return { v: '5.7.4', fr: FPS, ip: 0, op, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers };
}

// ---- drawings ---------------------------------------------------------------

interface Palette {
  ink: string;
  shadow: string;
  accent: string;
  paper: string;
}

const LIGHT: Palette = { ink: '#222222', shadow: '#000000', accent: '#2a65b3', paper: '#ffffff' };
const DARK: Palette = { ink: '#ffffff', shadow: '#ffffff', accent: '#6f9ae0', paper: '#000000' };

/**
 * `pulse` holds [frame, percent] pairs. Anchoring at the ellipse's own centre lets it shrink in
 * place: 40 percent draws the 110 x 12 ellipse as 44 x 4.8.
 */
function shadowLayer(ind: number, op: number, colour: string, y: number, pulse: [number, number][]): Json {
  return layer(ind, 'shadow', op, [group('shadow', ellipse([100, y], [110, 12]), fill(rgba(colour), fixed(14)))], {
    a: [100, y],
    s: keys(pulse.map(([t, v]) => [t, [v, v, 100]])),
  });
}

function emptyCart(p: Palette): Json {
  const op = 60;
  const cart = group(
    'cart',
    path([[38, 58], [58, 58], [74, 124], [148, 124], [162, 78], [64, 78]], false),
    stroke(rgba(p.ink), 8),
  );
  const wheels = group('wheels', ellipse([86, 146], [16, 16]), ellipse([138, 146], [16, 16]), stroke(rgba(p.ink), 7));
  const sparks = group(
    'sparks',
    path([[110, 44], [110, 30]], false),
    path([[132, 50], [142, 40]], false),
    path([[88, 50], [78, 40]], false),
    stroke(rgba(p.accent), 6),
  );
  // The cart lands at frame 16, hops 10 units up at 23 and lands again at 30. The shadow uses the
  // same frames, so change both together. The sparks and the tilt wait for frame 30; the sparks
  // have their own layer and do not tilt.
  return animation('empty_cart', op, [
    layer(1, 'sparks', op, [sparks], { o: keys([[0, 0], [30, 0], [40, 100]]) }),
    layer(2, 'cart', op, [cart, wheels], {
      p: keys([[0, [100, 40, 0]], [16, [100, 100, 0]], [23, [100, 90, 0]], [30, [100, 100, 0]]]),
      o: keys([[0, 0], [10, 100]]),
      r: keys([[30, 0], [38, -4], [46, 3], [54, 0]]),
    }),
    shadowLayer(3, op, p.shadow, 166, [[0, 40], [16, 100], [23, 85], [30, 100]]),
  ]);
}

function emptyWishlist(p: Palette): Json {
  const op = 60;
  // Vertices run bottom, left, top, right, with tangents mirrored about x = 100 to keep both
  // halves equal.
  const heart = path(
    [[100, 160], [45, 90], [100, 70], [155, 90]],
    true,
    [[30, -25], [0, 30], [-10, -40], [0, -35]],
    [[-30, -25], [0, -35], [10, -40], [0, 30]],
  );
  const red = rgba('#db3022');
  // The outline is drawn over frames 0 to 30, and the fill starts fading in at 24, ending at 22
  // percent opacity. The beat from 30 to 50 scales round the heart's middle while the shadow
  // shrinks to 80 percent.
  return animation('empty_wishlist', op, [
    layer(1, 'heart', op, [group('heart', heart, trim(fixed(0), keys([[0, 0], [30, 100]])), stroke(red, 8), fill(red, keys([[24, 0], [36, 22]])))], {
      a: [100, 112],
      s: keys([[30, [100, 100, 100]], [40, [114, 114, 100]], [50, [100, 100, 100]]]),
    }),
    shadowLayer(2, op, p.shadow, 176, [[30, 100], [40, 80], [50, 100]]),
  ]);
}

function emptyOrderList(p: Palette): Json {
  const op = 60;
  const board = group('board', rect([100, 106], [84, 116], 10), stroke(rgba(p.ink), 7));
  const clip = group('clip', rect([100, 48], [40, 18], 6), fill(rgba(p.accent)));
  // Each line grows from its left end over 12 frames. Starts 8 frames apart make them overlap: 12
  // to 24, 20 to 32, 28 to 40.
  const line = (ind: number, y: number, from: number) =>
    layer(ind, `line ${y}`, op, [
      group('line', path([[78, y], [122, y]], false), trim(fixed(0), keys([[from, 0], [from + 12, 100]])), stroke(rgba(p.accent), 7)),
    ]);
  // The lines do not move with the clipboard, so they start only when its rise, which ends at
  // frame 14, is nearly over.
  return animation('empty_order_list', op, [
    line(1, 86, 12),
    line(2, 108, 20),
    line(3, 130, 28),
    layer(4, 'clipboard', op, [clip, board], {
      p: keys([[0, [100, 130, 0]], [14, [100, 100, 0]]]),
      o: keys([[0, 0], [10, 100]]),
    }),
  ]);
}

function emptyAddress(p: Palette): Json {
  const op = 60;
  // The top is a half circle of radius 35 round (100, 85): handles of 19.3 are about 0.552 x 35,
  // the usual Bézier approximation of a quarter circle.
  const pin = path(
    [[100, 150], [65, 85], [100, 50], [135, 85]],
    true,
    [[12, -18], [0, 25], [-19.3, 0], [0, -19.3]],
    [[-12, -18], [0, -19.3], [19.3, 0], [0, 25]],
  );
  // The hole is a paper-coloured disc painted over the pin, not a cut-out, so it must come first
  // in the list. The anchor is the pin's tip, which therefore rests at y 150, just above the
  // shadow's centre.
  return animation('empty_address', op, [
    layer(1, 'pin', op, [group('hole', ellipse([100, 86], [26, 26]), fill(rgba(p.paper))), group('pin', pin, fill(rgba(p.accent)))], {
      a: [100, 150],
      p: keys([[0, [100, 70, 0]], [16, [100, 150, 0]], [24, [100, 134, 0]], [32, [100, 150, 0]]]),
      o: keys([[0, 0], [8, 100]]),
    }),
    shadowLayer(2, op, p.shadow, 158, [[0, 30], [16, 100], [24, 80], [32, 100]]),
  ]);
}

function fingerPrint(): Json {
  const op = 60;
  const blue = rgba('#2a65b3');
  // The trim leaves a gap in each ellipse, and the differing offsets spread the gaps round the
  // print. `ring(24, 30, 0, 80, 200)` shows 80 percent of its outline, turned by 200 degrees.
  const ring = (w: number, h: number, start: number, end: number, offset: number) =>
    group(`ring ${w}`, ellipse([100, 104], [w, h]), trim(fixed(start), fixed(end), offset), stroke(blue, 6));
  const scan = group('scan', rect([100, 104], [124, 5], 2.5), fill(rgba('#4caf50')));
  // Every animated value at frame 60 equals that at frame 0, so the loop restarts without a jump.
  // The bar sweeps 54 units either side of the print's centre at y 104.
  return animation('finger_print', op, [
    layer(1, 'scan', op, [scan], {
      p: keys([[0, [100, 50, 0]], [30, [100, 158, 0]], [60, [100, 50, 0]]]),
      a: [100, 104],
      o: keys([[0, 100], [30, 60], [60, 100]]),
    }),
    layer(2, 'print', op, [ring(24, 30, 0, 80, 200), ring(52, 62, 0, 85, 150), ring(82, 96, 5, 80, 170), ring(112, 128, 10, 75, 190), ring(142, 158, 20, 70, 200)], {
      o: keys([[0, 75], [30, 100], [60, 75]]),
    }),
  ]);
}

/** File name (under lib/assets/lottie/) to animation. */
export function lottieSources(): Record<string, Json> {
  // The keys are written out, not built from the light names: the dark order list is
  // `empty_order_dark.json`. The fingerprint takes no palette and has a single file.
  return {
    'empty_cart.json': emptyCart(LIGHT),
    'empty_cart_dark.json': emptyCart(DARK),
    'empty_wishlist.json': emptyWishlist(LIGHT),
    'empty_wishlist_dark.json': emptyWishlist(DARK),
    'empty_order_list.json': emptyOrderList(LIGHT),
    'empty_order_dark.json': emptyOrderList(DARK),
    'empty_address.json': emptyAddress(LIGHT),
    'empty_address_dark.json': emptyAddress(DARK),
    'finger_print.json': fingerPrint(),
  };
}
