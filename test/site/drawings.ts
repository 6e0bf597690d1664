// The shapes the site's pictures are drawn with: a small RGBA canvas with filled discs,
// ellipses, boxes and polygons, and the plain pictures of goods, categories and makers that
// pictures.ts puts together. Each drawing depends only on its arguments.

export type Rgb = [number, number, number];
export type Point = [number, number];

/**
 * Works channel by channel: t = 0 gives a and t = 1 gives b. Neither t nor the result is clamped
 * or rounded here; the canvas stores whole bytes in the end.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const darker = (c: Rgb, t = 0.3): Rgb => mix(c, [0, 0, 0], t);

/**
 * The shapes all end in set, which checks the bounds and blends, so a shape may hang over the
 * border. Later calls paint over earlier ones, which makes the order of calls the depth of the
 * picture.
 */
export class Canvas {
  /**
   * Four bytes a pixel (red, green, blue, alpha), row by row from the top left. A new array is all
   * zeros, so an undrawn pixel is fully transparent.
   */
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }
  set(x: number, y: number, c: Rgb, alpha = 1): void {
    // Without this test an x past the right border would land at the start of the next row instead
    // of being dropped.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const a = Math.max(0, Math.min(1, alpha));
    const keep = 1 - a;
    // Mixes the new colour into the stored one: 200 over 100 at alpha 0.25 gives 100 * 0.75 + 200
    // * 0.25 = 125. The byte array drops any fraction.
    this.px[i] = this.px[i] * keep + c[0] * a;
    this.px[i + 1] = this.px[i + 1] * keep + c[1] * a;
    this.px[i + 2] = this.px[i + 2] * keep + c[2] * a;
    // Opacity is raised but not lowered: a pale highlight over a solid pixel changes its colour
    // and leaves it solid.
    this.px[i + 3] = Math.max(this.px[i + 3], Math.round(a * 255));
  }
  /** A filled circle with a soft one-pixel edge. */
  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, 0, c, alpha);
  }
  /** A filled ellipse turned by `angle` (radians), with a soft edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, c: Rgb, alpha = 1): void {
    const r = Math.max(rx, ry) + 1;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        // Measured from the pixel's centre, hence the half. u and v are this offset turned into
        // the ellipse's own axes and scaled so that the rim lies at d = 1. As y runs down, a
        // positive angle turns the shape clockwise.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        const d = Math.sqrt(u * u + v * v);
        // A rough distance from the rim in pixels, plus a half. For a disc of radius 10, a pixel
        // 9.5 from the centre gives 1 (full colour), one 10 away gives 0.5, and one 10.5 away
        // gives 0 and is skipped. On a long ellipse the shorter radius sets the scale, so the fade
        // is wider at the far ends.
        const edge = (1 - d) * Math.min(rx, ry) + 0.5;
        if (edge > 0) this.set(x, y, c, alpha * Math.min(1, edge));
      }
    }
  }
  /** A filled box. */
  box(x0: number, y0: number, x1: number, y1: number, c: Rgb, alpha = 1): void {
    // The end row and column are left out, so boxes that share an edge neither overlap nor leave a
    // gap. From 2.4 to 5.6 paints columns 2 to 5.
    for (let y = Math.round(y0); y < Math.round(y1); y++) {
      for (let x = Math.round(x0); x < Math.round(x1); x++) this.set(x, y, c, alpha);
    }
  }
  /** A filled polygon (even-odd rule). */
  polygon(points: Point[], c: Rgb, alpha = 1): void {
    // The loops walk the bounding rectangle and test each pixel's centre, so the edges are hard,
    // unlike an ellipse's. An empty list gives bounds of Infinity and -Infinity, and nothing is
    // painted.
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      for (let x = Math.floor(Math.min(...xs)); x <= Math.ceil(Math.max(...xs)); x++) {
        if (inside(points, x + 0.5, y + 0.5)) this.set(x, y, c, alpha);
      }
    }
  }
  /** A thick straight line. */
  line(a: Point, b: Point, width: number, c: Rgb): void {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    // Two equal ends have length 0. Dividing by 1 instead avoids NaN, and the polygon then has no
    // area and paints nothing.
    const len = Math.hypot(dx, dy) || 1;
    // The line's normal at half the width, added and subtracted at both ends to make a rectangle.
    // From (0, 0) to (10, 0) at width 2 the offset is (0, 1).
    const [nx, ny] = [(-dy / len) * (width / 2), (dx / len) * (width / 2)];
    this.polygon(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      c,
    );
  }
}

/**
 * Sends a ray to the right and flips odd at each edge it crosses. In a square from 0 to 4, the
 * point (2, 2) crosses just the edge at x = 4 and is inside, while (5, 2) crosses none.
 */
function inside(points: Point[], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half asks whether the edge's ends lie on different sides of the ray's height. That
    // skips level edges, so the division can't be by zero, and it counts a corner at exactly that
    // height the same way for both edges meeting there.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

// ------------------------------------------------------------------- subjects
// Each subject is drawn in a box of size s whose bottom centre stands at (x, y).

type Subject = (c: Canvas, x: number, y: number, s: number) => void;

const WHEEL: Rgb = [40, 40, 40];
const HUB: Rgb = [200, 200, 190];

function tractor(body: Rgb): Subject {
  // As in the other subjects, u is a tenth of the box, so the drawing scales with s. Both wheels
  // rest on y because each centre is lifted by its own radius, and they come last to cover the
  // body's lower edge.
  return (c, x, y, s) => {
    const u = s / 10;
    c.box(x - 4 * u, y - 4.6 * u, x + 3.6 * u, y - 2.2 * u, body);
    c.box(x - 4 * u, y - 7.6 * u, x - 0.6 * u, y - 4.6 * u, darker(body, 0.15));
    c.box(x - 3.5 * u, y - 7.1 * u, x - 1.1 * u, y - 5 * u, [190, 220, 240]);
    c.box(x + 2 * u, y - 6.6 * u, x + 2.5 * u, y - 4.6 * u, [60, 60, 60]);
    c.disc(x - 2.4 * u, y - 2.6 * u, 2.6 * u, WHEEL);
    c.disc(x - 2.4 * u, y - 2.6 * u, 1.1 * u, HUB);
    c.disc(x + 2.6 * u, y - 1.5 * u, 1.5 * u, WHEEL);
    c.disc(x + 2.6 * u, y - 1.5 * u, 0.6 * u, HUB);
  };
}

function beast(coat: Rgb, spots: Rgb | null, horns: boolean): Subject {
  // The head reaches a little over 6u to the right of x, past half the box, so a caller needs room
  // on that side.
  return (c, x, y, s) => {
    const u = s / 10;
    for (const lx of [-2.8, -1.8, 1.8, 2.8])
      c.box(x + lx * u, y - 3 * u, x + (lx + 0.6) * u, y, darker(coat, 0.2));
    c.ellipse(x, y - 4.4 * u, 4 * u, 2 * u, 0, coat);
    if (spots) {
      c.ellipse(x - 1.4 * u, y - 4.8 * u, 1.2 * u, 0.9 * u, 0.4, spots);
      c.ellipse(x + 1.6 * u, y - 4 * u, 1 * u, 0.8 * u, -0.3, spots);
    }
    c.line([x + 3.4 * u, y - 5 * u], [x + 4.6 * u, y - 6.4 * u], 1.4 * u, coat);
    c.ellipse(x + 5 * u, y - 6.4 * u, 1.3 * u, 0.9 * u, 0.5, coat);
    c.disc(x + 5.2 * u, y - 6.7 * u, 0.22 * u, [20, 20, 20]);
    if (horns)
      c.line([x + 4.6 * u, y - 7.1 * u], [x + 4.2 * u, y - 8.1 * u], 0.4 * u, [230, 220, 190]);
    c.line([x - 3.9 * u, y - 5 * u], [x - 4.6 * u, y - 3 * u], 0.4 * u, darker(coat, 0.2));
  };
}

const hen: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.line([x - 0.6 * u, y - 2 * u], [x - 0.8 * u, y], 0.4 * u, [220, 160, 40]);
  c.line([x + 0.6 * u, y - 2 * u], [x + 0.8 * u, y], 0.4 * u, [220, 160, 40]);
  c.polygon(
    [
      [x - 2.5 * u, y - 4.6 * u],
      [x - 4.4 * u, y - 7 * u],
      [x - 3.6 * u, y - 4 * u],
    ],
    [90, 50, 30],
  );
  c.ellipse(x - 0.4 * u, y - 3.8 * u, 2.8 * u, 2 * u, 0, [170, 100, 50]);
  c.ellipse(x - 0.9 * u, y - 3.9 * u, 1.5 * u, 0.9 * u, 0.3, [130, 70, 35]);
  c.disc(x + 2 * u, y - 6 * u, 1.1 * u, [170, 100, 50]);
  c.disc(x + 1.9 * u, y - 7.2 * u, 0.5 * u, [210, 40, 40]);
  c.disc(x + 2.4 * u, y - 7 * u, 0.45 * u, [210, 40, 40]);
  c.polygon(
    [
      [x + 3 * u, y - 6.2 * u],
      [x + 3.9 * u, y - 5.8 * u],
      [x + 3 * u, y - 5.5 * u],
    ],
    [240, 180, 40],
  );
  c.disc(x + 2.3 * u, y - 6.2 * u, 0.2 * u, [20, 20, 20]);
};

const fish: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.ellipse(x, y - 2.2 * u, 5.4 * u, 2 * u, 0, [70, 140, 200]);
  for (const [dx, dy] of [
    [-2, -2.6],
    [1.4, -2],
    [0, -1.6],
  ]) {
    const fx = x + dx * u;
    const fy = y + dy * u;
    c.ellipse(fx, fy, 1.4 * u, 0.6 * u, 0, [140, 150, 150]);
    c.polygon(
      [
        [fx - 1.2 * u, fy],
        [fx - 2 * u, fy - 0.6 * u],
        [fx - 2 * u, fy + 0.6 * u],
      ],
      [120, 130, 130],
    );
    c.disc(fx + 0.9 * u, fy - 0.1 * u, 0.15 * u, [20, 20, 20]);
  }
};

const seedling: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.ellipse(x, y - 0.6 * u, 3 * u, 1 * u, 0, [120, 80, 50]);
  c.box(x - 0.25 * u, y - 5 * u, x + 0.25 * u, y - 0.8 * u, [70, 140, 50]);
  c.ellipse(x - 1.5 * u, y - 4.6 * u, 1.6 * u, 0.7 * u, -0.5, [90, 170, 60]);
  c.ellipse(x + 1.5 * u, y - 5.4 * u, 1.6 * u, 0.7 * u, 0.5, [90, 170, 60]);
};

const sack: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.polygon(
    [
      [x - 3 * u, y],
      [x + 3 * u, y],
      [x + 2.4 * u, y - 6.4 * u],
      [x + 1 * u, y - 7.2 * u],
      [x - 1 * u, y - 7.2 * u],
      [x - 2.4 * u, y - 6.4 * u],
    ],
    [222, 200, 150],
  );
  c.box(x - 1.8 * u, y - 4.6 * u, x + 1.8 * u, y - 2 * u, [60, 130, 60]);
  c.disc(x, y - 3.3 * u, 0.8 * u, [240, 200, 60]);
};

const sprayer: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.ellipse(x, y - 3.6 * u, 2.2 * u, 3.4 * u, 0, [40, 140, 70]);
  c.box(x - 0.6 * u, y - 7.6 * u, x + 0.6 * u, y - 6.8 * u, [230, 200, 40]);
  c.line([x + 2 * u, y - 2 * u], [x + 4.6 * u, y - 5.6 * u], 0.35 * u, [60, 60, 60]);
};

const solarPump: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.line([x - 1 * u, y], [x - 1 * u, y - 4 * u], 0.4 * u, [90, 90, 90]);
  c.polygon(
    [
      [x - 4.4 * u, y - 4 * u],
      [x + 2.4 * u, y - 4 * u],
      [x + 1.4 * u, y - 7.4 * u],
      [x - 3.4 * u, y - 7.4 * u],
    ],
    [40, 70, 140],
  );
  // The panel's lower edge is 6.8u long and its upper one 4.8u, so steps of 1.7u and 1.2u cut both
  // into quarters and the rules follow the slant.
  for (let k = 1; k < 4; k++) {
    c.line(
      [x + (-4.4 + k * 1.7) * u, y - 4 * u],
      [x + (-3.4 + k * 1.2) * u, y - 7.4 * u],
      0.15 * u,
      [160, 180, 220],
    );
  }
  c.box(x + 2 * u, y - 2.4 * u, x + 4.4 * u, y, [200, 60, 40]);
};

const sheller: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.box(x - 3.4 * u, y - 4.6 * u, x + 2.6 * u, y - 1.4 * u, [200, 50, 40]);
  c.polygon(
    [
      [x - 1.4 * u, y - 4.6 * u],
      [x + 1.6 * u, y - 4.6 * u],
      [x + 2.6 * u, y - 7 * u],
      [x - 2.4 * u, y - 7 * u],
    ],
    [160, 40, 30],
  );
  c.disc(x - 2.4 * u, y - 1.2 * u, 1.1 * u, WHEEL);
  c.disc(x + 1.6 * u, y - 1.2 * u, 1.1 * u, WHEEL);
  c.ellipse(x + 3.6 * u, y - 2.6 * u, 1.2 * u, 0.7 * u, 0.4, [240, 200, 60]);
};

const greenhouse: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.ellipse(x, y, 5.4 * u, 5.4 * u, 0, [225, 240, 240], 0.9);
  c.box(x - 5.6 * u, y, x + 5.6 * u, y + 1 * u, [120, 90, 60]);
  for (const dx of [-3, 0, 3])
    c.line([x + dx * u, y], [x + dx * 0.6 * u, y - 5 * u], 0.2 * u, [150, 160, 160]);
  for (const dx of [-2, 1.5]) c.ellipse(x + dx * u, y - 1 * u, 0.9 * u, 1.4 * u, 0, [70, 150, 60]);
};

/** A heap of produce of one colour. */
function heap(colour: Rgb, size = 1): Subject {
  return (c, x, y, s) => {
    const u = s / 10;
    let k = 0;
    for (let row = 0; row < 3; row++) {
      // Rows of five, four and three, each centred by (4 - row) / 2: row 0 sits at -4, -2, 0, 2
      // and 4, and row 1 in the gaps at -3, -1, 1 and 3.
      for (let col = 0; col < 5 - row; col++) {
        // Varies the radius from 0.9 to 1.1 of its base without a random number, so equal
        // arguments give an equal heap. The first piece has 0 and gets 0.9; the fourth has 111 % 7
        // = 6 and gets 1.1.
        const r = 1.1 * u * size * (0.9 + ((k++ * 37) % 7) / 30);
        const px = x + (col - (4 - row) / 2) * 2 * u * size;
        const py = y - (row * 1.7 + 1.1) * u * size;
        c.disc(px, py, r, darker(colour, 0.25));
        c.disc(px - r * 0.15, py - r * 0.15, r * 0.85, colour);
        c.disc(px - r * 0.4, py - r * 0.4, r * 0.25, [255, 255, 255], 0.35);
      }
    }
  };
}

const cob: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.polygon(
    [
      [x, y],
      [x - 3.2 * u, y - 5 * u],
      [x - 1 * u, y - 4.4 * u],
    ],
    [90, 160, 60],
  );
  c.polygon(
    [
      [x, y],
      [x + 3.2 * u, y - 5 * u],
      [x + 1 * u, y - 4.4 * u],
    ],
    [90, 160, 60],
  );
  // The ear goes over the two back leaves and under the two front ones that follow, so it looks
  // wrapped.
  c.ellipse(x, y - 4.6 * u, 1.7 * u, 4 * u, 0, [240, 196, 50]);
  for (let row = -3; row <= 3; row++) {
    for (const dx of [-0.8, 0, 0.8])
      c.disc(x + dx * u, y - (4.6 + row) * u, 0.3 * u, [210, 160, 30]);
  }
  c.polygon(
    [
      [x, y],
      [x - 2 * u, y - 3.4 * u],
      [x - 0.4 * u, y - 1.6 * u],
    ],
    [70, 140, 50],
  );
  c.polygon(
    [
      [x, y],
      [x + 2 * u, y - 3.4 * u],
      [x + 0.4 * u, y - 1.6 * u],
    ],
    [70, 140, 50],
  );
};

const basket: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.disc(x - 1.8 * u, y - 4.6 * u, 1.6 * u, [210, 50, 40]);
  c.ellipse(x + 0.4 * u, y - 5.6 * u, 0.9 * u, 2.2 * u, 0.3, [240, 196, 50]);
  c.disc(x + 2 * u, y - 4.4 * u, 1.5 * u, [90, 160, 60]);
  c.polygon(
    [
      [x - 4 * u, y - 4 * u],
      [x + 4 * u, y - 4 * u],
      [x + 3 * u, y],
      [x - 3 * u, y],
    ],
    [170, 110, 50],
  );
  for (const yy of [-3, -1.6])
    c.box(x - 3.6 * u, y + yy * u, x + 3.6 * u, y + (yy + 0.3) * u, [130, 80, 35]);
};

const field: Subject = (c, x, y, s) => {
  const u = s / 10;
  c.box(x - 4.5 * u, y - 9 * u, x + 4.5 * u, y - 5 * u, [150, 200, 235]);
  c.disc(x + 2.6 * u, y - 7.6 * u, 1 * u, [255, 210, 80]);
  for (let k = 0; k < 5; k++) {
    c.box(
      x - 4.5 * u,
      y - (5 - k) * u,
      x + 4.5 * u,
      y - (4 - k) * u,
      k % 2 ? [110, 170, 60] : [140, 190, 70],
    );
  }
};

/** What a listing's photo shows for its goods, by the words of its title. */
const GOODS_SUBJECTS: [RegExp, Subject][] = [
  [/tractor/i, tractor([200, 40, 35])],
  [/sprayer/i, sprayer],
  [/pump|irrigation/i, solarPump],
  [/sheller/i, sheller],
  [/greenhouse/i, greenhouse],
  [/cow|heifer|calf|cattle/i, beast([245, 245, 240], [30, 30, 30], false)],
  [/goat/i, beast([150, 95, 55], [240, 235, 225], true)],
  [/ram|sheep/i, beast([235, 230, 215], null, true)],
  [/chicken|chick|hen|poultry/i, hen],
  [/tilapia|fish|fingerling/i, fish],
  [/seedling|napier/i, seedling],
  [/seed|meal|mash|feed|fertil/i, sack],
  [/maize|corn/i, heap([240, 196, 50], 0.8)],
  [/bean/i, heap([150, 50, 50], 0.6)],
  [/avocado/i, heap([70, 110, 40])],
  [/potato/i, heap([180, 140, 90])],
  [/onion/i, heap([160, 60, 110])],
  [/tomato/i, heap([215, 45, 35])],
];

/** The subject of a photo of goods with this title, or null for none known. */
export function subjectOf(title: string): Subject | null {
  // The first pattern that fits wins, so the order of GOODS_SUBJECTS matters: seedling stands
  // before seed, and seed before maize. 'Maize seed' gives the sack, not a heap of maize. Patterns
  // match parts of words in either letter case, so a new short one can catch titles meant for a
  // later entry.
  return GOODS_SUBJECTS.find(([words]) => words.test(title))?.[1] ?? null;
}

/** The category pictures by name (category/<name>.png), each on a pale tile of its own colour. */
export const CATEGORY_ICONS: Record<string, { ground: Rgb; subject: Subject }> = {
  crops: { ground: [236, 246, 226], subject: basket },
  maize: { ground: [252, 243, 214], subject: cob },
  potatoes: { ground: [244, 236, 224], subject: heap([180, 140, 90], 0.9) },
  poultry: { ground: [250, 236, 222], subject: hen },
  seeds: { ground: [230, 244, 226], subject: seedling },
  tractors: { ground: [250, 230, 226], subject: tractor([200, 40, 35]) },
  'farm-land': { ground: [226, 240, 250], subject: field },
  livestock: { ground: [240, 240, 236], subject: beast([245, 245, 240], [30, 30, 30], false) },
  equipment: { ground: [250, 230, 226], subject: tractor([200, 40, 35]) },
};

/** The tractor makers' badges by id (category/brand-<id>.png): the maker's colours. */
export const BRAND_COLOURS: Record<string, [Rgb, Rgb]> = {
  '11': [
    [200, 30, 40],
    [245, 245, 245],
  ],
  '12': [
    [54, 124, 43],
    [250, 210, 40],
  ],
  '13': [
    [240, 120, 30],
    [255, 255, 255],
  ],
  '14': [
    [20, 70, 160],
    [255, 255, 255],
  ],
};

/** A rounded tile of one colour filling the canvas. */
export function tile(c: Canvas, colour: Rgb, radius: number): void {
  const { w, h } = c;
  // The two boxes form a cross and leave the corners to the discs. Their overlap doesn't show, as
  // the colour is opaque. The radius should be at most half the shorter side.
  c.box(radius, 0, w - radius, h, colour);
  c.box(0, radius, w, h - radius, colour);
  for (const [x, y] of [
    [radius, radius],
    [w - radius, radius],
    [radius, h - radius],
    [w - radius, h - radius],
  ]) {
    c.disc(x, y, radius, colour);
  }
}

/** The site's mark: a pale leaf and a sun on a round green tile with a darker rim. */
export function drawLogo(c: Canvas): void {
  const s = c.w;
  c.disc(s / 2, s / 2, s * 0.48, [14, 92, 44]);
  c.disc(s / 2, s / 2, s * 0.44, [22, 128, 62]);
  c.disc(s * 0.68, s * 0.3, s * 0.1, [250, 200, 60]);
  const leaf: Point[] = [];
  // Goes up one side of the leaf and back down the other, so the points follow the outline as
  // polygon needs. The sine is 0 at the tips, where the sides meet, and largest halfway: at t =
  // 0.5 they lie 0.37s and 0.65s from the top.
  for (let k = 0; k <= 20; k++) {
    const t = k / 20;
    leaf.push([s * (0.26 + 0.46 * t), s * (0.74 - 0.46 * t) - Math.sin(t * Math.PI) * s * 0.14]);
  }
  for (let k = 20; k >= 0; k--) {
    const t = k / 20;
    leaf.push([s * (0.26 + 0.46 * t), s * (0.74 - 0.46 * t) + Math.sin(t * Math.PI) * s * 0.14]);
  }
  c.polygon(leaf, [245, 250, 240]);
  c.line([s * 0.24, s * 0.8], [s * 0.6, s * 0.4], s * 0.03, [22, 128, 62]);
}

/** A maker's badge: a tractor in the maker's second colour on a tile of its first. */
export function drawBrand(c: Canvas, [ground, mark]: [Rgb, Rgb]): void {
  tile(c, ground, c.w * 0.2);
  // At this size u is 0.062 of the width, so the tractor spans from about 0.16 to 0.72 of the
  // tile.
  tractor(mark)(c, c.w * 0.47, c.h * 0.82, c.w * 0.62);
}
