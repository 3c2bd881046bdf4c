/*
 * Checks how the supervisory board list is written and read back through its proxy, on a freshly
 * made schema. Tests build rows with a small factory, write them through one list and then look at
 * the table by direct SQL or load a second list. Reading the table directly matters because the
 * proxy's own read leaves some stored rows out. Log lines are captured anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, column, freshSchema, listOf, load, query, write, type LogLine } from './helpers';

let logs: LogLine[];

/**
 * The defaults describe an ordinary member; the chair number is text, '0' or '1', and may be empty
 * to make a row with an incomplete key.
 */
const member = (
  name: string,
  Vorname: string,
  land: string,
  vorsitzender = '0',
  position = 'Versichertenvertreter',
) => ({
  position,
  name,
  Vorname,
  land,
  vorsitzender,
});

const boardList = () => listOf('Aufsichtsrat', { type: 'aufsichtsrat' });

beforeEach(async () => {
  logs = captureLogs();
  await freshSchema();
});

describe('supervisory board proxy', () => {
  // The third row repeats the first one's four key values with another position, so it is refused
  // and 'Versichertenvertreter' stays. The second differs in insurer and the fourth in chair
  // number, which is enough for each to be stored.
  it('keys members by name, first name, insurer and chair number', async () => {
    const synced = await write(boardList(), [
      member('Schmidt', 'Anna', 'TILVO Nord'),
      member('Schmidt', 'Anna', 'TILVO Süd'),
      member('Schmidt', 'Anna', 'TILVO Nord', '0', 'Arbeitgebervertreterin'),
      member('Schmidt', 'Anna', 'TILVO Nord', '1', 'Vorsitzende'),
    ]);
    // The refused row does not undo the others: the write still commits and leaves one log line.
    expect(synced).toEqual({ callbacks: 1, committed: true });
    expect(
      await query(
        'tilvo',
        'SELECT land, vorsitzender, position FROM aufsichtsrat ORDER BY land, vorsitzender',
      ),
    ).toEqual([
      { land: 'TILVO Nord', vorsitzender: '0', position: 'Versichertenvertreter' },
      { land: 'TILVO Nord', vorsitzender: '1', position: 'Vorsitzende' },
      { land: 'TILVO Süd', vorsitzender: '0', position: 'Versichertenvertreter' },
    ]);
    expect(
      logs.filter((l) => l.logger === 'App2' && l.text.startsWith('Error while insert aufsichtsrat')),
    ).toHaveLength(1);
  });

  it('reads by insurer, then surname, byte by byte, leaving out rows with an empty key', async () => {
    await write(boardList(), [
      member('Zander', 'Paul', 'bayern'),
      member('Meier', 'Eva', 'Bayern'),
      member('Albers', 'Jan', 'Überregional'),
      member('Bauer', 'Uwe', 'Bayern'),
      member('Ohne', '', 'Bayern'),
      member('Leer', 'Lea', 'Bayern', ''),
      member('Klein', 'Ida', 'Zentral'),
    ]);
    const { records, success } = await load(boardList());
    expect(success).toBe(true);
    // Capitals sort before small letters and 'Ü' after both, giving Bayern, Zentral, bayern,
    // Überregional. 'Ohne' lacks a first name and 'Leer' a chair number, so both are missing here.
    expect(column(records, 'name')).toEqual(['Bauer', 'Meier', 'Klein', 'Zander', 'Albers']);
    // The two rows left out of the read are stored all the same, so the count is 7.
    expect(await query('tilvo', 'SELECT count(*) AS n FROM aufsichtsrat')).toEqual([{ n: 7 }]);
  });

  it('replaces the whole board with each create', async () => {
    await write(boardList(), [member('Alt', 'Otto', 'Nord')]);
    await write(boardList(), [member('Neu', 'Nina', 'Nord')]);
    // Only the second board remains, although its member shares no key with the first one.
    expect(column(await query('tilvo', 'SELECT name FROM aufsichtsrat'), 'name')).toEqual(['Neu']);
  });

  it('writes a failing insert hook to the console and still stores the board', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = listOf('Aufsichtsrat', {
      type: 'aufsichtsrat',
      // The hook's exception must not reach the transaction, or the new board would be rolled back
      // with it.
      afterInsert: () => {
        throw new Error('kaputt');
      },
    });
    const synced = await write(list, [member('Neu', 'Nina', 'Nord')]);
    expect(synced.committed).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('FEHLER CALLBACK AUFSICHTSRAT: kaputt');
    consoleError.mockRestore();
  });
});
