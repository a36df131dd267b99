// Makes the phone shells of every edition, and of a fixture edition with app links, in a temporary
// folder, and reads back what each shell needs to work.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../build';
import { makeShells } from '../shells';
import { ensureNode22 } from './node22';
import { parsePlist } from './plist';
import { appPlugins } from './plugins';
import { REQUIRED_REASONS } from './privacy';

const root = process.cwd();
/**
 * Made as the module loads, since the lines below already copy a file into it while the tests are
 * being collected. Each project, build and image of this check lies under it, so the one `rmSync`
 * after the tests clears them together.
 */
const work = mkdtempSync(path.join(tmpdir(), 'plimora-shells-'));
const out = path.join(work, 'shells');
const webBuild = path.join(work, 'web');

// The fixture edition, with a source image of its own beside it.
const FIXTURE_COLOUR = { r: 200, g: 30, b: 90 };
const fixture = path.join(work, 'linked.json');
// The copy must exist before any hook runs: `describe.each` calls its body during collection, and
// that body reads the edition file at once. The image can wait for `beforeAll`, because nothing
// reads it before the shells are made.
cpSync(path.join(root, 'scripts/native/fixtures/linked.json'), fixture);

/**
 * Editions of the folder are named relative to the root, the fixture by its full path.
 * `path.resolve(root, editionFile)` takes both, as an absolute second part replaces the root. Each
 * entry of `editions` is parsed as JSON during collection, so another kind of file in there would
 * stop the whole check.
 */
const editions = [...readdirSync(path.join(root, 'editions')).map((name) => `editions/${name}`), fixture];
const read = (file: string) => readFileSync(file, 'utf8');
const json = (file: string) => JSON.parse(read(file)) as Record<string, unknown>;

/**
 * A snapshot of a folder as one flat object, from each file's path relative to `dir` to its text.
 * Two snapshots compared with `toEqual` therefore show a file that was added, removed or changed.
 * Empty folders leave no entry.
 */
function tree(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else files[path.relative(dir, file)] = read(file);
    }
  };
  walk(dir);
  return files;
}

// This outer hook runs before the `beforeAll` of each edition, which needs both the web build and
// the fixture's image.
beforeAll(async () => {
  ensureNode22(root);
  // One flat colour without alpha, so that a single pixel of the finished icon is enough to tell
  // whether this image was the source.
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background: FIXTURE_COLOUR } }).png().toFile(path.join(work, 'linked.png'));
  // One build serves the shells of all the editions, though it is made with one of them. The
  // naming test therefore checks that `web/edition.json` in each shell carries the id of its own
  // edition.
  await buildApp('editions/vandijk.json', webBuild, undefined, null);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Written out here instead of taken from `infoPlistSettings`, so a changed setting fails until it
 * is changed in both places. The permission texts are matched by one word only, which leaves their
 * wording free. Arrays must match in full, even under `toMatchObject`.
 */
const IOS_SETTINGS = {
  UIBackgroundModes: ['fetch', 'processing'],
  BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch'],
  NSCalendarsWriteOnlyAccessUsageDescription: expect.stringMatching(/agenda/),
  NSCalendarsUsageDescription: expect.stringMatching(/agenda/),
  NSLocationWhenInUseUsageDescription: expect.stringMatching(/locatie/),
  UIViewControllerBasedStatusBarAppearance: true,
};

/**
 * Each of these must stand in the manifest exactly once, so a doubled entry fails just as a
 * missing one does. Other permissions beside them are not looked at.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * Sizes in pixels: the size in dp times the scale of the density. A launcher icon of 48 dp is 72
 * pixels at hdpi, and the foreground of 108 dp is 432 at xxxhdpi. `flatMap` removes one level
 * only, which leaves fifteen pairs of file and size; the cast is there because TypeScript would
 * infer arrays of mixed values.
 */
const ANDROID_ICONS = Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([density, scale]) => [
  [`mipmap-${density}/ic_launcher.png`, 48 * scale],
  [`mipmap-${density}/ic_launcher_round.png`, 48 * scale],
  [`mipmap-${density}/ic_launcher_foreground.png`, 108 * scale],
]) as [string, number][];

describe.each(editions)('the phone shells of %s', (editionFile) => {
  const edition = json(path.resolve(root, editionFile)) as { id: string; name: string; ui: { other: string }; mapKey?: string; web?: object };
  const appId = `com.plimora.app.${edition.id}`;
  // The folder is named after the edition's file, not its id: `editions/lina.json` gives
  // `out/lina`. The test of a failed run at the end counts on that name.
  const shell = path.join(out, path.basename(editionFile, '.json'));
  const ios = path.join(shell, 'ios/App');
  const android = path.join(shell, 'android');
  // A function, because the body of `describe` runs before the shell exists; the file can only be
  // read from within a test.
  const manifest = () => read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  let first: Record<string, string>;
  const notes: string[] = [];

  beforeAll(async () => {
    await makeShells({ editionFile, out, webBuild, root, log: (line) => notes.push(line) });
    // Taken straight after the first run, as the state that the second run has to reproduce.
    first = tree(shell);
  });

  it("notes the app's own icon only where the edition brings no image", () => {
    const ownIcon = notes.filter((line) => line.includes("the app's own icon"));
    // Expects the note once for each edition but the fixture, so an edition that is given an image
    // of its own needs this line changed as well.
    expect(ownIcon).toHaveLength(editionFile === fixture ? 0 : 1);
    // The temporary folder the shells are made in is no result of the command.
    expect(notes.filter((line) => line.includes('.new-'))).toEqual([]);
  });

  it('names the app by the edition in both projects', () => {
    // The splash stays, on the first screen's ground, until the app hides it.
    const splash = { launchAutoHide: false, backgroundColor: edition.ui.other === 'dark' ? '#000000' : '#f2f2f7' };
    for (const config of [path.join(ios, 'App/capacitor.config.json'), path.join(android, 'app/src/main/assets/capacitor.config.json')]) {
      expect(json(config)).toMatchObject({ appId, appName: edition.name, plugins: { SplashScreen: splash } });
    }
    expect(read(path.join(ios, 'App.xcodeproj/project.pbxproj'))).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
    expect(read(path.join(android, 'app/build.gradle'))).toContain(`applicationId "${appId}"`);
    const strings = read(path.join(android, 'app/src/main/res/values/strings.xml'));
    // Android's resource file needs the ampersand as an XML entity and a backslash before an
    // apostrophe: `Knip & Co's` is expected as `Knip &amp; Co\'s`.
    const androidName = edition.name.replace(/&/g, '&amp;').replace(/'/g, "\\'");
    expect(strings).toContain(`<string name="app_name">${androidName}</string>`);
    expect(json(path.join(shell, 'web/edition.json'))).toMatchObject({ id: edition.id });
  });

  it('ships no service worker: the shells start from their own files', () => {
    for (const web of [path.join(shell, 'web'), path.join(ios, 'App/public'), path.join(android, 'app/src/main/assets/public')]) {
      // Comes first so that an empty or missing folder cannot pass as one without a service
      // worker.
      expect(existsSync(path.join(web, 'index.html')), web).toBe(true);
      for (const file of ['sw.js', 'sw.js.br', 'sw.js.gz']) expect(existsSync(path.join(web, file)), `${web}/${file}`).toBe(false);
    }
  });

  it("ships the web build's own files only: no compressed copies, no build notes, the page at a fixed scale", () => {
    for (const web of [path.join(shell, 'web'), path.join(ios, 'App/public'), path.join(android, 'app/src/main/assets/public')]) {
      const files = readdirSync(web, { recursive: true, withFileTypes: true }).map((entry) => path.relative(web, path.join(entry.parentPath, entry.name)));
      // Comparing whole path segments finds a `.vite` folder at any depth without catching a file
      // whose name merely contains those letters.
      expect(files.filter((file) => /\.(br|gz)$/.test(file) || file.split(path.sep).includes('.vite')), web).toEqual([]);
      // A script's name is looked up in the build itself and must turn up in the shell, which
      // shows that the filter above removed the copies and not the app.
      expect(files, web).toContain(path.join('assets', readdirSync(path.join(webBuild, 'assets')).find((name) => name.endsWith('.js'))!));
      const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read(path.join(web, 'index.html')))?.[1];
      expect(viewport, web).toMatch(/maximum-scale=1, user-scalable=no/);
    }
    // The build the shells come from lets a browser zoom, and has its copies for the web host.
    expect(/<meta name="viewport" content="([^"]*)"/.exec(read(path.join(webBuild, 'index.html')))?.[1]).not.toMatch(/user-scalable|maximum-scale/);
    expect(existsSync(path.join(webBuild, 'index.html.br'))).toBe(true);
  });

  it('writes the privacy manifest with the reasons of the plugins that call such APIs, and ships it', () => {
    const manifest = parsePlist(read(path.join(ios, 'App/PrivacyInfo.xcprivacy'))) as { NSPrivacyTracking: boolean; NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[] };
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(Object.fromEntries(manifest.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]))).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1'],
    });
    // Each plugin with reasons is one the app uses.
    for (const plugin of Object.keys(REQUIRED_REASONS)) expect(appPlugins(root), plugin).toContain(plugin);
    // Listed once among the App target's resources, which the bundle copies.
    const pbxproj = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    // Cuts out the file list of the resources phase before counting. The build file entry
    // elsewhere in the project has the same `in Resources` comment, so a count over the whole text
    // would find two. Without a match the empty text makes the next line fail.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    expect(resources.match(/PrivacyInfo\.xcprivacy in Resources/g)).toHaveLength(1);
    expect(pbxproj.match(/isa = PBXFileReference;[^\n]*path = PrivacyInfo\.xcprivacy;/g)).toHaveLength(1);
  });

  it('writes the iOS settings the plugins need', () => {
    const info = parsePlist(read(path.join(ios, 'App/Info.plist')));
    expect(info).toMatchObject({ ...IOS_SETTINGS, CFBundleDisplayName: edition.name });
  });

  it('writes the Android permissions, map key, backup rules and splash colour', () => {
    const text = manifest();
    for (const permission of ANDROID_PERMISSIONS) {
      expect(text.match(new RegExp(`<uses-permission android:name="${permission}"`, 'g')), permission).toHaveLength(1);
    }
    const mapKey = /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(text)?.[1];
    // For an edition without a map key both sides are undefined, so the manifest must then have no
    // such entry at all.
    expect(mapKey).toBe(edition.mapKey);
    expect(text).toMatch(/android:allowBackup="true"/);
    expect(text).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);
    expect(text).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const res = path.join(android, 'app/src/main/res');
    expect(read(path.join(res, 'xml/backup_rules.xml'))).toContain('<exclude domain="file" path="." />');
    // Android's format has separate sections for cloud backup and for device transfer, and the
    // exclusion is expected in both.
    expect(read(path.join(res, 'xml/data_extraction_rules.xml')).match(/<exclude domain="file" path="\." \/>/g)).toHaveLength(2);
    expect(read(path.join(res, 'values/styles.xml'))).toContain('<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>');
    // The background fetch plugin's library resolves from the repositories every project lists.
    expect(read(path.join(android, 'build.gradle'))).toMatch(/allprojects \{\s*repositories \{[^}]*mavenCentral\(\)/);
  });

  it('lists every device plugin the app imports in both projects', () => {
    const packageSwift = read(path.join(ios, 'CapApp-SPM/Package.swift'));
    const settingsGradle = read(path.join(android, 'capacitor.settings.gradle'));
    const dependencies = Object.keys((json(path.join(root, 'package.json')).dependencies ?? {}) as object);
    for (const plugin of appPlugins(root)) {
      expect(dependencies, plugin).toContain(plugin);
      // The closing quote right after the name keeps a plugin from passing on the strength of
      // another whose name only begins the same way.
      expect(packageSwift, plugin).toMatch(new RegExp(`path: "[^"]*/node_modules/${plugin}"`));
      expect(settingsGradle, plugin).toMatch(new RegExp(`projectDir = new File\\('[^']*/node_modules/${plugin}/android'\\)`));
    }
  });

  it('draws the icons and splash screens in every size', async () => {
    const icon = path.join(ios, 'App/Assets.xcassets/AppIcon.appiconset');
    const iconFiles = (json(path.join(icon, 'Contents.json')).images as { filename: string; size: string }[]).map((image) => image);
    expect(iconFiles).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    const iosIcon = await sharp(path.join(icon, iconFiles[0]!.filename)).metadata();
    // App Store Connect refuses an icon with an alpha channel.
    expect(iosIcon).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
    const splash = path.join(ios, 'App/Assets.xcassets/Splash.imageset');
    for (const image of json(path.join(splash, 'Contents.json')).images as { filename: string }[]) {
      expect(await sharp(path.join(splash, image.filename)).metadata()).toMatchObject({ width: 2732, height: 2732 });
    }
    const res = path.join(android, 'app/src/main/res');
    for (const [file, size] of ANDROID_ICONS) {
      expect(await sharp(path.join(res, file)).metadata(), file).toMatchObject({ width: size, height: size });
    }
    for (const [file, width, height] of [['drawable-port-xxxhdpi/splash.png', 1280, 1920], ['drawable-land-mdpi/splash.png', 480, 320]] as const) {
      expect(await sharp(path.join(res, file)).metadata(), file).toMatchObject({ width, height });
    }
    // The fixture's own image, else the app's icon, whose ground is dark.
    const { data } = await sharp(path.join(icon, iconFiles[0]!.filename)).extract({ left: 512, top: 100, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // Three values and no fourth, so this also fails if the icon has gained an alpha channel.
    if (editionFile === fixture) expect([...data]).toEqual([FIXTURE_COLOUR.r, FIXTURE_COLOUR.g, FIXTURE_COLOUR.b]);
    else expect(data[0]).toBeLessThan(60);
  });

  it('gives Android notifications a small icon: a white mark on nothing, in every density', async () => {
    const config = json(path.join(android, 'app/src/main/assets/capacitor.config.json')) as { plugins: { LocalNotifications?: { smallIcon?: string } } };
    expect(config.plugins.LocalNotifications?.smallIcon).toBe('ic_stat_notify');
    const res = path.join(android, 'app/src/main/res');
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const file = path.join(res, `drawable-${density}/ic_stat_notify.png`);
      const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      // The icon is 24 dp, hence 24, 36, 48, 72 and 96 pixels. The four channels are a condition
      // for the loop below, which steps through the bytes pixel by pixel.
      expect([info.width, info.height, info.channels], file).toEqual([24 * scale, 24 * scale, 4]);
      let shown = 0;
      let clear = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! > 0) expect([data[i], data[i + 1], data[i + 2]], file).toEqual([255, 255, 255]);
        // Half-transparent edge pixels, with an alpha from 1 to 200, count neither as shown nor as
        // clear, so the two shares need not add up to one.
        if (data[i + 3]! > 200) shown++;
        if (data[i + 3] === 0) clear++;
      }
      // A shape, neither nothing nor a filled square: the mark takes a part of the icon, its ground is clear.
      const pixels = info.width * info.height;
      // At mdpi there are 576 pixels: at least 29 must be shown and at least 231 clear.
      expect(shown / pixels, file).toBeGreaterThan(0.05);
      expect(clear / pixels, file).toBeGreaterThan(0.4);
      // Android's live area: 2 dp free all round.
      for (const corner of [0, (info.width - 1) * 4, (pixels - 1) * 4]) expect(data[corner + 3], file).toBe(0);
    }
  });

  it('draws the icons from a full square, so that each platform gives the shape', async () => {
    // Reads one pixel without its alpha, so that a drawn corner and an edge compare by colour
    // alone.
    const ground = async (file: string, x: number, y: number) => [...(await sharp(file).extract({ left: x, top: y, width: 1, height: 1 }).removeAlpha().raw().toBuffer())];
    const iosIcon = path.join(ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // The corners are the image's ground, as is its edge between them: no plate on another colour.
    expect(await ground(iosIcon, 0, 0)).toEqual(await ground(iosIcon, 512, 2));
    expect(await ground(iosIcon, 1023, 1023)).toEqual(await ground(iosIcon, 512, 1021));
    const legacy = path.join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png');
    // The icon is 192 pixels wide at this density, which puts 96 at the middle of its top edge.
    expect(await ground(legacy, 0, 0)).toEqual(await ground(legacy, 96, 1));
  });

  it('writes app links only where the edition gives its web address, certificate and team', () => {
    const entitlements = path.join(ios, 'App/App.entitlements');
    const wellKnown = path.join(shell, 'web/.well-known');
    const pbxproj = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    if (!edition.web) {
      expect(existsSync(entitlements)).toBe(false);
      expect(existsSync(wellKnown)).toBe(false);
      expect(pbxproj).not.toContain('CODE_SIGN_ENTITLEMENTS');
      expect(manifest()).not.toContain('android:autoVerify');
      return;
    }
    expect(parsePlist(read(entitlements))).toEqual({ 'com.apple.developer.associated-domains': ['applinks:boek.kapperenzo.test'] });
    // Two, one for each build configuration of the App target; `setBuildSetting` removes the old
    // lines before it adds new ones, so repeated runs do not raise the count.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(manifest()).toMatch(
      /<intent-filter android:autoVerify="true">[\s\S]*android\.intent\.action\.VIEW[\s\S]*android\.intent\.category\.BROWSABLE[\s\S]*<data android:scheme="https" android:host="boek\.kapperenzo\.test" android:pathPrefix="\/app\/" \/>/,
    );
    expect(json(path.join(wellKnown, 'assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [expect.stringMatching(/^14:6D:E9:.*:44:E5$/)] },
      },
    ]);
    // `?*` asks for at least one character: `/app/?salon=x` opens the app, while `/app/` alone
    // stays in the browser.
    expect(json(path.join(wellKnown, 'apple-app-site-association'))).toEqual({
      applinks: { details: [{ appIDs: [`A1B2C3D4E5.${appId}`], components: [{ '/': '/app/*', '?': { salon: '?*' } }] }] },
    });
  });

  it('changes nothing on a second run', async () => {
    await makeShells({ editionFile, out, webBuild, root, log: () => undefined });
    expect(tree(shell)).toEqual(first);
    expect(readdirSync(out).filter((name) => name.includes('.new-'))).toEqual([]);
  });
});

describe('a run that builds its own web app', () => {
  it('says nothing of the temporary folder it builds in', async () => {
    const said: string[] = [];
    const record = (...args: unknown[]) => void said.push(args.join(' '));
    const spies = [vi.spyOn(console, 'log').mockImplementation(record), vi.spyOn(console, 'warn').mockImplementation(record)];
    try {
      // Without `webBuild` the command makes the web app itself. The console is recorded next to
      // `log`, since a build can print past the function it is given. The separate `out` leaves
      // `out/lina` untouched for the next test.
      await makeShells({ editionFile: 'editions/lina.json', out: path.join(work, 'own-build'), root, log: record });
    } finally {
      // Restored even when the run throws, or the console would stay silent for the tests that
      // follow.
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(said.filter((line) => line.includes('.new-'))).toEqual([]);
    expect(existsSync(path.join(work, 'own-build/lina/web/index.html'))).toBe(true);
  });
});

describe('a failed run', () => {
  it('leaves the former projects as they were', async () => {
    const shell = path.join(out, 'lina');
    // Needs the shell that the edition's own tests made earlier. The time of change tells more
    // than the content would, because a file rewritten with the same text would also fail.
    const before = statSync(path.join(shell, 'ios/App/App/Info.plist')).mtimeMs;
    await expect(makeShells({ editionFile: 'editions/lina.json', out, webBuild: path.join(work, 'missing-web'), root, log: () => undefined })).rejects.toThrow();
    expect(statSync(path.join(shell, 'ios/App/App/Info.plist')).mtimeMs).toBe(before);
    expect(readdirSync(out).filter((name) => name.includes('.new-'))).toEqual([]);
  });
});

describe("the app's own icon", () => {
  it('is a full square with no rounded plate: its corners are drawn', async () => {
    const source = readFileSync(path.join(root, 'public/images/icon.svg'), 'utf8');
    expect(source).not.toMatch(/\brx=/);
    const { data, info } = await sharp(Buffer.from(source), { density: 300 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    for (const [x, y] of [[0, 0], [info.width - 1, 0], [0, info.height - 1], [info.width - 1, info.height - 1]] as const) {
      // Four bytes a pixel, alpha last: in a square of 4 by 4 the bottom right corner is byte (3 *
      // 4 + 3) * 4 + 3 = 63, the last of 64.
      expect(data[(y * info.width + x) * 4 + 3], `${x},${y}`).toBe(255);
    }
  });
});
