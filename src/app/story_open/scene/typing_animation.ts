/**
 * The typing bubble's loading animation, made here as animation data: three dots, 32 × 24, that rise
 * in turn. Built in code so there is no asset to ship.
 */
const FRAMES = 36;
/**
 * Width and height of each dot in the 32 × 24 canvas; with centres at x 7, 16 and 25 this leaves 4
 * units between neighbours.
 */
const DOT = 5;
const LOW = 14;
/**
 * Y grows downwards, so the smaller number is the raised position: a dot travels 5 units up from
 * LOW.
 */
const HIGH = 9;

const ease = { i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } };

/**
 * Builds one dot that rests until `delay`, peaks 6 frames later and is down after 12. The last
 * dot, with delay 12, peaks at frame 18 and lands at 24. Keep `delay + 12` below FRAMES so the key
 * times stay in order and the loop restarts with the dot at LOW.
 */
function dotLayer(index: number, x: number, delay: number): Record<string, unknown> {
  const key = (t: number, y: number) => ({ t, s: [x, y, 0], ...ease });
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: {
        a: 1,
        k: [
          key(0, LOW),
          key(delay, LOW),
          key(delay + 6, HIGH),
          key(delay + 12, LOW),
          { t: FRAMES, s: [x, LOW, 0] },
        ],
      },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', d: 1, nm: 'circle', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [DOT, DOT] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 90 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export const typingAnimation: Record<string, unknown> = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 32,
  h: 24,
  nm: 'typing',
  ddd: 0,
  assets: [],
  layers: [dotLayer(0, 7, 0), dotLayer(1, 16, 6), dotLayer(2, 25, 12)],
};
