// A link that leaves the app opens in a new window that cannot reach back
// into the app.
/** Marks one link to open outside the app; gives the link back. */
export function opensOutside<T extends Element>(a: T): T {
  a.setAttribute('target', '_blank');
  a.setAttribute('rel', 'noopener noreferrer');
  return a;
}
