// Compares two look-books (see lookBook.ts) picture by picture: writes
// <outDir>/<name>.png with the differing pixels in red over a faded copy of the
// first, and prints the share of pixels that differ, most changed first.
// Run: node --import tsx e2e/compareLooks.ts <dirA> <dirB> <outDir>
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

// Anti-aliasing and font hinting shift a channel by a few steps; that is no difference.
const THRESHOLD = 24;

interface Outcome {
  name: string;
  share: number;
  note?: string;
}

/** The diff picture of a and b and the share of their pixels that differ (sizes may differ). */
function comparePngs(a: PNG, b: PNG): { diff: PNG; share: number } {
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const diff = new PNG({ width, height });
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      const inA = x < a.width && y < a.height;
      const inB = x < b.width && y < b.height;
      const ia = (y * a.width + x) * 4;
      const ib = (y * b.width + x) * 4;
      let same = inA && inB;
      for (let c = 0; same && c < 4; c++) {
        if (Math.abs(a.data[ia + c] - b.data[ib + c]) > THRESHOLD) same = false;
      }
      if (same) {
        const grey = (a.data[ia] + a.data[ia + 1] + a.data[ia + 2]) / 3;
        const faded = 255 - (255 - grey) * 0.25;
        diff.data[out] = diff.data[out + 1] = diff.data[out + 2] = faded;
      } else {
        differing++;
        diff.data[out] = 255;
        diff.data[out + 1] = 0;
        diff.data[out + 2] = 0;
      }
      diff.data[out + 3] = 255;
    }
  }
  return { diff, share: differing / (width * height) };
}

function pngsIn(dir: string): Set<string> {
  return new Set(readdirSync(dir).filter((n) => n.endsWith('.png')));
}

function main(): number {
  const [dirA, dirB, outDir] = process.argv.slice(2);
  if (!dirA || !dirB || !outDir) {
    console.error('Usage: node --import tsx e2e/compareLooks.ts <dirA> <dirB> <outDir>');
    return 2;
  }
  mkdirSync(outDir, { recursive: true });
  const inA = pngsIn(dirA);
  const inB = pngsIn(dirB);
  const outcomes: Outcome[] = [];
  for (const name of [...new Set([...inA, ...inB])].sort()) {
    if (!inA.has(name) || !inB.has(name)) {
      outcomes.push({ name, share: 1, note: `only in ${inA.has(name) ? dirA : dirB}` });
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(dirA, name)));
    const b = PNG.sync.read(readFileSync(join(dirB, name)));
    const { diff, share } = comparePngs(a, b);
    writeFileSync(join(outDir, name), PNG.sync.write(diff));
    const note =
      a.width !== b.width || a.height !== b.height
        ? `${a.width}x${a.height} against ${b.width}x${b.height}`
        : undefined;
    outcomes.push({ name, share, note });
  }
  outcomes.sort((x, y) => y.share - x.share || x.name.localeCompare(y.name));
  for (const { name, share, note } of outcomes) {
    const percent = `${(share * 100).toFixed(2)}%`.padStart(8);
    console.log(`${percent}  ${name}${note ? `  (${note})` : ''}`);
  }
  return 0;
}

process.exit(main());
