/*
 * Turns a request for a photo file into a JPEG reply. The name is checked against a pattern and
 * the database, then the query becomes a box, a crop flag and a quality, rounded up to steps so
 * that similar requests share one cached drawing. Refusals are thrown before `writeHead`, while
 * the status is still open.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { HttpError, Params } from './http';
import { PhotosBusy, type PhotoRenderer } from './photo-renderer';
import { MAX_SIDE, PHOTO_NAME, outputSize, qualityStep, stepUp } from './photos';

export const PHOTOS_PREFIX = '/photos/';

/** Only photos that a reply could have named exist: a salon's numbered ones, a portrayed employee's. */
function photoExists(db: Db, name: string): boolean {
  const salon = /^salon-(\d+)-(\d+)$/.exec(name);
  if (salon) {
    const count = db.prepare('SELECT photo_count FROM salons WHERE id = ?').pluck().get(Number(salon[1])) as number | undefined;
    // Numbers start at 1, so with three photos 0 and 4 are refused; a missing salon yields
    // undefined.
    const number = Number(salon[2]);
    return count !== undefined && number >= 1 && number <= count;
  }
  const employee = /^employee-(\d+)$/.exec(name);
  return employee !== null && db.prepare('SELECT has_photo FROM employees WHERE id = ?').pluck().get(Number(employee[1])) === 1;
}

/** Answers a photo's file name (under `PHOTOS_PREFIX`) with the photo drawn at the size and quality asked. */
export function photoRequests(db: Db, photos: PhotoRenderer): (req: IncomingMessage, res: ServerResponse, file: string, query: URLSearchParams) => Promise<void> {
  return async (req, res, file, query) => {
    // An unchanged name means that no .jpg or .jpeg ending was there to remove.
    const name = file.replace(/\.jpe?g$/, '');
    if (name === file || !PHOTO_NAME.test(name) || !photoExists(db, name)) throw new HttpError(404, 'unknown photo');
    const params = new Params(query);
    const fit = query.get('fit') ?? 'max';
    if (!['crop', 'max', 'clip'].includes(fit)) throw new HttpError(400, 'fit must be crop or max');
    const fm = query.get('fm');
    if (fm !== null && fm !== 'jpg' && fm !== 'jpeg') throw new HttpError(400, 'fm must be jpg');
    const quality = qualityStep(params.has('q') ? params.whole('q', 1, 100) : 80);
    const portrait = name.startsWith('employee-');
    let width = params.has('w') ? params.whole('w', 1, MAX_SIDE) : 0;
    let height = params.has('h') ? params.whole('h', 1, MAX_SIDE) : 0;
    const aspect = portrait ? 1 : 4 / 3;
    // Zero marks a side not given. For a salon, w=800 alone gives 800x600, stepped up to 960x640;
    // without crop that is drawn as 853x640.
    if (!width && !height) [width, height] = portrait ? [640, 640] : [1280, 960];
    else if (!width) width = Math.min(MAX_SIDE, Math.round(height * aspect));
    else if (!height) height = Math.min(MAX_SIDE, Math.round(width / aspect));
    const request = { name, width: stepUp(width), height: stepUp(height), crop: fit === 'crop', quality };
    const [w, h] = outputSize(request);
    // An admitted drawing can still end here, when a smaller one takes its place in the queue.
    const jpeg = await photos.render(request).catch((error: unknown) => {
      if (!(error instanceof PhotosBusy)) throw error;
      res.setHeader('Retry-After', '2');
      throw new HttpError(503, 'too many photos are being drawn; ask again shortly');
    });
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': jpeg.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Image-Size': `${w}x${h}`,
    });
    // HEAD draws the photo too, since Content-Length needs its size.
    res.end(req.method === 'HEAD' ? undefined : jpeg);
  };
}
