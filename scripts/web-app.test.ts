/*
 * Checks the manifest builder against real edition files: first the names and colours it derives,
 * then the short-name rule alone, and last the files written to disk. The first two call pure
 * functions, while the last one renders icons into a temporary directory and reads them back.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { parseConfig } from '../src/config/config';
import { iconSource, shortName, webManifest, writeWebManifest } from './web-app';

/**
 * Relative to the working directory, so the tests must be run from the directory that holds
 * `editions`.
 */
const editionFile = (name: string) => `editions/${name}.json`;
const config = (name: string) => parseConfig(JSON.parse(readFileSync(editionFile(name), 'utf8')), '');

describe('the web app manifest', () => {
  it.each([
    ['vandijk', 'Kapsalons Van Dijk', 'Van Dijk', '#000000', '#000000'],
    ['lina', 'Studio Lina', 'Studio Lina', '#f2f2f7', '#000000'],
    ['morvel', 'Morvel', 'Morvel', '#000000', '#f2f2f7'],
  ])('of %s: names and colours from the edition', (edition, name, short, theme, background) => {
    expect(webManifest(config(edition))).toMatchObject({
      name,
      short_name: short,
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: theme,
      background_color: background,
    });
  });

  it('keeps a short name within what home screens show, without cutting a word', () => {
    // The full name is 18 characters, over the limit of 12, so the first word is dropped; the
    // remaining 8 fit and the loop stops.
    expect(shortName('Kapsalons Van Dijk')).toBe('Van Dijk');
    expect(shortName('  Morvel ')).toBe('Morvel');
    // One long word is kept whole: the home screen cuts it, not the build.
    expect(shortName('Haarstudiowereld')).toBe('Haarstudiowereld');
  });

  it('writes icons of 192 and 512 px and an opaque maskable one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'plimora-manifest-'));
    try {
      await writeWebManifest(dir, config('morvel'), iconSource(editionFile('morvel')));
      const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string; sizes: string; purpose: string }[] };
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const meta = await sharp(path.join(dir, icon.src)).metadata();
        // Compares the size the manifest declares with the pixels actually in the file, since the
        // two are set separately.
        expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
        if (icon.purpose === 'maskable') expect(meta.hasAlpha).toBe(false);
      }
    } finally {
      // Runs in `finally`, so a failed expectation leaves no directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
