// The imprint's hidden dump: the rows of the table of loaded feeds as read at
// this start, and the HEAD answers of this start, one console line each, so
// a tester can see on the device why a feed was (or was not) loaded again.

/** Ends a line whose HEAD answer carried no Last-Modified value. */
export const MISSING_VALUE = '(kein Last-Modified)';

interface Row {
  url?: unknown;
  lastUpdate?: unknown;
}

interface HeadItem {
  file?: { request?: unknown; response?: unknown };
}

function lastModifiedOf(response: unknown): string {
  if (response && typeof response === 'object') {
    for (const [k, v] of Object.entries(response as Record<string, unknown>)) {
      if (k.toLowerCase() === 'last-modified' && v !== undefined && v !== null && v !== '') return String(v);
    }
    return MISSING_VALUE;
  }
  // A whole header block, as some answers are kept.
  if (typeof response === 'string') {
    const m = /^last-modified:[ \t]*(.+?)\s*$/im.exec(response);
    if (m && m[1] !== '') return m[1];
  }
  // A status number (an answer other than 200), or nothing at all.
  return MISSING_VALUE;
}

/** The dump's lines for the debug data of this page load. */
export function debugDumpLines(debugDaten: unknown): string[] {
  const data = (debugDaten && typeof debugDaten === 'object' ? debugDaten : {}) as {
    dbHeader?: unknown;
    fileHeader?: unknown;
  };
  const lines = ['== DEBUG DATEN =='];
  // A failed read leaves its error here instead of rows: nothing to list then.
  if (Array.isArray(data.dbHeader)) {
    data.dbHeader.forEach((row: Row | null, i) => {
      lines.push(`DBHeader::${i}::${String(row?.url)}: ${String(row?.lastUpdate)}`);
    });
  }
  if (Array.isArray(data.fileHeader)) {
    data.fileHeader.forEach((item: HeadItem | null, i) => {
      lines.push(`FileHeader::${i}::${String(item?.file?.request)}: ${lastModifiedOf(item?.file?.response)}`);
    });
  }
  lines.push('== ENDE DEBUG DATEN ==');
  return lines;
}

/** Writes the dump to the console, one line per entry. */
export function dumpDebugDaten(debugDaten: unknown, out: { log(line: string): void } = console): void {
  for (const line of debugDumpLines(debugDaten)) out.log(line);
}
