/**
 * The look change page's animations as animation data, made here: fireworks over the new look (bursts
 * of sparks, played once) and the pulsing rings while it is made. Built in code, so no asset ships.
 */

type Json = Record<string, unknown>;

/**
 * Wraps a constant in Lottie's property form: a is 0 for not animated, and k is then the value
 * itself instead of a list of keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Spread into a keyframe, this shapes the way to the next one, so the last keyframe of a list goes
 * without it.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * The size is a diameter, and the group's transform stands last in its item list, where Lottie
 * expects it.
 */
function circle(size: number, rgba: readonly number[]): Json {
  return {
    ty: 'gr',
    nm: 'spark',
    it: [
      { ty: 'el', d: 1, nm: 'circle', p: still([0, 0]), s: still([size, size]) },
      { ty: 'fl', nm: 'fill', c: still(rgba), o: still(100), r: 1 },
      { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
    ],
  };
}

/**
 * The layer is drawn from frame ip up to but not including op. With st at 0, keyframe times count
 * from the start of the whole animation, not from ip.
 */
function layer(index: number, ks: Json, shapes: Json[], ip: number, op: number): Json {
  return { ddd: 0, ind: index, ty: 4, nm: `layer ${index}`, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

/**
 * Red, green, blue and alpha, each from 0 to 1 as Lottie takes them, not 0 to 255.
 */
const SPARK_COLOURS: readonly (readonly number[])[] = [
  [0.114, 1, 0.937, 1],
  [1, 0.369, 0.588, 1],
  [1, 0.86, 0.35, 1],
  [0.7, 0.55, 1, 1],
];

/** Bursts of twelve sparks each, one after another, 90 frames at 30 fps over a 400 × 800 stage. */
export function fireworksAnimation(): Json {
  // Centre and starting frame of each burst. The last starts at 50 and has faded by 80, inside the
  // 90 frames.
  const bursts = [
    { x: 120, y: 240, at: 0 },
    { x: 290, y: 200, at: 12 },
    { x: 200, y: 420, at: 26 },
    { x: 90, y: 520, at: 40 },
    { x: 310, y: 560, at: 50 },
  ];
  const layers: Json[] = [];
  // Counts on across the bursts, so the 5 × 12 = 60 layers have distinct indices.
  let index = 1;
  bursts.forEach((burst, b) => {
    for (let s = 0; s < 12; s++) {
      // Sparks stand 30 degrees apart, and each burst is turned 0.3 radians further than the one
      // before. In the first burst, spark 3 points along +y with a reach of 70, so it flies from
      // (120, 240) to (120, 310).
      const angle = (Math.PI * 2 * s) / 12 + b * 0.3;
      // Cycles through 70, 88 and 106, which gives a burst an uneven edge.
      const reach = 70 + (s % 3) * 18;
      const end = [burst.x + Math.cos(angle) * reach, burst.y + Math.sin(angle) * reach, 0];
      // The remainder keeps the index inside the four colours, as in (11 + 4) % 4 = 3; white only
      // covers the undefined an indexed read may have in its type.
      const colour = SPARK_COLOURS[(s + b) % SPARK_COLOURS.length] ?? [1, 1, 1, 1];
      // A spark flies and fades for 30 frames, one second. Its layer ends at 31, so the final
      // keyframe still falls inside it.
      layers.push(
        layer(
          index++,
          {
            o: {
              a: 1,
              k: [
                { t: burst.at, s: [100], ...ease },
                { t: burst.at + 30, s: [0] },
              ],
            },
            r: still(0),
            p: {
              a: 1,
              k: [
                { t: burst.at, s: [burst.x, burst.y, 0], ...ease },
                { t: burst.at + 30, s: end },
              ],
            },
            a: still([0, 0, 0]),
            s: still([100, 100, 100]),
          },
          [circle(10, colour)],
          burst.at,
          burst.at + 31,
        ),
      );
    }
  });
  return { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 400, h: 800, nm: 'fireworks', ddd: 0, assets: [], layers };
}

/** Three rings that grow and fade in turn, looping, on a 200 × 200 stage. */
export function changingAnimation(): Json {
  // A new ring starts every 15 frames, half a second. Scaling from 20 to 100 percent takes its
  // diameter from 36 to 180, which with the stroke of 6 still fits the stage.
  const layers = [0, 15, 30].map((at, i) =>
    layer(
      i + 1,
      {
        o: {
          a: 1,
          k: [
            { t: at, s: [90], ...ease },
            { t: at + 45, s: [0] },
          ],
        },
        r: still(0),
        p: still([100, 100, 0]),
        a: still([0, 0, 0]),
        s: {
          a: 1,
          k: [
            { t: at, s: [20, 20, 100], ...ease },
            { t: at + 45, s: [100, 100, 100] },
          ],
        },
      },
      [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', d: 1, nm: 'circle', p: still([0, 0]), s: still([180, 180]) },
            { ty: 'st', nm: 'stroke', c: still([1, 1, 1, 1]), o: still(100), w: still(6), lc: 2, lj: 2 },
            {
              ty: 'tr',
              p: still([0, 0]),
              a: still([0, 0]),
              s: still([100, 100]),
              r: still(0),
              o: still(100),
            },
          ],
        },
      ],
      0,
      60,
    ),
  );
  return { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, nm: 'changing', ddd: 0, assets: [], layers };
}

/** Three dots that brighten in turn, looping, on a 55 × 20 stage: the field's "completing" mark. */
export function completingAnimation(): Json {
  // Dot i starts at frame 8i, peaks 8 later and is dim again after 16: the last one runs 16, 24,
  // 32 and leaves 8 quiet frames before the loop. The centres lie at x = 10, 27 and 44.
  const layers = [0, 1, 2].map((i) =>
    layer(
      i + 1,
      {
        o: {
          a: 1,
          k: [
            { t: i * 8, s: [30], ...ease },
            { t: i * 8 + 8, s: [100], ...ease },
            { t: i * 8 + 16, s: [30] },
          ],
        },
        r: still(0),
        p: still([10 + i * 17, 10, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      [circle(8, [0.114, 1, 0.937, 1])],
      0,
      40,
    ),
  );
  return { v: '5.7.4', fr: 30, ip: 0, op: 40, w: 55, h: 20, nm: 'completing', ddd: 0, assets: [], layers };
}
