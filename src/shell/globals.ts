import type { TilvoGlobals } from '../globals';

// The one way modules reach the page-wide globals (window in the browser,
// globalThis in Node tests).
export const globals = globalThis as unknown as TilvoGlobals;
