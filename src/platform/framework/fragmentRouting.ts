import { clearFragment } from '../page';
import type { Dispatch } from './Dispatcher';
import { decodeNonAsciiEscapes } from './fragmentText';

// Routes from the page address. Links to "#controller/action/..." are taken
// on click, before the browser changes the fragment: that leaves no history
// entry, and the raw attribute keeps its letters as written (location.hash
// would percent-encode "é"). Other fragment changes come as hashchange; their
// text is decoded only as far as non-ASCII letters go, and the fragment is
// emptied afterwards so the same link works again.
//
// Only allow-listed controller/action pairs run from here: a fragment is
// outside input, and most actions were never meant to be reached by a link.

export interface FragmentTarget {
  recognize(route: string): Dispatch | undefined;
  dispatch(d: Dispatch): void;
}

export class FragmentRouter {
  private readonly allowed = new Set<string>();
  private stop?: () => void;

  constructor(private readonly target: FragmentTarget) {}

  allow(controller: string, action: string): void {
    this.allowed.add(`${controller}/${action}`);
  }

  /** Routes one fragment text (without "#"); returns whether it was dispatched. */
  route(text: string, via: 'click' | 'hashchange'): boolean {
    const d = this.target.recognize(text);
    if (!d) {
      console.info(`fragment ignored (${via}): "${text}" names no route`);
      return false;
    }
    if (!this.allowed.has(`${d.controller}/${d.action}`)) {
      console.info(`fragment ignored (${via}): ${d.controller}/${d.action} is not allowed from a link`);
      return false;
    }
    this.target.dispatch(d);
    return true;
  }

  /** Starts listening on the page; a fragment already present is left alone. */
  start(): void {
    if (this.stop || typeof document === 'undefined' || typeof window === 'undefined') return;
    const onClick = (ev: MouseEvent): void => {
      if (ev.button !== 0) return;
      const target = ev.target as Element | null;
      const anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
      const raw = anchor?.getAttribute('href');
      if (!raw || !raw.startsWith('#')) return;
      ev.preventDefault();
      this.route(raw.slice(1), 'click');
    };
    const onHashChange = (): void => {
      const hash = location.hash;
      if (!hash || hash === '#') return;
      this.route(decodeNonAsciiEscapes(hash.slice(1)), 'hashchange');
      clearFragment();
    };
    // Capture: a component that stops a click's propagation must not turn a
    // route link back into a plain fragment change.
    document.addEventListener('click', onClick, true);
    window.addEventListener('hashchange', onHashChange);
    this.stop = () => {
      document.removeEventListener('click', onClick, true);
      window.removeEventListener('hashchange', onHashChange);
      this.stop = undefined;
    };
  }

  /** Stops listening (for tests and for a page that tears the app down). */
  detach(): void {
    this.stop?.();
  }
}
