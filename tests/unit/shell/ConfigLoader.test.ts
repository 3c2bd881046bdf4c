/*
 * Checks that `ConfigLoader` reads the first row of the `appinfo` table into an object keyed by
 * column name, and stays empty without table or row. Its constructor starts the reading, so each
 * test prepares the database first, then creates the loader, then awaits `settle` before looking
 * at the result. Each test uses its own database name, which keeps the tables apart.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, whenSaved } from '../../../src/platform/sql';
import { ConfigLoader } from '../../../src/shell/ConfigLoader';

/**
 * Resolves on error as well as on success, as only the order of transactions matters here. It must
 * be called after the loader is created, or it would not queue behind the loader's reading.
 */
function settle(name: string): Promise<void> {
  // A transaction queued after the reader's runs after it has finished.
  return new Promise<void>((resolve) =>
    openDatabase(name, '', '', 0).transaction(
      () => {},
      () => resolve(),
      () => resolve(),
    ),
  ).then(() => whenSaved(name));
}

describe('ConfigLoader', () => {
  it('stays empty on a first start, before the table exists', async () => {
    const config = new ConfigLoader({ dbName: 'configFirstStart' });
    await settle('configFirstStart');
    expect(config.getConfig()).toEqual({});
    expect(config.get('version')).toBeUndefined();
  });

  it('reads the app information row by column name', async () => {
    const name = 'configWithRow';
    await new Promise<void>((resolve, reject) =>
      openDatabase(name, '', '', 0).transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE appinfo (version, title, description, firststart)');
          tx.executeSql('INSERT INTO appinfo VALUES (?, ?, ?, ?)', [1.1, 'TILVO', 'Presse', 0]);
        },
        (e) => reject(new Error(e.message)),
        () => resolve(),
      ),
    );
    const config = new ConfigLoader({ dbName: name });
    await settle(name);
    expect(config.getConfig()).toEqual({
      version: 1.1,
      title: 'TILVO',
      description: 'Presse',
      firststart: 0,
    });
    expect(config.get('title')).toBe('TILVO');
    expect(config.get('nichtDa')).toBeUndefined();
  });

  // Unlike a first start, the query succeeds here but yields no row.
  it('stays empty when the table holds no row', async () => {
    const name = 'configEmptyTable';
    await new Promise<void>((resolve) =>
      openDatabase(name, '', '', 0).transaction(
        (tx) => tx.executeSql('CREATE TABLE appinfo (version)'),
        undefined,
        resolve,
      ),
    );
    const config = new ConfigLoader({ dbName: name });
    await settle(name);
    expect(config.getConfig()).toEqual({});
  });
});
