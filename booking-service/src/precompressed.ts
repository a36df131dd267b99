// The built app's precompressed copies: written beside each text file at build time (NAME.br, NAME.gz)
// and chosen per request by the caller's Accept-Encoding, so the app comes at the weight a real host
// would send, without compressing on every request.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export interface Encoding {
  coding: 'br' | 'gzip';
  suffix: string;
  compress(bytes: Buffer): Promise<Buffer>;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** In the order the service prefers them when the caller weighs them alike. */
export const ENCODINGS: readonly Encoding[] = [
  {
    coding: 'br',
    suffix: '.br',
    compress: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { coding: 'gzip', suffix: '.gz', compress: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Files of these kinds get copies; the others (images, fonts) are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|wasm)$/i;

/** The encodings the caller accepts, best first: by its weights, then in the service's order. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    // A weight that is no number is read as a refusal rather than a guess.
    const weight = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim() || 'x');
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const others = weights.get('*') ?? 0;
  return ENCODINGS.map((encoding) => ({ encoding, weight: weights.get(encoding.coding) ?? others }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map(({ encoding }) => encoding);
}
