import { DatabaseState } from './DatabaseState';

// Every handle of a name shares one state, for the life of the page.
const states = new Map<string, DatabaseState>();

export function stateFor(name: string): DatabaseState {
  let state = states.get(name);
  if (!state) {
    state = new DatabaseState(name);
    states.set(name, state);
  }
  return state;
}

export function existingState(name: string): DatabaseState | undefined {
  return states.get(name);
}

export function allStates(): DatabaseState[] {
  return [...states.values()];
}

/**
 * Drops a database from this page, as if the page had been loaded anew; the
 * next open restores it from its image. For tests, which cannot reload Node.
 */
export function forgetDatabase(name: string): void {
  states.get(name)?.close();
  states.delete(name);
}
