import { findHeading, isExposed, moveFocus } from './a11y';
import { Component, Container, type ContainerEvents, type ContainerOptions } from './component';

export type Direction = 'up' | 'down' | 'left' | 'right';

/** A card's look at one end of a transition; absent values are the card's normal state. */
export interface TransitionState {
  opacity?: number;
  scale?: number;
  translateX?: string;
  translateY?: string;
  zIndex?: number;
  transformOrigin?: string;
}

/** Run once for the outgoing card (`out`) and once for the incoming one (`in`) of every animated switch. */
export type TransitionFn = (
  pass: 'in' | 'out',
  direction: Direction,
  element: HTMLElement,
) => { from: TransitionState; to: TransitionState };

export interface Transition {
  type: string;
  direction: Direction;
  /** Milliseconds; the container's default when absent. */
  duration?: number;
}

const transitions = new Map<string, TransitionFn>();

/** Adds (or replaces) a named card-switch transition. */
export function registerTransition(name: string, fn: TransitionFn): void {
  transitions.set(name, fn);
}

export function getTransition(name: string): TransitionFn | undefined {
  return transitions.get(name);
}

// Where a card enters from (in pass) or leaves to (out pass) for a given direction.
const OFFSETS: Record<Direction, { x: string; y: string }> = {
  left: { x: '100%', y: '0' },
  right: { x: '-100%', y: '0' },
  up: { x: '0', y: '100%' },
  down: { x: '0', y: '-100%' },
};
const negate = (v: string): string => (v === '0' ? v : v.startsWith('-') ? v.slice(1) : `-${v}`);
const at = (x: string, y: string): TransitionState => ({ translateX: x, translateY: y });
const HOME = at('0', '0');

/** Both cards move together: the new one pushes the old one out. */
const slide: TransitionFn = (pass, direction) => {
  const { x, y } = OFFSETS[direction];
  return pass === 'in' ? { from: at(x, y), to: HOME } : { from: HOME, to: at(negate(x), negate(y)) };
};

/** The new card moves in above the old one, which stays put. */
const cover: TransitionFn = (pass, direction) => {
  const { x, y } = OFFSETS[direction];
  return pass === 'in'
    ? { from: { ...at(x, y), zIndex: 2 }, to: { ...HOME, zIndex: 2 } }
    : { from: HOME, to: HOME };
};

/** The old card moves away above the new one, uncovering it. */
const reveal: TransitionFn = (pass, direction) => {
  const { x, y } = OFFSETS[direction];
  return pass === 'out'
    ? { from: { ...HOME, zIndex: 2 }, to: { ...at(negate(x), negate(y)), zIndex: 2 } }
    : { from: HOME, to: HOME };
};

registerTransition('slide', slide);
registerTransition('cover', cover);
registerTransition('reveal', reveal);

function keyframe(state: TransitionState): Keyframe {
  const frame: Keyframe = {
    transform: `translate(${state.translateX ?? '0'}, ${state.translateY ?? '0'}) scale(${state.scale ?? 1})`,
    opacity: state.opacity ?? 1,
  };
  if (state.zIndex !== undefined) frame.zIndex = String(state.zIndex);
  if (state.transformOrigin !== undefined) frame.transformOrigin = state.transformOrigin;
  return frame;
}

interface FocusDue {
  card: Component;
  frame: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface CardContainerOptions extends ContainerOptions {
  /** Default duration of animated switches, in milliseconds. */
  animationDuration?: number;
  /**
   * Whether a switch moves the focus into the new card (its `getFocusTarget()`, else its first heading, else
   * the card itself) when the focus was inside this container or nowhere; true by default.
   */
  focusOnSwitch?: boolean;
}

export type CardContainerEvents = ContainerEvents & {
  activeitemchange: [container: CardContainer, card: Component, old: Component | undefined];
};

/**
 * Holds cards of which exactly one, the active card, is shown; switches immediately or with a transition.
 * Events: `activeitemchange` (container, newCard, oldCard) when a switch starts; on the cards
 * `beforeactivate` (card, container) — a listener returning false cancels the switch —, then
 * `beforedeactivate` (old card, container) as the switch starts, and `activate` / `deactivate`
 * (card, container) when it has ended. Cards may override their `onBeforeActivate`, `onBeforeDeactivate`
 * and `onActivate` methods instead.
 */
export class CardContainer extends Container {
  declare readonly events?: CardContainerEvents;
  private active: Component | undefined;
  private readonly duration: number;
  private readonly focusOnSwitch: boolean;
  private running: Animation[] = [];
  private finishRunning: (() => void) | undefined;
  /** The card the focus goes to once the next frame is drawn, and that frame's request. */
  private focusDue: FocusDue | undefined;

  constructor(options: CardContainerOptions = {}, tag: keyof HTMLElementTagNameMap = 'div') {
    super({ ...options, layout: 'auto' }, tag);
    this.duration = options.animationDuration ?? 300;
    this.focusOnSwitch = options.focusOnSwitch ?? true;
    this.element.classList.add('x-cards');
  }

  override insert<C extends Component>(index: number, card: C): C {
    super.insert(index, card);
    card.element.classList.add('x-card');
    if (!this.active) this.makeActive(card);
    else if (card !== this.active) this.markInactive(card);
    return card;
  }

  override remove(card: Component, destroy = true): void {
    if (card === this.active) {
      this.stopRunning();
      this.active = undefined;
      super.remove(card, destroy);
      const next = this.items[0];
      if (next) this.setActiveItem(next);
      return;
    }
    super.remove(card, destroy);
  }

  getActiveItem(): Component | undefined {
    return this.active;
  }

  /**
   * Puts `card` in the place of `old`, which is destroyed; the new card is active when the old one was.
   * No activation events or hooks run: the caller decides whether the new card counts as shown.
   */
  replaceCard(old: Component, card: Component): void {
    const at = this.items.indexOf(old);
    if (at < 0) throw new Error('No such card in this container');
    const wasActive = old === this.active;
    const hadFocus = wasActive && old.element.contains(this.element.ownerDocument.activeElement);
    if (wasActive) this.stopRunning();
    this.insert(at, card);
    if (wasActive) this.makeActive(card);
    if (this.focusDue?.card === old) this.focusDue.card = card;
    this.remove(old, true);
    if (hadFocus) this.focusCard(card);
  }

  /**
   * Lets an inactive card be laid out while still out of sight, so that the frame which first shows it
   * has only to paint it. Until it is first made active; for a card about to be shown.
   */
  prepare(card: Component): void {
    if (card !== this.active) card.element.classList.add('x-card-prepared');
  }

  /** Shows the inactive cards under the active one (for a card that slides over another), or hides them. */
  setShowInactive(show: boolean): void {
    this.element.classList.toggle('x-cards-show-inactive', show);
  }

  /**
   * Makes a card the active one: by the card, its component id or its index; a card not yet held is added.
   * Without a transition the switch is immediate. The promise settles once the switch has ended.
   */
  setActiveItem(cardOrId: Component | string | number, transition?: Transition | null): Promise<void> {
    const card = this.resolve(cardOrId);
    if (!card) return Promise.reject(new Error(`No card ${String(cardOrId)} in this container`));
    const fn = transition ? transitions.get(transition.type) : undefined;
    if (transition && !fn) return Promise.reject(new Error(`Unknown transition "${transition.type}"`));
    if (!this.items.includes(card)) this.add(card);
    const old = this.active;
    if (card === old) return Promise.resolve();
    if (!card.fireVetoable('beforeactivate', card, this)) return Promise.resolve();
    card.onBeforeActivate();
    if (old) {
      old.fire('beforedeactivate', old, this);
      old.onBeforeDeactivate();
    }
    // A switch during a running one ends that one first, so that no card is left half moved.
    this.stopRunning();
    // Read before the switch: the old card turns inert, which takes the focus away from it.
    const takeFocus = this.focusOnSwitch && this.holdsFocus();
    this.makeActive(card);
    this.onSwitching(card, old);
    this.fire('activeitemchange', this, card, old);
    // At the start, not the end, of an animation: the old card is inert already, so the focus must not wait
    // for the end. Yet not within the tap either: focusing forces the new card's style and layout there and
    // then, which the frame that draws it would work out anyway.
    if (takeFocus) this.focusNextFrame(card);
    else this.cancelFocus();
    const done = (): void => {
      if (old && this.items.includes(old)) {
        old.element.classList.remove('x-card-animating');
        old.fire('deactivate', old, this);
      }
      card.element.classList.remove('x-card-animating');
      card.fire('activate', card, this);
      card.onActivate();
      this.onSwitched(card, old);
    };
    if (!fn || !transition || !old) {
      done();
      return Promise.resolve();
    }
    return this.animate(fn, transition, card, old, done);
  }

  /** Whether the focus is inside this container, or on nothing, so that a switch should carry it along. */
  protected holdsFocus(): boolean {
    const focused = this.element.ownerDocument.activeElement;
    return !focused || focused === this.element.ownerDocument.body || this.element.contains(focused);
  }

  private focusNextFrame(card: Component): void {
    this.cancelFocus();
    if (typeof requestAnimationFrame !== 'function') {
      this.focusCard(card);
      return;
    }
    const due: FocusDue = { card, frame: 0, timer: undefined };
    // After that frame has been drawn: focusing in the frame itself would force its style and layout
    // ahead of time and hold the new card back; once drawn, both are done and the move is cheap.
    due.frame = requestAnimationFrame(() => {
      due.timer = setTimeout(() => {
        if (this.focusDue !== due) return;
        this.focusDue = undefined;
        if (due.card !== this.active || this.isDestroyed()) return;
        // The card, or the user, may have put the focus somewhere in it meanwhile; that stays.
        const focused = this.element.ownerDocument.activeElement;
        if (focused && focused !== due.card.element && due.card.element.contains(focused)) return;
        if (!focused || focused === this.element.ownerDocument.body || this.element.contains(focused)) this.focusCard(due.card);
      }, 0);
    });
    this.focusDue = due;
  }

  private cancelFocus(): void {
    if (!this.focusDue) return;
    cancelAnimationFrame(this.focusDue.frame);
    clearTimeout(this.focusDue.timer);
    this.focusDue = undefined;
  }

  /** Moves the focus into the card just made active, when the card is shown on the page. */
  protected focusCard(card: Component): void {
    if (!isExposed(card.element)) return;
    const target = card.getFocusTarget() ?? findHeading(card.element) ?? card.element;
    moveFocus(target);
  }

  /** Called when a switch starts, the new card already active; subclasses follow it here. */
  protected onSwitching(_card: Component, _old: Component | undefined): void {}

  /** Called after every switch has ended; subclasses follow the active card here. */
  protected onSwitched(_card: Component, _old: Component | undefined): void {}

  private resolve(cardOrId: Component | string | number): Component | undefined {
    if (cardOrId instanceof Component) return cardOrId;
    if (typeof cardOrId === 'number') return this.items[cardOrId];
    return this.items.find((c) => c.id === cardOrId);
  }

  private makeActive(card: Component): void {
    const old = this.active;
    this.active = card;
    card.element.classList.add('x-card-active');
    card.element.classList.remove('x-card-prepared');
    card.element.removeAttribute('aria-hidden');
    card.element.removeAttribute('inert');
    if (old && old !== card) this.markInactive(old);
  }

  private markInactive(card: Component): void {
    card.element.classList.remove('x-card-active');
    card.element.setAttribute('aria-hidden', 'true');
    card.element.setAttribute('inert', '');
  }

  private animate(fn: TransitionFn, t: Transition, card: Component, old: Component, done: () => void): Promise<void> {
    const outgoing = fn('out', t.direction, old.element);
    const incoming = fn('in', t.direction, card.element);
    const canAnimate = typeof card.element.animate === 'function' && typeof old.element.animate === 'function';
    if (!canAnimate) {
      done();
      return Promise.resolve();
    }
    old.element.classList.add('x-card-animating');
    card.element.classList.add('x-card-animating');
    const options: KeyframeAnimationOptions = { duration: t.duration ?? this.duration, easing: 'ease-in-out' };
    const animations = [
      old.element.animate([keyframe(outgoing.from), keyframe(outgoing.to)], options),
      card.element.animate([keyframe(incoming.from), keyframe(incoming.to)], options),
    ];
    this.running = animations;
    return new Promise<void>((resolve) => {
      let left = animations.length;
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        this.running = [];
        this.finishRunning = undefined;
        done();
        resolve();
      };
      this.finishRunning = end;
      for (const a of animations) {
        // Cancelling rejects `finished`; that is an expected end here, not an error.
        a.finished?.catch(() => undefined);
        a.onfinish = () => {
          left -= 1;
          if (left === 0) end();
        };
        a.oncancel = end;
      }
    });
  }

  private stopRunning(): void {
    const finish = this.finishRunning;
    const running = this.running;
    this.running = [];
    this.finishRunning = undefined;
    for (const a of running) {
      a.onfinish = null;
      a.oncancel = null;
      a.cancel();
    }
    finish?.();
  }

  override destroy(): void {
    this.cancelFocus();
    this.stopRunning();
    super.destroy();
  }
}
