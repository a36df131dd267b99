/*
 * Answers the insets given at construction, zeros by default; null makes every call reject.
 */
import type { Insets, SafeAreaService } from './definitions';

export class FakeSafeArea implements SafeAreaService {
  constructor(private readonly answer: Insets | null = { top: 0, bottom: 0 }) {}
  async insets(): Promise<Insets> {
    if (!this.answer) throw new Error('no safe area');
    return this.answer;
  }
}
