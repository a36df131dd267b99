import type { DynamicTypeService } from './definitions';

export class FakeDynamicType implements DynamicTypeService {
  asked = 0;
  private pending: ((value: string) => void)[] = [];
  current(): Promise<string> {
    this.asked++;
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Answers the pending question with this text size. */
  answer(value: string): void {
    this.pending.shift()?.(value);
  }
}
