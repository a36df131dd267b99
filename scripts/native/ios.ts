// The iOS project's settings that `cap add` does not write, each with its reason.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ShellEdition } from './edition';
import { parsePlist, serializePlist, type PlistDict } from './plist';
import { writePrivacyManifest } from './privacy';

/** The background fetch plugin's task; iOS runs only the tasks the app lists. */
export const BACKGROUND_TASK = 'com.transistorsoft.fetch';
const CALENDAR_TEXT = 'De app zet uw afspraak in uw agenda wanneer u daarom vraagt.';
const LOCATION_TEXT = 'De app gebruikt uw locatie om salons bij u in de buurt te vinden.';

export function infoPlistSettings(edition: ShellEdition): PlistDict {
  return {
    // The name under the icon.
    CFBundleDisplayName: edition.config.name,
    // Background fetch wakes the app to sync the reminders; "processing" runs its scheduled tasks.
    UIBackgroundModes: ['fetch', 'processing'],
    BGTaskSchedulerPermittedIdentifiers: [BACKGROUND_TASK],
    // The success screen adds an appointment to the calendar: iOS 17 and later ask for write-only
    // access, earlier versions for the calendar as a whole.
    NSCalendarsWriteOnlyAccessUsageDescription: CALENDAR_TEXT,
    NSCalendarsUsageDescription: CALENDAR_TEXT,
    // The directory's distance search.
    NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
    // The status-bar plugin styles the bar per screen only with view-controller-based appearance.
    UIViewControllerBasedStatusBarAppearance: true,
  };
}

const ENTITLEMENTS = 'App/App.entitlements';

function setBuildSetting(pbxproj: string, name: string, value: string | null): string {
  // The App target's two build configurations are the ones that name its Info.plist.
  const without = pbxproj.replace(new RegExp(`\\n[ \\t]*${name} = [^;]*;`, 'g'), '');
  if (value === null) return without;
  return without.replace(/\n([ \t]*)INFOPLIST_FILE = App\/Info\.plist;/g, (line, indent: string) => `\n${indent}${name} = ${value};${line}`);
}

export function writeIosSettings(edition: ShellEdition, project: string): void {
  const app = path.join(project, 'App/App');
  const info = path.join(app, 'Info.plist');
  writeFileSync(info, serializePlist({ ...parsePlist(readFileSync(info, 'utf8')), ...infoPlistSettings(edition) }));

  // App links: the associated domain, checked by iOS against the web address's apple-app-site-association,
  // for the team that signs the app.
  const entitlements = path.join(project, 'App', ENTITLEMENTS);
  const web = edition.web;
  if (web) writeFileSync(entitlements, serializePlist({ 'com.apple.developer.associated-domains': [`applinks:${web.address.hostname}`] }));
  else if (existsSync(entitlements)) rmSync(entitlements);
  const pbxprojFile = path.join(project, 'App/App.xcodeproj/project.pbxproj');
  let pbxproj = readFileSync(pbxprojFile, 'utf8');
  pbxproj = setBuildSetting(pbxproj, 'CODE_SIGN_ENTITLEMENTS', web ? ENTITLEMENTS : null);
  // The team the links name signs the app; without links the team chosen in Xcode stays.
  if (web) pbxproj = setBuildSetting(pbxproj, 'DEVELOPMENT_TEAM', web.appleTeamId);
  writeFileSync(pbxprojFile, pbxproj);
  writePrivacyManifest(project);
}
