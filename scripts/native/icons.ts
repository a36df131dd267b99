// App icons and splash screens of an edition, from its one source image, on its background colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { FALLBACK_ICON, NOTIFICATION_ICON, type ShellEdition } from './edition';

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

/** The small icon's files, 24 dp in each density. */
export function notificationIcons(): Picture[] {
  return Object.entries(DENSITIES).map(([density, scale]) => ({
    file: `app/src/main/res/drawable-${density}/${NOTIFICATION_ICON}.png`,
    width: 24 * scale,
    height: 24 * scale,
    kind: 'icon',
  }));
}

/**
 * The logo's mark as Android draws a notification's small icon: white, its shape in the alpha alone. The
 * mark is what stands out from the image's ground (its corner pixel), or, on a transparent ground, what
 * is drawn at all. Null where nothing stands out (an image of one colour).
 */
export async function markOf(source: Buffer): Promise<Buffer | null> {
  const { data, info } = await sharp(source).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r0, g0, b0, a0] = [data[0]!, data[1]!, data[2]!, data[3]!];
  const out = Buffer.alloc(info.width * info.height * 4, 255);
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]!;
    let strength: number;
    if (a0 < 128) strength = alpha;
    else {
      const distance = Math.max(Math.abs(data[i]! - r0), Math.abs(data[i + 1]! - g0), Math.abs(data[i + 2]! - b0));
      // Anti-aliased edges keep their partial cover.
      strength = (Math.min(255, Math.max(0, (distance - 24) * 4)) * alpha) / 255;
    }
    out[i + 3] = Math.round(strength);
    if (strength > 127) drawn++;
  }
  if (drawn < 16) return null;
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .trim({ background: { r: 255, g: 255, b: 255, alpha: 0 }, threshold: 10 })
    .png()
    .toBuffer();
}

async function smallIcon(mark: Buffer, side: number): Promise<Buffer> {
  // Android's live area leaves 2 dp of the 24 free on each side.
  const inner = Math.round((side * 20) / 24);
  const art = await sharp(mark).resize(inner, inner, { fit: 'contain', background: { r: 255, g: 255, b: 255, alpha: 0 } }).png().toBuffer();
  const placed = await sharp({ create: { width: side, height: side, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } } })
    .composite([{ input: art, gravity: 'center' }])
    .png()
    .toBuffer();
  // Scaling blends the edges' colour with the clear ground: the colour goes back to pure white, the shape stays in the alpha.
  const alpha = await sharp(placed).extractChannel('alpha').toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: { r: 255, g: 255, b: 255 } } }).joinChannel(alpha).png().toBuffer();
}

async function drawnSource(file: string, root: string): Promise<Buffer> {
  // A vector source is drawn large enough for the largest picture.
  return sharp(path.resolve(root, file), { density: 1200 })
    .resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

export async function writePictures(edition: ShellEdition, projects: { ios: string; android: string }, root = process.cwd()): Promise<void> {
  const source = await drawnSource(edition.icon, root);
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
  // The app's scissors where the edition's image has no mark of its own.
  const mark = (await markOf(source)) ?? (await markOf(await drawnSource(FALLBACK_ICON, root)))!;
  for (const picture of notificationIcons()) {
    const file = path.join(projects.android, picture.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await smallIcon(mark, picture.width));
  }
  const res = path.join(projects.android, 'app/src/main/res');
  // The adaptive icon's ground.
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${edition.background.toUpperCase()}</color>\n</resources>\n`,
  );
}
