import { globals } from '../shell/globals';

// The refresh reaches the lists, screens and namespaces of the application
// object by name at the moment it needs them: lists and screens are made as
// their modules load, and a screen that does not exist is simply skipped.

export function appObject(): any {
  return globals.tilvo;
}

export function stores(): Record<string, any> {
  return appObject()?.stores ?? {};
}

export function views(): Record<string, any> {
  return appObject()?.views ?? {};
}

/** The namespace `utils` inside `util`, made when first asked for. */
export function utilsNamespace(): Record<string, any> {
  const t = appObject();
  if (!t) throw new Error('the application object does not exist yet');
  t.util ??= {};
  t.util.utils ??= {};
  return t.util.utils;
}
