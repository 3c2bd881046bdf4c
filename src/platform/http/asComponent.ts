// Component classes must refuse a plain call with their own text. An ES class
// called without `new` throws a TypeError of its own before its body runs, so
// the guard has to sit in front of the class.

/**
 * Wraps a class so that a plain call throws "<fullName> was called as function";
 * `new`, `instanceof`, statics and subclassing behave as with the class itself.
 */
export function asComponent<C extends abstract new (...args: any[]) => any>(cls: C, fullName: string): C {
  return new Proxy(cls, {
    apply() {
      throw new Error(`${fullName} was called as function`);
    },
  });
}
