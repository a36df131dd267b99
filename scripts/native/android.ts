// The Android project's settings that `cap add` does not write, each with its reason.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ShellEdition } from './edition';
import { escapeXml, gradleMarkers, putBlock, setAttribute, xmlMarkers } from './text-edit';

const BACKGROUND_FETCH = '@transistorsoft/capacitor-background-fetch';
const BACKGROUND_FETCH_PROJECT = ':transistorsoft-capacitor-background-fetch';

export const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the booking service, the photos and the map',
  'android.permission.POST_NOTIFICATIONS': 'the appointment reminders; Android 13 and later ask for it',
  // Declared so that reminders may come at their minute; the app never requires it and falls back to
  // inexact alarms where the user withholds it.
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminders at their minute, where the user allows it',
  // The calendar plugin looks up the calendar it writes the appointment into.
  'android.permission.READ_CALENDAR': 'finding the calendar to add an appointment to',
  'android.permission.WRITE_CALENDAR': 'adding an appointment to the calendar',
  'android.permission.ACCESS_COARSE_LOCATION': 'salons near the user',
  'android.permission.ACCESS_FINE_LOCATION': 'salons near the user, by the distance the directory sorts by',
};

/** Backup stays on, so that the device id (kept in the preferences) survives a restore onto a new phone;
 * the photo cache, in the app's files folder, is downloaded again instead. */
const BACKUP_EXCLUDES = ['<exclude domain="file" path="." />'];

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function manifest(edition: ShellEdition, text: string): string {
  const names = Object.keys(PERMISSIONS);
  // The template declares INTERNET itself; each permission is declared once, in the block below.
  let out = text.replace(/\n[ \t]*<uses-permission android:name="([\w.]+)"\s*\/>/g, (line, name: string) => (names.includes(name) ? '' : line));
  out = putBlock(
    out,
    xmlMarkers('permissions'),
    [
      ...Object.entries(PERMISSIONS).map(([name, reason]) => `<!-- ${reason} -->\n    <uses-permission android:name="${name}" />`),
      // Location without GPS is coarse but still finds nearby salons: phones without it may install the app.
      '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
    ],
    '</manifest>',
    '    ',
  );
  out = setAttribute(out, 'application', 'android:allowBackup', 'true');
  out = setAttribute(out, 'application', 'android:fullBackupContent', '@xml/backup_rules');
  out = setAttribute(out, 'application', 'android:dataExtractionRules', '@xml/data_extraction_rules');
  // The native map reads its key from the manifest.
  const mapKey = edition.config.mapKey;
  out = putBlock(
    out,
    xmlMarkers('map key'),
    mapKey ? [`<meta-data android:name="com.google.android.geo.API_KEY" android:value="${escapeXml(mapKey)}" />`] : [],
    '</application>',
    '        ',
  );
  const web = edition.web;
  const prefix = web && web.address.pathname !== '/' ? ` android:pathPrefix="${escapeXml(web.address.pathname)}"` : '';
  out = putBlock(
    out,
    xmlMarkers('app links'),
    web
      ? [
          // Verified against the web address's assetlinks.json, so the links open the app without a chooser.
          '<intent-filter android:autoVerify="true">',
          '    <action android:name="android.intent.action.VIEW" />',
          '    <category android:name="android.intent.category.DEFAULT" />',
          '    <category android:name="android.intent.category.BROWSABLE" />',
          `    <data android:scheme="https" android:host="${escapeXml(web.address.hostname)}"${prefix} />`,
          '</intent-filter>',
        ]
      : [],
    '</activity>',
    '            ',
  );
  return out;
}

/** A text as an Android string resource reads it: quotes and apostrophes escaped, no leading @ or ?. */
export function androidString(text: string): string {
  return escapeXml(text).replace(/'/g, "\\'").replace(/^([@?])/, '\\$1');
}

export function writeAndroidSettings(edition: ShellEdition, project: string, root = process.cwd()): void {
  const main = path.join(project, 'app/src/main');
  edit(path.join(main, 'AndroidManifest.xml'), (text) => manifest(edition, text));
  // The name under the icon and in the task list.
  edit(path.join(main, 'res/values/strings.xml'), (text) =>
    text.replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g, `$1${androidString(edition.config.name)}$2`),
  );
  // Android 12 and later draw their own splash, the icon on this colour, until the app hides it.
  edit(path.join(main, 'res/values/styles.xml'), (text) =>
    putBlock(
      text,
      xmlMarkers('splash colour'),
      ['<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>'],
      '<item name="android:background">@drawable/splash</item>',
      '        ',
    ),
  );
  const xml = path.join(main, 'res/xml');
  mkdirSync(xml, { recursive: true });
  const excludes = BACKUP_EXCLUDES.map((line) => `    ${line}`).join('\n');
  writeFileSync(
    path.join(xml, 'backup_rules.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Android 11 and earlier. -->\n<full-backup-content>\n${excludes}\n</full-backup-content>\n`,
  );
  const section = (tag: string) => `    <${tag}>\n${excludes.replace(/^/gm, '    ')}\n    </${tag}>`;
  writeFileSync(
    path.join(xml, 'data_extraction_rules.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Android 12 and later. -->\n<data-extraction-rules>\n${section('cloud-backup')}\n${section('device-transfer')}\n</data-extraction-rules>\n`,
  );

  // The background fetch plugin's set-up, for what the installed version ships: a local Maven
  // repository and an app.gradle of its own. Without them its library comes from Maven Central, which the
  // project lists already.
  const plugin = path.join(root, 'node_modules', BACKGROUND_FETCH, 'android');
  const ships = (name: string) => existsSync(path.join(plugin, name));
  edit(path.join(project, 'build.gradle'), (text) =>
    putBlock(
      text,
      gradleMarkers('background fetch'),
      ships('libs') ? [`maven { url("\${project('${BACKGROUND_FETCH_PROJECT}').projectDir}/libs") }`] : [],
      '        mavenCentral()\n    }\n}\n\ntask clean',
      '        ',
    ),
  );
  edit(path.join(project, 'app/build.gradle'), (text) =>
    putBlock(
      text,
      gradleMarkers('background fetch'),
      ships('app.gradle') ? [`apply from: "\${project('${BACKGROUND_FETCH_PROJECT}').projectDir}/app.gradle"`] : [],
      "apply from: 'capacitor.build.gradle'",
      '',
    ),
  );
}
