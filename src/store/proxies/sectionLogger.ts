import { globals } from '../../shell/globals';
import type { LogLevel } from '../../shell/logging';
import { storeLogger, type StoreLogger } from '../logger';

/**
 * The logger of a section that sets its own level: the level is added to the
 * page's logging registry when the section's module loads, after the start
 * script has made the registry. Without a registry the section simply logs
 * nowhere.
 */
export function sectionLogger(name: string, level: LogLevel): StoreLogger {
  try {
    globals._logging?.addLogConfig?.(name, { level });
  } catch {
    // Logging never stops a section from loading.
  }
  return storeLogger(name);
}
