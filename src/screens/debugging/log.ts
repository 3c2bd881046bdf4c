// The test area writes its debug lines to the app-wide logger `App2`, looked
// up at each call, so a missing logging registry never stops a button.
import { loggerFor } from '../../shell/logging';

export function debugLine(...args: unknown[]): void {
  try {
    loggerFor('App2').debug(...args);
  } catch {
    // Logging never changes what a button does.
  }
}
