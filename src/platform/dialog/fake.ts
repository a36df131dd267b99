/*
 * Draws nothing: each question is recorded in `shown` in the order asked, and its promise stays
 * pending until the test calls that entry's `answer`, so several questions can be open at once.
 */
import type { ConfirmOptions, DialogService } from './definitions';

interface Question {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  labels: string[];
  destructive?: boolean;
  answer: (confirmed?: boolean) => void;
}

export class FakeDialog implements DialogService {
  readonly shown: Question[] = [];
  alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    return new Promise((resolve) =>
      this.shown.push({ kind: 'alert', message, title, labels: [buttonLabel], answer: () => resolve() }),
    );
  }
  confirm(message: string, title: string, labels: [string, string], options: ConfirmOptions = {}): Promise<boolean> {
    // `answer()` without an argument counts as a refusal, since Boolean(undefined) is false.
    return new Promise((resolve) =>
      this.shown.push({ kind: 'confirm', message, title, labels, destructive: options.destructive === true, answer: (c) => resolve(Boolean(c)) }),
    );
  }
}
