import { afterEach, describe, expect, it, vi } from 'vitest';
import { allComponents, Component } from './component';
import { CardContainer, registerTransition, type TransitionState } from './card-container';

afterEach(() => {
  for (const c of allComponents()) c.destroy();
});

function setup() {
  const cards = new CardContainer({ id: 'application' });
  const blank = cards.add(new Component({ id: 'blank' }));
  const picker = cards.add(new Component({ id: 'salonPicker' }));
  return { cards, blank, picker };
}

const ariaState = (c: Component) => [c.element.getAttribute('aria-hidden'), c.element.hasAttribute('inert')];

/** Stands in for the Web Animations API, recording keyframes and finishing on demand. */
function fakeAnimate(el: HTMLElement) {
  const calls: { frames: Keyframe[]; anim: { onfinish: (() => void) | null; cancel: () => void } }[] = [];
  el.animate = ((frames: Keyframe[]) => {
    const anim = { onfinish: null as (() => void) | null, oncancel: null, cancel: vi.fn() };
    calls.push({ frames, anim });
    return anim as unknown as Animation;
  }) as typeof el.animate;
  return calls;
}

describe('CardContainer', () => {
  it('marks every card but the active one aria-hidden and inert', async () => {
    const { cards, blank, picker } = setup();
    expect(cards.getActiveItem()).toBe(blank);
    expect(ariaState(blank)).toEqual([null, false]);
    expect(ariaState(picker)).toEqual(['true', true]);
    await cards.setActiveItem('salonPicker');
    expect(cards.getActiveItem()).toBe(picker);
    expect(ariaState(blank)).toEqual(['true', true]);
    expect(ariaState(picker)).toEqual([null, false]);
  });

  it('runs beforeactivate before and activate after an immediate switch, hooks included', async () => {
    const { cards, picker } = setup();
    const log: string[] = [];
    picker.on('beforeactivate', () => log.push(`before:${cards.getActiveItem()?.id}`));
    picker.on('activate', () => log.push(`activate:${cards.getActiveItem()?.id}`));
    Object.assign(picker, { onBeforeActivate: () => log.push('hook-before'), onActivate: () => log.push('hook') });
    await cards.setActiveItem(picker, null);
    expect(log).toEqual(['before:blank', 'hook-before', 'activate:salonPicker', 'hook']);
    await cards.setActiveItem(picker);
    expect(log).toHaveLength(4);
  });

  it('tells the old card before the switch starts that it is leaving', async () => {
    const { cards, blank, picker } = setup();
    const log: string[] = [];
    blank.on('beforedeactivate', () => log.push(`leaving:${cards.getActiveItem()?.id}`));
    blank.on('deactivate', () => log.push('left'));
    Object.assign(blank, { onBeforeDeactivate: () => log.push('hook') });
    await cards.setActiveItem(picker);
    expect(log).toEqual(['leaving:blank', 'hook', 'left']);
    picker.on('beforeactivate', () => false);
    await cards.setActiveItem(blank);
    await cards.setActiveItem(picker);
    expect(log).toHaveLength(3); // a cancelled switch leaves nothing
  });

  it('lets a beforeactivate listener cancel the switch', async () => {
    const { cards, blank, picker } = setup();
    picker.on('beforeactivate', () => false);
    await cards.setActiveItem(picker);
    expect(cards.getActiveItem()).toBe(blank);
  });

  it('animates both passes between the states the transition returns, then leaves cards as they were', async () => {
    const { cards, blank, picker } = setup();
    const seen: string[] = [];
    registerTransition('test-zoom', (pass, direction, el) => {
      seen.push(`${pass}:${direction}:${el.id}`);
      const z: TransitionState = { zIndex: 1, transformOrigin: '50% 50%' };
      return pass === 'in'
        ? { from: { ...z, opacity: 0, scale: 1.1 }, to: { ...z, opacity: 1, scale: 1 } }
        : { from: { opacity: 1 }, to: { opacity: 0 } };
    });
    const outCalls = fakeAnimate(blank.element);
    const inCalls = fakeAnimate(picker.element);
    const activated = vi.fn();
    picker.on('activate', activated);
    const done = cards.setActiveItem('salonPicker', { type: 'test-zoom', direction: 'up' });
    expect(seen).toEqual(['out:up:blank', 'in:up:salonPicker']);
    expect(cards.getActiveItem()).toBe(picker);
    expect(activated).not.toHaveBeenCalled();
    expect(inCalls[0]?.frames).toEqual([
      { transform: 'translate(0, 0) scale(1.1)', opacity: 0, zIndex: '1', transformOrigin: '50% 50%' },
      { transform: 'translate(0, 0) scale(1)', opacity: 1, zIndex: '1', transformOrigin: '50% 50%' },
    ]);
    expect(outCalls[0]?.frames.map((f) => f.opacity)).toEqual([1, 0]);
    outCalls[0]?.anim.onfinish?.();
    inCalls[0]?.anim.onfinish?.();
    await done;
    expect(activated).toHaveBeenCalledOnce();
    expect(blank.element.getAttribute('style')).toBeNull();
    expect(picker.element.classList.contains('x-card-animating')).toBe(false);
  });

  it('ends a running switch at once when another one starts', async () => {
    const { cards, blank, picker } = setup();
    fakeAnimate(blank.element);
    const calls = fakeAnimate(picker.element);
    const first = cards.setActiveItem(picker, { type: 'slide', direction: 'left' });
    await cards.setActiveItem(blank);
    await first;
    expect(calls[0]?.anim.cancel).toHaveBeenCalled();
    expect(cards.getActiveItem()).toBe(blank);
    expect(ariaState(picker)).toEqual(['true', true]);
  });

  it.each([
    ['left', '100%', '0', '-100%', '0'],
    ['right', '-100%', '0', '100%', '0'],
    ['up', '0', '100%', '0', '-100%'],
    ['down', '0', '-100%', '0', '100%'],
  ] as const)('slides %s', async (direction, inX, inY, outX, outY) => {
    const { cards, blank, picker } = setup();
    const outCalls = fakeAnimate(blank.element);
    const inCalls = fakeAnimate(picker.element);
    void cards.setActiveItem(picker, { type: 'slide', direction });
    expect(inCalls[0]?.frames[0]?.transform).toBe(`translate(${inX}, ${inY}) scale(1)`);
    expect(outCalls[0]?.frames[1]?.transform).toBe(`translate(${outX}, ${outY}) scale(1)`);
  });

  it.each([
    ['cover', 'up', ['translate(0, 0) scale(1)', 'translate(0, 0) scale(1)'], ['translate(0, 100%) scale(1)', 'translate(0, 0) scale(1)']],
    ['reveal', 'down', ['translate(0, 0) scale(1)', 'translate(0, 100%) scale(1)'], ['translate(0, 0) scale(1)', 'translate(0, 0) scale(1)']],
  ] as const)('%s %s moves only the card on top', (type, direction, outFrames, inFrames) => {
    const { cards, blank, picker } = setup();
    const outCalls = fakeAnimate(blank.element);
    const inCalls = fakeAnimate(picker.element);
    void cards.setActiveItem(picker, { type, direction });
    expect(outCalls[0]?.frames.map((f) => f.transform)).toEqual(outFrames);
    expect(inCalls[0]?.frames.map((f) => f.transform)).toEqual(inFrames);
  });

  it('switches at once where the Web Animations API is missing', async () => {
    const { cards, blank, picker } = setup();
    for (const c of [blank, picker]) (c.element as { animate?: unknown }).animate = undefined;
    const activated = vi.fn();
    picker.on('activate', activated);
    await cards.setActiveItem(picker, { type: 'slide', direction: 'left' });
    expect(activated).toHaveBeenCalledOnce();
  });

  it('activates the next card when the active one is removed', () => {
    const { cards, blank, picker } = setup();
    cards.remove(blank);
    expect(cards.getActiveItem()).toBe(picker);
    expect(ariaState(picker)).toEqual([null, false]);
    expect(cards.getItems()).toEqual([picker]);
  });
});
