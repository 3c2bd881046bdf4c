import type { Component } from '../../platform/framework';
import { tilvo } from '../../shell/application';

/** The screen registered under a name, when it exists. */
export function view<T extends Component = Component>(name: string): T | undefined {
  const v = tilvo.views[name];
  return v && typeof v === 'object' && (v as Component).isComponent ? (v as T) : undefined;
}
