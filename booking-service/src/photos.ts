import jpeg from 'jpeg-js';
import { Random, hashText } from './random';

/** Photo names: salon photos "salon-<salon id>-<n>", employee portraits "employee-<employee id>". */
export const PHOTO_NAME = /^(salon-\d{1,9}-\d{1,2}|employee-\d{1,9})$/;

export const MAX_SIDE = 2880;

export interface PhotoRequest {
  name: string;
  width: number;
  height: number;
  crop: boolean;
  quality: number;
}

interface Circle {
  x: number;
  y: number;
  r: number;
  rgb: [number, number, number];
  alpha: number;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * Size of the picture sent back: with crop it fills the box exactly; without, it keeps the photo's
 * own shape (4:3 for salons, square for portraits) inside the box.
 */
export function outputSize(req: Omit<PhotoRequest, 'quality'>): [number, number] {
  if (req.crop) return [req.width, req.height];
  const aspect = req.name.startsWith('employee-') ? 1 : 4 / 3;
  const width = Math.min(req.width, Math.round(req.height * aspect));
  return [Math.max(1, width), Math.max(1, Math.round(width / aspect))];
}

/** Draws the photo: the same name always gives the same picture, at any size. */
export function renderPhoto(req: PhotoRequest): Buffer {
  const [width, height] = outputSize(req);
  const r = new Random(hashText(req.name));
  const portrait = req.name.startsWith('employee-');
  const hue = r.next() * 360;
  const top = hsl(hue, 0.45, portrait ? 0.75 : 0.62);
  const bottom = hsl((hue + 40 + r.next() * 60) % 360, 0.5, portrait ? 0.55 : 0.32);
  const circles: Circle[] = [];
  if (portrait) {
    const skin = hsl(20 + r.next() * 15, 0.45, 0.45 + r.next() * 0.3);
    const hair = hsl(r.next() * 40, 0.5, 0.1 + r.next() * 0.4);
    const shirt = hsl(r.next() * 360, 0.5, 0.45);
    circles.push({ x: 0.5, y: 1.08, r: 0.46, rgb: shirt, alpha: 1 });
    circles.push({ x: 0.5, y: 0.4, r: 0.25, rgb: hair, alpha: 1 });
    circles.push({ x: 0.5, y: 0.45, r: 0.2, rgb: skin, alpha: 1 });
  } else {
    for (let i = 0; i < 14; i++) {
      circles.push({
        x: r.next(),
        y: r.next() * 0.8,
        r: 0.03 + r.next() * 0.12,
        rgb: hsl((hue + 180 + r.next() * 90) % 360, 0.6, 0.55 + r.next() * 0.3),
        alpha: 0.25 + r.next() * 0.45,
      });
    }
  }
  const floor = 0.7 + r.next() * 0.15;
  const data = Buffer.alloc(width * height * 4);
  // The drawing lives on a unit square; the output shows its centre, covering the asked shape.
  const scale = 1 / Math.max(width, height);
  const offsetX = (1 - width * scale) / 2;
  const offsetY = (1 - height * scale) / 2;
  const row = new Float32Array(width * 3);
  for (let py = 0; py < height; py++) {
    const v = offsetY + (py + 0.5) * scale;
    const shade = !portrait && v > floor ? 0.8 : 1;
    const base = [0, 1, 2].map((k) => (top[k]! + (bottom[k]! - top[k]!) * v) * shade) as [number, number, number];
    for (let px = 0; px < width; px++) {
      row[px * 3] = base[0];
      row[px * 3 + 1] = base[1];
      row[px * 3 + 2] = base[2];
    }
    for (const c of circles) {
      const dy = v - c.y;
      if (Math.abs(dy) >= c.r) continue;
      // Only the span of the row that the circle covers is touched.
      const half = Math.sqrt(c.r * c.r - dy * dy);
      const from = Math.max(0, Math.floor((c.x - half - offsetX) / scale));
      const to = Math.min(width - 1, Math.ceil((c.x + half - offsetX) / scale));
      const inner = c.r * 0.92;
      for (let px = from; px <= to; px++) {
        const du = offsetX + (px + 0.5) * scale - c.x;
        const d2 = du * du + dy * dy;
        if (d2 >= c.r * c.r) continue;
        // Soft edges: the outer few per cent of the radius fade out.
        const a = d2 <= inner * inner ? c.alpha : c.alpha * ((c.r - Math.sqrt(d2)) / (c.r - inner));
        const i = px * 3;
        row[i] = row[i]! + (c.rgb[0] - row[i]!) * a;
        row[i + 1] = row[i + 1]! + (c.rgb[1] - row[i + 1]!) * a;
        row[i + 2] = row[i + 2]! + (c.rgb[2] - row[i + 2]!) * a;
      }
    }
    let o = py * width * 4;
    for (let px = 0; px < width; px++, o += 4) {
      data[o] = row[px * 3]!;
      data[o + 1] = row[px * 3 + 1]!;
      data[o + 2] = row[px * 3 + 2]!;
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, req.quality).data;
}

/**
 * Sides that a request is rounded up to, so that few distinct renderings exist and each is cached:
 * the app's own sizes (portraits at 320, screen-sized photos from 640 to 2880) are among them.
 */
export const SIZE_STEPS = [64, 128, 240, 320, 480, 640, 720, 960, 1280, 1440, 1920, 2560, MAX_SIDE] as const;

export function stepUp(side: number): number {
  return SIZE_STEPS.find((step) => step >= side) ?? MAX_SIDE;
}

/** Qualities are rounded up to tens, for the same reason. */
export function qualityStep(quality: number): number {
  return Math.min(100, Math.max(10, Math.ceil(quality / 10) * 10));
}
