/*
 * Checks what the build derives from an edition: the web app manifest, its icons and the head of
 * the page. Real edition files are parsed by the app's own parser and passed to the functions,
 * whose results are compared as objects, image files or page text. The paths are relative to the
 * project's root, so the tests must run from there. Only the icon test writes files, into a
 * temporary folder that it removes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { parseConfig } from '../src/config/config';
import { iconSource, pageHead, shortName, webManifest, writeWebManifest } from './web-app';

const editionFile = (name: string) => `editions/${name}.json`;
const config = (name: string) => parseConfig(JSON.parse(readFileSync(editionFile(name), 'utf8')), '');

describe('the web app manifest', () => {
  it.each([
    ['vandijk', 'Kapsalons Van Dijk', 'Van Dijk', '#000000', '#000000'],
    ['lina', 'Studio Lina', 'Studio Lina', '#f2f2f7', '#000000'],
    ['morvel', 'Morvel', 'Morvel', '#000000', '#f2f2f7'],
  ])('of %s: names and colours from the edition', (edition, name, short, theme, background) => {
    // Compares the listed fields alone; the language and the icons may differ unnoticed here. The
    // last two editions have unequal colours, so swapping title bar and background would fail.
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
    // The full name has 18 characters, over the limit of 12, so its first word goes; the 8 that
    // are left fit.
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
        // The size is read from the image itself, since the manifest's `sizes` is mere text that
        // could disagree with the file.
        const meta = await sharp(path.join(dir, icon.src)).metadata();
        expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
        // The system cuts this icon to a shape of its own, so its ground must fill the square
        // without transparency.
        if (icon.purpose === 'maskable') expect(meta.hasAlpha).toBe(false);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page as sent', () => {
  const page = readFileSync('index.html', 'utf8');
  const linked = parseConfig(JSON.parse(readFileSync('scripts/native/fixtures/linked.json', 'utf8')), '');
  // Gives the attribute as it stands in the page, still escaped, or undefined when the tag is
  // absent; the cases without preview tags rely on that.
  const meta = (head: string, key: string) => new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(head)?.[1];

  it.each([
    ['vandijk', config('vandijk'), 'Kapsalons Van Dijk', '#000000'],
    ['lina', config('lina'), 'Studio Lina', '#f2f2f7'],
    ['the fixture with a web address', linked, "Kapper &amp; Zo's", '#f2f2f7'],
  ])('of %s is titled and described by the edition, in its header colour', (_, edition, name, colour) => {
    const head = pageHead(page, edition);
    // The page has a title already: it must be replaced, not joined by a second.
    expect(head.match(/<title>/g)).toHaveLength(1);
    expect(/<title>([^<]*)<\/title>/.exec(head)?.[1]).toBe(name);
    // The edition's name is put before the description the page already has, so this also fails if
    // that text in `index.html` starts differently.
    expect(meta(head, 'description')?.startsWith(`${name}. Maak online een afspraak`)).toBe(true);
    expect(meta(head, 'theme-color')).toBe(colour);
  });

  it('has preview tags only with a web address, its image absolute under it', () => {
    expect(pageHead(page, config('vandijk'))).not.toContain('og:');
    const head = pageHead(page, linked);
    expect(meta(head, 'og:title')).toBe('Kapper &amp; Zo\'s');
    expect(meta(head, 'og:description')).toBe(meta(head, 'description'));
    expect(meta(head, 'og:image')).toBe('https://boek.kapperenzo.test/app/icons/icon-512.png');
    expect(meta(head, 'og:url')).toBe('https://boek.kapperenzo.test/app/');
  });

  it.each([
    ['https://salon.test/boek', 'https://salon.test/boek/icons/icon-512.png'],
    ['https://salon.test/boek/?x=1#y', 'https://salon.test/boek/icons/icon-512.png'],
    ['http://salon.test/', undefined],
    ['javascript:alert(1)', undefined],
  ])('reads the web address %s as the folder of the image %s', (address, image) => {
    // The address must end in a slash before the image is resolved against it: from `/boek` the
    // result would be `/icons/icon-512.png`, from `/boek/` it is `/boek/icons/icon-512.png`. Query
    // and fragment are dropped. The last two addresses parse, but are not https, so no tag is
    // written.
    expect(meta(pageHead(page, { ...config('vandijk'), webAddress: address }), 'og:image')).toBe(image);
  });

  it('keeps a name with markup in it a text', () => {
    const head = pageHead(page, { ...linked, name: '"><script>alert(1)</script>' });
    // Searches the whole page, because the name also goes into the description and the preview
    // tags, where its quote would otherwise end the attribute.
    expect(head).not.toContain('<script>alert');
    expect(/<title>([^<]*)<\/title>/.exec(head)?.[1]).toBe('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
