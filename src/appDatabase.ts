// The database the content store, the refresh and the configuration share,
// opened as soon as the page runs: it loads its engine and restores its
// saved image meanwhile, and its first transaction waits for both.
import { openDatabase } from './platform/sql';

openDatabase('tilvo', '', 'Tilvo Datenbank', 5000000);
