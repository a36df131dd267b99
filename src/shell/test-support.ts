// What the shell's unit tests share.
import type { Plimora } from '../app/app';
import { Application } from './root-view';

/** The root view built, put on the page and opened on a test app, as launch does. */
export function openRoot(app: Plimora): Application {
  const root = new Application();
  app.Application = root;
  document.body.append(root.element);
  root.open();
  return root;
}
