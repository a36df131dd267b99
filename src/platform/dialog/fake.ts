/*
 * Records dialogs instead of showing them: a test reads `shown` and calls an entry's `answer` to
 * settle the promise. Nothing resolves by itself, and several can be pending at once.
 */
import type { DialogService } from './definitions';

interface Question {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  labels: string[];
  answer: (confirmed?: boolean) => void;
}

export class FakeDialog implements DialogService {
  readonly shown: Question[] = [];
  alert(message: string, title: string, buttonLabel = 'OK'): Promise<void> {
    return new Promise((resolve) =>
      this.shown.push({ kind: 'alert', message, title, labels: [buttonLabel], answer: () => resolve() }),
    );
  }
  confirm(message: string, title: string, labels: [string, string]): Promise<boolean> {
    // Calling `answer()` without a value counts as a refusal.
    return new Promise((resolve) =>
      this.shown.push({ kind: 'confirm', message, title, labels, answer: (c) => resolve(Boolean(c)) }),
    );
  }
}
