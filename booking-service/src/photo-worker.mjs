// Draws photos off the service's main thread, one request at a time. Plain JavaScript, so that Node
// starts it as it is; the drawing code is TypeScript, loaded through tsx's hooks, which a worker
// does not always inherit from the thread that started it.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { renderPhoto } = await import('./photos.ts');
parentPort.on('message', ({ id, request }) => {
  try {
    parentPort.postMessage({ id, jpeg: renderPhoto(request) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
parentPort.postMessage({ ready: true });
