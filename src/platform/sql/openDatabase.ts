import { installPageHooks } from './persistence';
import { stateFor } from './registry';
import type { Database } from './types';

/**
 * Opens the database `name`; it returns at once, and the first transactions
 * wait until the engine has loaded and the saved image is restored. The
 * version must be "" (the app never versions its database this way);
 * description and size are only kept for the caller's sake.
 */
export function openDatabase(name: string, version: '', description: string, size: number): Database {
  if (version !== '') throw new Error(`InvalidStateError: unsupported database version "${String(version)}"`);
  void description;
  void size;
  installPageHooks();
  const state = stateFor(String(name));
  return {
    transaction(body, onError, onSuccess) {
      state.enqueue({ body, onError, onSuccess });
    },
  };
}
