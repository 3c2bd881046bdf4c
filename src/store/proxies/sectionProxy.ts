import type { Tx } from '../../platform/sql';
import { DatabaseProxy, type ProxyContext } from '../DatabaseProxy';
import { appLog, type StoreLogger } from '../logger';

// What the section proxies share beyond the database base: the app's one
// database, a destroy that only leaves a line in the section's log, and the
// read chosen by the list reader's type, unless a section reads its own way.

export abstract class SectionProxy extends DatabaseProxy {
  override db = 'tilvo';
  /** The section's log: the app-wide one unless the section has a logger of its own. */
  protected readonly logger: StoreLogger = appLog;

  // No list removes records, so a destroy never arises.
  override dbDestroy(): void {
    this.logger.debug('database::dbDestroy:: Please overwrite this function');
  }

  override readTransaction(tx: Tx, ctx: ProxyContext): void {
    this.readByReader(tx, ctx);
  }
}
