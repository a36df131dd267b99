/*
 * Exercises switching between the cards of a container: which card is exposed, the order of events
 * and hooks, the keyframes of transitions, and where the focus lands afterwards. Animations are
 * replaced by a recorder that finishes only when a test says so, which lets a test look at the
 * state in the middle of a switch. The first group works on plain cards; the second attaches its
 * container to the page, because the focus can only rest on connected elements, and waits for
 * frames before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { allComponents, Component, Html } from './component';
import { CardContainer, registerTransition, type TransitionState } from './card-container';

// Tests reuse ids such as 'application' and 'blank', and components are listed globally, so
// leftovers of one test would otherwise reach the next.
afterEach(() => {
  for (const c of allComponents()) c.destroy();
  document.body.replaceChildren();
});

/**
 * The first card added becomes the active one without a switch, so tests start on blank with
 * picker hidden.
 */
function setup() {
  const cards = new CardContainer({ id: 'application' });
  const blank = cards.add(new Component({ id: 'blank' }));
  const picker = cards.add(new Component({ id: 'salonPicker' }));
  return { cards, blank, picker };
}

/**
 * Reads as a pair: [null, false] for a card open to users, ['true', true] for one that is hidden
 * and inert.
 */
const ariaState = (c: Component) => [c.element.getAttribute('aria-hidden'), c.element.hasAttribute('inert')];

/** Stands in for the Web Animations API, recording keyframes and finishing on demand. */
function fakeAnimate(el: HTMLElement) {
  // The container sets onfinish on the returned object, and a test calls it to end that animation.
  // Until then the switch stays pending, and cancel is a bare spy that triggers nothing.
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

  it('lets a card about to be shown be laid out out of sight, hidden to users, until it is first shown', async () => {
    const { cards, blank, picker } = setup();
    cards.prepare(blank); // the active card needs nothing
    cards.prepare(picker);
    expect([blank, picker].map((c) => c.element.classList.contains('x-card-prepared'))).toEqual([false, true]);
    expect(ariaState(picker)).toEqual(['true', true]);
    await cards.setActiveItem('salonPicker');
    // Leaving the picker again shows that the class went for good at its first showing, rather
    // than being absent just while the card was active.
    await cards.setActiveItem('blank');
    expect(picker.element.classList.contains('x-card-prepared')).toBe(false);
  });

  it('runs beforeactivate before and activate after an immediate switch, hooks included', async () => {
    const { cards, picker } = setup();
    const log: string[] = [];
    picker.on('beforeactivate', () => log.push(`before:${cards.getActiveItem()?.id}`));
    picker.on('activate', () => log.push(`activate:${cards.getActiveItem()?.id}`));
    Object.assign(picker, { onBeforeActivate: () => log.push('hook-before'), onActivate: () => log.push('hook') });
    // With null for the animation the switch is immediate. The log shows that beforeactivate still
    // sees blank as active while activate already sees the picker, and that each event's listener
    // runs ahead of the matching hook.
    await cards.setActiveItem(picker, null);
    expect(log).toEqual(['before:blank', 'hook-before', 'activate:salonPicker', 'hook']);
    // Asking for the card that is already active fires nothing, so the log stays at four entries.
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
    // The three entries so far come from blank's first departure. Returning to blank adds none,
    // and the refused switch must not tell blank that it is leaving, so the count stays at three.
    picker.on('beforeactivate', () => false);
    await cards.setActiveItem(blank);
    await cards.setActiveItem(picker);
    expect(log).toHaveLength(3); // a cancelled switch leaves nothing
  });

  it('lets a beforeactivate listener cancel the switch', async () => {
    const { cards, blank, picker } = setup();
    picker.on('beforeactivate', () => false);
    // A refused switch still resolves its promise, so a caller that awaits it carries on and has
    // to look at the active item to learn the outcome.
    await cards.setActiveItem(picker);
    expect(cards.getActiveItem()).toBe(blank);
  });

  it('animates both passes between the states the transition returns, then leaves cards as they were', async () => {
    const { cards, blank, picker } = setup();
    const seen: string[] = [];
    registerTransition('test-zoom', (pass, direction, el) => {
      seen.push(`${pass}:${direction}:${el.id}`);
      const z: TransitionState = { zIndex: 1, transformOrigin: '50% 50%' };
      // The states name just opacity and scale, and the container fills in the rest: the first
      // incoming frame becomes 'translate(0, 0) scale(1.1)', with the numeric zIndex turned into
      // the text '1'.
      return pass === 'in'
        ? { from: { ...z, opacity: 0, scale: 1.1 }, to: { ...z, opacity: 1, scale: 1 } }
        : { from: { opacity: 1 }, to: { opacity: 0 } };
    });
    const outCalls = fakeAnimate(blank.element);
    const inCalls = fakeAnimate(picker.element);
    const activated = vi.fn();
    picker.on('activate', activated);
    const done = cards.setActiveItem('salonPicker', { type: 'test-zoom', direction: 'up' });
    // Both passes are asked for synchronously, the outgoing card first. The picker counts as
    // active from this moment, though its activate event waits for the animations to end.
    expect(seen).toEqual(['out:up:blank', 'in:up:salonPicker']);
    expect(cards.getActiveItem()).toBe(picker);
    expect(activated).not.toHaveBeenCalled();
    expect(inCalls[0]?.frames).toEqual([
      { transform: 'translate(0, 0) scale(1.1)', opacity: 0, zIndex: '1', transformOrigin: '50% 50%' },
      { transform: 'translate(0, 0) scale(1)', opacity: 1, zIndex: '1', transformOrigin: '50% 50%' },
    ]);
    expect(outCalls[0]?.frames.map((f) => f.opacity)).toEqual([1, 0]);
    // The promise settles after both animations have finished. By then the old card must carry no
    // style attribute at all, so nothing of the transition affects its next showing.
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
    // The fake animations never finish by themselves, so the first promise can settle only because
    // the second switch ends the running one; otherwise the await below would hang.
    await cards.setActiveItem(blank);
    await first;
    expect(calls[0]?.anim.cancel).toHaveBeenCalled();
    expect(cards.getActiveItem()).toBe(blank);
    expect(ariaState(picker)).toEqual(['true', true]);
  });

  // Columns are the direction, the x and y where the new card starts, and the x and y where the
  // old card ends. For 'left' the new card enters from 100% while the old one leaves to -100%.
  it.each([
    ['left', '100%', '0', '-100%', '0'],
    ['right', '-100%', '0', '100%', '0'],
    ['up', '0', '100%', '0', '-100%'],
    ['down', '0', '-100%', '0', '100%'],
  ] as const)('slides %s', async (direction, inX, inY, outX, outY) => {
    const { cards, blank, picker } = setup();
    const outCalls = fakeAnimate(blank.element);
    const inCalls = fakeAnimate(picker.element);
    // Not awaited, as these animations are never finished; the frames are recorded before
    // setActiveItem returns. Frame 0 is where a card starts and frame 1 where it ends.
    void cards.setActiveItem(picker, { type: 'slide', direction });
    expect(inCalls[0]?.frames[0]?.transform).toBe(`translate(${inX}, ${inY}) scale(1)`);
    expect(outCalls[0]?.frames[1]?.transform).toBe(`translate(${outX}, ${outY}) scale(1)`);
  });

  // Each row lists the old card's frames, then the new card's. Covering upwards brings the new
  // card from 100% to 0 over a still old one; revealing downwards takes the old card from 0 to
  // 100% off a still new one.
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
    // An own property set to undefined hides any animate method inherited from the prototype, so
    // the test holds whether or not the environment provides one.
    for (const c of [blank, picker]) (c.element as { animate?: unknown }).animate = undefined;
    const activated = vi.fn();
    picker.on('activate', activated);
    await cards.setActiveItem(picker, { type: 'slide', direction: 'left' });
    expect(activated).toHaveBeenCalledOnce();
  });

  it('activates the next card when the active one is removed', () => {
    const { cards, blank, picker } = setup();
    // Removal has to choose a successor and expose it in the same call, since nothing is awaited
    // before the checks.
    cards.remove(blank);
    expect(cards.getActiveItem()).toBe(picker);
    expect(ariaState(picker)).toEqual([null, false]);
    expect(cards.getItems()).toEqual([picker]);
  });
});

/** The focus moves once the frame after a switch is drawn; this waits for it. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the focus after a card switch', () => {
  function focusSetup() {
    const cards = new CardContainer({ id: 'application' });
    const list = cards.add(new Html({ id: 'list', content: html`<h1>Afspraken</h1><button>Rij</button>` }));
    // The hidden heading stands first, so a search that ignored visibility would stop at "Oud"
    // instead of "Afspraak". With no level 1 heading here, the search also has to fall back to
    // lower levels.
    const details = cards.add(new Html({ id: 'details', content: html`<h2 hidden>Oud</h2><h2>Afspraak</h2><button>Annuleer afspraak</button>` }));
    const outside = document.createElement('button');
    document.body.append(cards.element, outside);
    const button = (c: Component) => c.element.querySelector('button')!;
    return { cards, list, details, outside, button };
  }
  const heading = (c: Component) => c.element.querySelector<HTMLElement>('h2:not([hidden])');

  // The last column says whether the focus moves: a focus in the old card or on nothing follows
  // the switch, while one elsewhere on the page belongs to something else and stays.
  it.each([
    ['in the old card', (s: ReturnType<typeof focusSetup>) => s.button(s.list).focus(), true],
    ['on nothing', () => (document.activeElement as HTMLElement | null)?.blur(), true],
    ['outside the container', (s: ReturnType<typeof focusSetup>) => s.outside.focus(), false],
  ])('with the focus %s, moves it to the new card\'s heading: %s', async (_case, place, moves) => {
    const setup = focusSetup();
    place(setup);
    const before = document.activeElement;
    await setup.cards.setActiveItem('details');
    await nextFrame();
    expect(document.activeElement).toBe(moves ? heading(setup.details) : before);
  });

  it('moves once the frame after the tap is drawn, not in the tap, that frame nor at the end of an animated switch', async () => {
    const { cards, list, details, button } = focusSetup();
    fakeAnimate(list.element);
    fakeAnimate(details.element);
    button(list).focus();
    void cards.setActiveItem(details, { type: 'slide', direction: 'left' });
    expect(document.activeElement).toBe(button(list));
    // The code after this await runs as a microtask of that frame, before later timers, so the old
    // button must still hold the focus.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(button(list));
    // The animations are still unfinished here, so the focus reaches the heading without waiting
    // for the slide to end.
    await nextFrame();
    expect(document.activeElement).toBe(heading(details));
  });

  it('follows the latest switch, and leaves a focus that the new card took meanwhile', async () => {
    const { cards, list, details, button } = focusSetup();
    const form = cards.add(new Html({ id: 'form', content: html`<h2>Gegevens</h2><input name="name">` }));
    button(list).focus();
    // Two switches in one go leave two possible targets; the focus must end in the form, not in
    // the details card passed on the way.
    void cards.setActiveItem(details);
    void cards.setActiveItem(form);
    await nextFrame();
    expect(document.activeElement?.textContent).toBe('Gegevens');
    await cards.setActiveItem(list);
    await cards.setActiveItem(form);
    // The input takes the focus before the frame is drawn, and the pending move must not pull it
    // back to the heading "Gegevens".
    form.element.querySelector('input')!.focus();
    await nextFrame();
    expect(document.activeElement).toBe(form.element.querySelector('input'));
  });

  it('goes where the card asks, else to the card itself when it has no heading', async () => {
    const { cards, list, button } = focusSetup();
    class Form extends Html {
      override getFocusTarget() {
        return this.element.querySelector('input');
      }
    }
    const field = cards.add(new Form({ id: 'form', content: html`<p>Vul in</p><input name="name">` }));
    const plain = cards.add(new Html({ id: 'plain', content: html`<p>Tekst</p>` }));
    button(list).focus();
    await cards.setActiveItem(field);
    await nextFrame();
    expect(document.activeElement).toBe(field.element.querySelector('input'));
    await cards.setActiveItem(plain);
    await nextFrame();
    expect(document.activeElement).toBe(plain.element);
    // A plain card cannot take the focus by itself; a tabindex of -1 lets script focus it while
    // keeping it out of the Tab order.
    expect(plain.element.getAttribute('tabindex')).toBe('-1');
  });

  it('stays put in a container out of sight, and when the container is told not to move it', async () => {
    const hidden = focusSetup();
    const wrapper = document.createElement('div');
    wrapper.setAttribute('aria-hidden', 'true');
    document.body.append(wrapper);
    wrapper.append(hidden.cards.element);
    // A focus on nothing would normally follow the switch, so the hidden wrapper is what keeps it
    // on the body here.
    (document.activeElement as HTMLElement | null)?.blur();
    await hidden.cards.setActiveItem('details');
    await nextFrame();
    expect(document.activeElement).toBe(document.body);

    const still = new CardContainer({ focusOnSwitch: false });
    const one = still.add(new Html({ content: html`<button>Een</button>` }));
    still.add(new Html({ id: 'two', content: html`<h1>Twee</h1>` }));
    document.body.append(still.element);
    // The focus starts inside the card being left, where it would move by default, so its staying
    // on the button comes from focusOnSwitch being false.
    one.element.querySelector('button')!.focus();
    await still.setActiveItem('two');
    await nextFrame();
    expect(document.activeElement).toBe(one.element.querySelector('button'));
  });
});
