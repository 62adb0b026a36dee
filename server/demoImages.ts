/*
 * Draws the demo pictures pixel by pixel and returns them as PNG bytes. Each picture function
 * seeds a generator, paints filled shapes on a Canvas from back to front, and encodes the result.
 * Later shapes cover earlier ones, and each random draw moves the generator on, so changing the
 * order of either changes the picture.
 */
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  // Hot loop: plain indexing, as destructuring can be compiled into slow helpers.
  set(x: number, y: number, color: Rgb): void {
    // Clips here, so shapes may reach past the edges; without it, an x beyond the width would land
    // in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const data = this.png.data;
    // Four bytes a pixel, row by row: on a 180 wide canvas, (2, 1) starts at (180 + 2) * 4 = 728.
    const i = (y * this.width + x) * 4;
    data[i] = color[0];
    data[i + 1] = color[1];
    data[i + 2] = color[2];
    data[i + 3] = 255;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        // Inside when the distance, scaled by each radius, is at most 1.
        if (dx * dx + dy * dy <= 1) this.set(x, y, color);
      }
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png, { filterType: 1 });
  }
}

/** Small deterministic generator, so that a reseed draws the same pictures. */
export function prng(seed: number): () => number {
  // The state must not be 0, since shifts and xors would keep it 0 forever; seed 0 therefore draws
  // like seed 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Made unsigned and divided by 2^32, so the result stays below 1 and can be scaled to an array
    // index.
    return (s >>> 0) / 4294967296;
  };
}

const SKIN: Rgb[] = [
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
];
const SHIRTS: Rgb[] = [
  [79, 70, 229],
  [16, 185, 129],
  [245, 158, 11],
  [239, 68, 68],
  [14, 165, 233],
  [100, 116, 139],
];

/** A stand-in selfie: a person's head and shoulders against a sky-to-ground backdrop. */
export function selfiePng(seed: number): Buffer {
  const rnd = prng(seed);
  const c = new Canvas(180, 240);
  const top: Rgb = [150 + Math.floor(rnd() * 60), 190 + Math.floor(rnd() * 40), 235];
  for (let y = 0; y < c.height; y++) {
    const t = y / c.height;
    const row: Rgb = [
      Math.round(top[0] * (1 - t) + 90 * t),
      Math.round(top[1] * (1 - t) + 110 * t),
      Math.round(top[2] * (1 - t) + 80 * t),
    ];
    c.rect(0, y, c.width, 1, row);
  }
  const skin = SKIN[Math.floor(rnd() * SKIN.length)];
  const shirt = SHIRTS[Math.floor(rnd() * SHIRTS.length)];
  // The centre lies below the 240 high canvas, so only the top of the ellipse shows, as shoulders.
  c.ellipse(90, 250, 80, 70, shirt);
  c.rect(78, 150, 24, 30, skin);
  c.ellipse(90, 115, 40, 50, skin);
  c.ellipse(90, 72, 42, 20, [40, 30, 25]);
  c.ellipse(74, 112, 5, 4, [30, 30, 30]);
  c.ellipse(106, 112, 5, 4, [30, 30, 30]);
  c.rect(80, 138, 20, 4, [150, 60, 60]);
  c.rect(0, 220, c.width, 20, [15, 23, 42]);
  for (let i = 0; i < 6; i++) c.rect(8 + i * 14, 228, 10, 4, [226, 232, 240]);
  return c.encode();
}

/** A stand-in receipt: a paper slip with a header band, item lines and a total box. */
export function receiptPng(seed: number): Buffer {
  const rnd = prng(seed);
  const c = new Canvas(240, 340);
  c.rect(0, 0, c.width, c.height, [226, 232, 240]);
  c.rect(20, 10, 200, 320, [255, 255, 255]);
  c.rect(20, 10, 200, 36, [15, 23, 42]);
  c.rect(36, 24, 90 + Math.floor(rnd() * 60), 8, [226, 232, 240]);
  // Gives 5 to 10 lines; the tenth starts at y = 66 + 9 * 20 = 246, clear of the rule at 290.
  const lines = 5 + Math.floor(rnd() * 6);
  for (let i = 0; i < lines; i++) {
    const y = 66 + i * 20;
    // At most 119 wide, so it ends by x = 155, before the amount column at 170.
    c.rect(36, y, 70 + Math.floor(rnd() * 50), 6, [100, 116, 139]);
    c.rect(170, y, 30, 6, [100, 116, 139]);
  }
  c.rect(36, 290, 168, 2, [15, 23, 42]);
  c.rect(36, 300, 60, 10, [15, 23, 42]);
  c.rect(150, 298, 50, 14, [79, 70, 229]);
  return c.encode();
}
