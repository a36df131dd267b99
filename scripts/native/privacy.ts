// iOS's privacy manifest: the APIs with required reasons that the app's plugins call, each with the
// reason the plugin's documentation gives. App Store Connect refuses an app that calls them undeclared.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { serializePlist, type PlistDict } from './plist';

export const PRIVACY_MANIFEST = 'App/PrivacyInfo.xcprivacy';

/** By plugin: the API category it calls and the documented reason. */
export const REQUIRED_REASONS: Record<string, { category: string; reason: string }> = {
  // The stored records, in UserDefaults, read only by this app.
  '@capacitor/preferences': { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' },
  // The photo cache's files: their dates, inside the app's own folders.
  '@capacitor/filesystem': { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1' },
  // Declared in the plugin's documented list for the device information.
  '@capacitor/device': { category: 'NSPrivacyAccessedAPICategoryDiskSpace', reason: '85F4.1' },
};

export function privacyManifest(): PlistDict {
  return {
    // Nothing of the user is linked with other companies' data.
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: Object.values(REQUIRED_REASONS).map(({ category, reason }) => ({
      NSPrivacyAccessedAPIType: category,
      NSPrivacyAccessedAPITypeReasons: [reason],
    })),
  };
}

// Fixed ids of the file and its build entry, so that a second run finds them.
const FILE_REF = 'A7E1C0DE0000000000000001';
const BUILD_FILE = 'A7E1C0DE0000000000000002';

/** Writes the manifest beside Info.plist and lists it among the App target's resources, which the bundle ships. */
export function writePrivacyManifest(project: string): void {
  writeFileSync(path.join(project, 'App', PRIVACY_MANIFEST), serializePlist(privacyManifest()));
  const pbxprojFile = path.join(project, 'App/App.xcodeproj/project.pbxproj');
  if (!existsSync(pbxprojFile)) return;
  let pbxproj = readFileSync(pbxprojFile, 'utf8');
  if (pbxproj.includes(FILE_REF)) return;
  const after = (pattern: RegExp, line: (indent: string) => string) => {
    if (!pattern.test(pbxproj)) throw new Error(`project.pbxproj: no ${pattern.source}`);
    pbxproj = pbxproj.replace(pattern, (found, indent: string) => `${found}\n${line(indent)}`);
  };
  const name = 'PrivacyInfo.xcprivacy';
  after(/^([ \t]*)\w+ \/\* config\.xml in Resources \*\/ = \{isa = PBXBuildFile;[^\n]*$/m, (i) => `${i}${BUILD_FILE} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${FILE_REF} /* ${name} */; };`);
  after(/^([ \t]*)\w+ \/\* config\.xml \*\/ = \{isa = PBXFileReference;[^\n]*$/m, (i) => `${i}${FILE_REF} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${name}; sourceTree = "<group>"; };`);
  after(/^([ \t]*)\w+ \/\* config\.xml \*\/,$/m, (i) => `${i}${FILE_REF} /* ${name} */,`);
  after(/^([ \t]*)\w+ \/\* config\.xml in Resources \*\/,$/m, (i) => `${i}${BUILD_FILE} /* ${name} in Resources */,`);
  writeFileSync(pbxprojFile, pbxproj);
}
