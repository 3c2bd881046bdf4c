// Captures what the store logs, through the page's real logging registry.
import { globals } from '../../../src/shell/globals';
import { Logger } from '../../../src/shell/logging';

export interface LogLine {
  logger: string;
  text: string;
}

/** Installs a registry whose named loggers write into the returned list. */
export function captureLogs(names: string[] = ['App2']): LogLine[] {
  const lines: LogLine[] = [];
  const registry = new Logger({ level: false });
  for (const name of names) {
    const push = (_prefix: string, text: string) => lines.push({ logger: name, text });
    registry.addLogConfig(name, { level: 'debug', appender: { log: push, debug: push } });
  }
  globals._logging = registry;
  return lines;
}
