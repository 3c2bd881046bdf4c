import type { DataRecord } from './data/DataRecord';
import { safeCall } from './data/safeCall';
import type { Animation } from './ui';

// The one seam every navigation goes through: a dispatch names a controller
// and an action, the action runs at once with the dispatch object itself as
// its argument, and then every after-dispatch listener hears of it (the tab
// bar's highlight hangs on this). An unknown pair runs nothing but is still
// announced, with `known` false, so listeners can log it.

export interface Dispatch {
  controller: string;
  action: string;
  data?: any;
  model?: DataRecord;
  animation?: Animation;
  optional?: string;
  from?: string;
  direction?: 'left' | 'right';
  modelData?: object;
  [k: string]: unknown;
}

export type AfterDispatchListener = (d: Dispatch, known: boolean) => void;

/** A controller: a table of actions (and any state of its own); actions run with it as `this`. */
export type ControllerTable = Record<string, any>;

export class Dispatcher {
  private readonly listeners = new Set<AfterDispatchListener>();

  constructor(private readonly controllers: Record<string, ControllerTable>) {}

  dispatch(d: Dispatch): void {
    const controller =
      d && Object.hasOwn(this.controllers, d.controller) ? this.controllers[d.controller] : undefined;
    // Names every object has ("constructor", "toString") are never actions.
    const action = controller && !(d.action in Object.prototype) ? controller[d.action] : undefined;
    const known = typeof action === 'function';
    if (known) safeCall(action, controller, d);
    else console.warn(`dispatch: no action "${d?.action}" of controller "${d?.controller}"`);
    for (const fn of [...this.listeners]) safeCall(fn, undefined, d, known);
  }

  onAfterDispatch(fn: AfterDispatchListener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}
