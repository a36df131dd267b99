// The files the edition's web address serves so that its links open the installed app.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ShellEdition } from './edition';

/** Writes `.well-known/assetlinks.json` and `.well-known/apple-app-site-association` into the web build. */
export function writeLinkFiles(edition: ShellEdition, webBuild: string): void {
  const web = edition.web;
  if (!web) return;
  const folder = path.join(webBuild, '.well-known');
  mkdirSync(folder, { recursive: true });
  const assetlinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: edition.appId, sha256_cert_fingerprints: [web.androidCertSha256] },
    },
  ];
  writeFileSync(path.join(folder, 'assetlinks.json'), `${JSON.stringify(assetlinks, null, 2)}\n`);
  const base = web.address.pathname.endsWith('/') ? web.address.pathname : `${web.address.pathname}/`;
  // Only the salon links under the edition's address open the app; its other pages stay in the browser.
  const association = {
    applinks: {
      details: [{ appIDs: [`${web.appleTeamId}.${edition.appId}`], components: [{ '/': `${base}*`, '?': { salon: '?*' } }] }],
    },
  };
  writeFileSync(path.join(folder, 'apple-app-site-association'), `${JSON.stringify(association, null, 2)}\n`);
}
