// App icons and splash screens of an edition, from its one source image, on its background colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { ShellEdition } from './edition';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The splash screens' sizes at mdpi, portrait; landscape swaps them. */
const SPLASH_MDPI = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

export interface Picture {
  file: string;
  width: number;
  height: number;
  kind: 'icon' | 'round' | 'foreground' | 'splash';
}

/** Every picture the two projects need, by its path inside `ios/` or `android/`. */
export function pictures(): { ios: Picture[]; android: Picture[] } {
  const res = 'app/src/main/res';
  const android: Picture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    android.push(
      { file: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'icon' },
      { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' },
      // Adaptive icons: 108 dp, of which the launcher's mask shows the inner 72.
      { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, kind: 'foreground' },
    );
    const [w, h] = SPLASH_MDPI[density as keyof typeof SPLASH_MDPI];
    android.push(
      { file: `${res}/drawable-port-${density}/splash.png`, width: w, height: h, kind: 'splash' },
      { file: `${res}/drawable-land-${density}/splash.png`, width: h, height: w, kind: 'splash' },
    );
  }
  android.push({ file: `${res}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' });
  const assets = 'App/App/Assets.xcassets';
  // Xcode makes every icon size from the one 1024 px image; the splash is one square image for every scale.
  const ios: Picture[] = [
    { file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'icon' },
    ...['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'].map(
      (name): Picture => ({ file: `${assets}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash' }),
    ),
  ];
  return { ios, android };
}

async function render(source: Buffer, picture: Picture, background: string): Promise<Buffer> {
  const { width, height, kind } = picture;
  const side = Math.round(
    kind === 'splash' ? Math.min(width, height) * 0.4 : kind === 'foreground' ? (width * 66) / 108 : width,
  );
  let art = await sharp(source).resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
  if (kind === 'round') {
    const mask = Buffer.from(`<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`);
    art = await sharp(art).flatten({ background }).composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer();
  }
  const ground = kind === 'foreground' || kind === 'round' ? { r: 0, g: 0, b: 0, alpha: 0 } : background;
  const canvas = sharp({ create: { width, height, channels: 4, background: ground } }).composite([{ input: art, gravity: 'center' }]);
  // iOS refuses an app icon with transparency; the splash screens are opaque too.
  return (kind === 'icon' || kind === 'splash' ? canvas.flatten({ background }).removeAlpha() : canvas).png().toBuffer();
}

export async function writePictures(edition: ShellEdition, projects: { ios: string; android: string }, root = process.cwd()): Promise<void> {
  // A vector source is drawn large enough for the largest picture.
  const source = await sharp(path.resolve(root, edition.icon), { density: 1200 })
    .resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const all = pictures();
  // iOS's three splash scales are one image.
  const drawn = new Map<string, Promise<Buffer>>();
  for (const platform of ['ios', 'android'] as const) {
    for (const picture of all[platform]) {
      const key = `${picture.kind} ${picture.width}x${picture.height}`;
      if (!drawn.has(key)) drawn.set(key, render(source, picture, edition.background));
      const file = path.join(projects[platform], picture.file);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, await drawn.get(key)!);
    }
  }
  const res = path.join(projects.android, 'app/src/main/res');
  // The adaptive icon's ground.
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${edition.background.toUpperCase()}</color>\n</resources>\n`,
  );
}
