// Type names by which configs name their control ("uptoolbar", "linkButton",
// "TabBarMvc", "list", ...). A config with `type` is built by its class
// wherever items are taken; without one, the container says which class.
import type { Component, ComponentClass, ItemSpec } from './Component';

const types = new Map<string, ComponentClass>();

/** Registers (or replaces) the class built for configs of this type name. */
export function registerType(name: string, cls: ComponentClass): void {
  types.set(name, cls);
  types.set(name.toLowerCase(), cls);
}

/** The class registered under a type name (exact, else case-insensitive). */
export function getType(name: string): ComponentClass | undefined {
  return types.get(name) ?? types.get(name.toLowerCase());
}

export function isComponent(v: unknown): v is Component {
  return typeof v === 'object' && v !== null && (v as { isComponent?: unknown }).isComponent === true;
}

/**
 * A component from an item item: an existing component as it is, else a
 * config built by its `type`, or by `defaultType` when it names none. An
 * unknown type is a fault of the declaring screen: it is reported and the
 * default class is built, so the rest of the screen still appears.
 */
export function createComponent(item: ItemSpec, defaultType = 'panel'): Component {
  if (isComponent(item)) return item;
  const config = (item ?? {}) as { type?: unknown };
  let cls = typeof config.type === 'string' ? getType(config.type) : undefined;
  if (!cls) {
    if (typeof config.type === 'string')
      console.warn(`[Component] unknown type "${config.type}", drawn as ${defaultType}`);
    cls = getType(defaultType);
  }
  if (!cls) throw new Error(`[Component] no class registered for "${defaultType}"`);
  return new cls(item);
}
