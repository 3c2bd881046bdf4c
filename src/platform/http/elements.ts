// Small element helpers. They accept a missing element and then do nothing,
// because screens often look up an element that a card has not drawn yet.

import { reportError } from '../page/errors';

type Target = Element | null | undefined;

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Every element under `root` (default: the document) that matches, in document order. */
export function query<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector) as NodeListOf<T>);
}

/** Sets inline styles: `css(el, {height: '10px'})` or `css(el, 'height', '10px')`; "" removes one. */
export function css(el: Target, styles: Record<string, string | number>): void;
export function css(el: Target, name: string, value: string | number): void;
export function css(el: Target, a: string | Record<string, string | number>, b?: string | number): void {
  if (!el || !(el instanceof HTMLElement || el instanceof SVGElement)) return;
  const styles = typeof a === 'string' ? { [a]: b ?? '' } : a;
  for (const [name, value] of Object.entries(styles)) {
    const prop = name.includes('-') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    if (value === '') el.style.removeProperty(prop);
    else el.style.setProperty(prop, typeof value === 'number' ? `${value}px` : value);
  }
}

export function addClass(el: Target, ...names: string[]): void {
  el?.classList.add(...names.filter(Boolean));
}

export function removeClass(el: Target, ...names: string[]): void {
  el?.classList.remove(...names.filter(Boolean));
}

/** Binds a listener; the returned function unbinds it (and does nothing the second time). */
export function on<K extends keyof HTMLElementEventMap>(
  target: EventTarget | null | undefined,
  type: K | (string & {}),
  handler: (e: K extends keyof HTMLElementEventMap ? HTMLElementEventMap[K] : Event) => void,
  options?: AddEventListenerOptions,
): () => void {
  if (!target) return () => undefined;
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  let bound = true;
  return () => {
    if (!bound) return;
    bound = false;
    target.removeEventListener(type, listener, options);
  };
}

/** Runs `fn` once the document is parsed; always after this call has returned. */
export function ready(fn: () => void): void {
  const run = () => {
    try {
      fn();
    } catch (e) {
      reportError(e);
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else setTimeout(run, 0);
}

/** The document's size in pixels at this moment. */
export function docSize(): { width: number; height: number } {
  const root = document.documentElement;
  return {
    width: Math.max(root.clientWidth, window.innerWidth || 0),
    height: Math.max(root.clientHeight, window.innerHeight || 0),
  };
}

export function remove(el: Node | null | undefined): void {
  el?.parentNode?.removeChild(el);
}

/** Removes everything in the body (the static splash and its script, at the hand-over). */
export function emptyBody(): void {
  document.body?.replaceChildren();
}
