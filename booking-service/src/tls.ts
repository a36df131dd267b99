/*
 * Provides the key and certificate for serving HTTPS on localhost. The first call generates a pair
 * and writes it below the data folder; later calls read the same two files back, so a client that
 * accepted the certificate keeps recognising it after a restart.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

/** The folder of the data folder that holds the service's certificate. */
export function certificateDir(dataDir: string): string {
  return join(dataDir, 'tls');
}

/** The self-signed certificate for localhost, made on first start and kept with the data. */
export async function loadCertificate(dataDir: string): Promise<Certificate> {
  const dir = certificateDir(dataDir);
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  // Key and certificate belong together: when one of the files is missing, a new pair is made and
  // both are written again.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 24 * 3600 * 1000),
    notAfterDate: new Date(now.getTime() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  // The mode given to writeFileSync counts only when it creates the file; this also narrows a key
  // file that already existed.
  chmodSync(keyFile, 0o600);
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
