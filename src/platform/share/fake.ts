import type { ShareService } from './definitions';

/** Records what was offered; `fail` makes the next sheet fail. */
export class FakeShare implements ShareService {
  readonly shared: { title: string; url: string }[] = [];
  fail = false;

  share(options: { title: string; url: string }): Promise<void> {
    if (this.fail) return Promise.reject(new Error('no share sheet'));
    this.shared.push(options);
    return Promise.resolve();
  }
}
