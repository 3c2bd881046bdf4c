// The test area exists only when the start script's copy of the option
// `debugging` is on. Each script of the area reads it once, as it loads, so
// switching it later builds nothing.
import { globals } from '../../shell/globals';

export function debuggingOn(): boolean {
  return globals.debugging === true;
}
