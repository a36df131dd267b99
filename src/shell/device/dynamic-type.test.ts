/*
 * Checks the loop that follows the system text size, with a fake service whose answers the test
 * hands out by hand. Each answer ends one question and starts the wait for the next, so a test
 * must answer before it moves the clock on. The event listener and the font spy are attached
 * before followDynamicType runs, because it sets the font straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDynamicType } from '../../platform/dynamic-type/fake';
import { DYNAMIC_TYPE_EVENT, followDynamicType } from './dynamic-type';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function follow(supported = true) {
  const doc = document.implementation.createHTMLDocument();
  const service = new FakeDynamicType();
  const raised = vi.fn();
  doc.addEventListener(DYNAMIC_TYPE_EVENT, raised);
  const fontSets = vi.spyOn(doc.documentElement.style, 'setProperty');
  followDynamicType(service, () => supported, doc);
  const answer = async (value: string) => {
    service.answer(value);
    // Zero milliseconds pass, but the promise callbacks run, so the answer is handled and the next
    // check is scheduled on return.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { service, raised, fontSets, answer };
}

describe('dynamic type', () => {
  it('sets the system body font at once, and asks again only 1000 ms after each answer', async () => {
    const { service, fontSets, answer } = follow();
    expect(fontSets).toHaveBeenCalledWith('font', '-apple-system-body');
    expect(service.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.asked).toBe(1); // no answer yet: no second question
    await answer('1');
    await vi.advanceTimersByTimeAsync(999);
    expect(service.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.asked).toBe(2);
  });

  it('only remembers the first answer, re-applies the font on a change and ignores the same answer', async () => {
    const { raised, fontSets, answer } = follow();
    // Drops the font set made at start, so that the count below covers only the change from 1 to
    // 1.2.
    fontSets.mockClear();
    await answer('1');
    expect(raised).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await answer('1.2');
    expect(raised).toHaveBeenCalledOnce();
    expect(fontSets).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    await answer('1.2');
    expect(raised).toHaveBeenCalledOnce();
  });

  it('does nothing where the web view has no system body font', () => {
    // Even with a service present, an unsupported font returns before the first question.
    const { service, fontSets } = follow(false);
    expect(fontSets).not.toHaveBeenCalled();
    expect(service.asked).toBe(0);
  });
});
