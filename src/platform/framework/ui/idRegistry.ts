// DOM ids of components. An id is both the element's DOM id and the key of
// getById; the first component to claim an id keeps it.
import type { Component } from './Component';

const owners = new Map<string, Component>();

/** Claims an id for a component; false when another live component holds it. */
export function claimId(id: string, c: Component): boolean {
  const owner = owners.get(id);
  if (owner && owner !== c) return false;
  owners.set(id, c);
  return true;
}

export function releaseId(id: string, c: Component): void {
  if (owners.get(id) === c) owners.delete(id);
}

/** The component that holds this DOM id, if any. */
export function getById<T extends Component = Component>(id: string): T | undefined {
  return owners.get(id) as T | undefined;
}
