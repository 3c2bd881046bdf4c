// Card switch animations. They are only visual: the card stack has already
// switched (and fired its events) when an animation starts, and users who
// ask for reduced motion get none.

export interface Animation {
  type: 'slide' | 'cover' | 'fade';
  /** "left" (forward, the default) brings the new card in from the right, "right" from the left. */
  direction?: 'left' | 'right' | 'up' | 'down';
  /** Mirrors the direction (going back). */
  reverse?: boolean;
  duration?: number;
}

/** A text names the type; false means none. */
export type AnimationSpec = Animation | Animation['type'] | false;

export function normalise(given: AnimationSpec | undefined | null): Animation | undefined {
  if (!given) return undefined;
  if (typeof given === 'string') return { type: given };
  if (typeof given === 'object' && given.type) return given;
  return undefined;
}

export function reducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

const MIRROR = { left: 'right', right: 'left', up: 'down', down: 'up' } as const;

/** Where the new card comes from: +1 from the right/below, -1 from the left/above, and on which axis. */
export function entry(a: Animation): { axis: 'X' | 'Y'; sign: 1 | -1 } {
  let dir = a.direction ?? 'left';
  if (a.reverse) dir = MIRROR[dir];
  return {
    axis: dir === 'left' || dir === 'right' ? 'X' : 'Y',
    sign: dir === 'left' || dir === 'up' ? 1 : -1,
  };
}

/**
 * Starts the visual switch between two card elements; `done` runs when it
 * has ended (at once when nothing can animate). Returns the running
 * animations so a newer switch can finish them first.
 */
export function run(
  a: Animation,
  incoming: HTMLElement,
  outgoing: HTMLElement | undefined,
  done: () => void,
): globalThis.Animation[] {
  if (typeof incoming.animate !== 'function' || reducedMotion()) {
    done();
    return [];
  }
  const duration = a.duration ?? 300;
  const timing: KeyframeAnimationOptions = { duration, easing: 'ease-out' };
  const { axis, sign } = entry(a);
  const off = (s: number) => `translate${axis}(${s * 100}%)`;
  const running: globalThis.Animation[] = [];
  if (a.type === 'fade') {
    running.push(incoming.animate([{ opacity: 0 }, { opacity: 1 }], timing));
  } else {
    running.push(incoming.animate([{ transform: off(sign) }, { transform: off(0) }], timing));
    if (a.type === 'slide' && outgoing && typeof outgoing.animate === 'function') {
      running.push(outgoing.animate([{ transform: off(0) }, { transform: off(-sign) }], timing));
    }
  }
  let left = running.length;
  const one = () => {
    left -= 1;
    if (left === 0) done();
  };
  for (const r of running) {
    r.onfinish = one;
    r.oncancel = one;
  }
  return running;
}
