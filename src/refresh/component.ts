import { componentBase, initComponent, type LogLike } from '../shell/logging';

// The pattern every refresh class follows: options merged deep over the
// class's defaults, the logger named by the `debug` option with the class's
// full name (namespace included) as log name, and the `event` option handed
// to the component base.

export interface ComponentOptions {
  event?: Record<string, unknown>;
  debug?: string;
}

/** The logger configuration the refresh classes use by default. */
export const UTILS_LOGGER = 'tilvo.util.utils';

export type RefreshLogger = LogLike;

export function setUpComponent<T extends object>(
  defaults: T,
  given: Partial<T> | null | undefined,
  fullName: string,
): { options: T; log: LogLike } {
  return initComponent(componentBase, fullName, defaults, given as any, `[${fullName}]`);
}
