/*
 * Answers the permission check with a fixed value and logs the requests, so a test can check their
 * order.
 */
import type { BadgeService } from './definitions';

export class FakeBadge implements BadgeService {
  /** "permission" and "clear", in the order asked. */
  readonly calls: string[] = [];
  constructor(private readonly permitted = true) {}
  async hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permitted;
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
  }
}
