// Fragment texts arrive percent-encoded when the address bar or the browser
// changes them: non-ASCII letters ("é") become UTF-8 escapes. Only those escapes
// are decoded; ASCII escapes stay as written, because a lexicon key's "%20" is
// part of the key, not a blank.

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

function decodeRun(run: string): string {
  const bytes = run.match(/%[0-9A-Fa-f]{2}/g)!.map((e) => parseInt(e.slice(1), 16));
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const len = sequenceLength(bytes[i]);
    if (len > 0 && i + len <= bytes.length) {
      try {
        out += utf8.decode(new Uint8Array(bytes.slice(i, i + len)));
        i += len;
        continue;
      } catch {
        // not a well-formed sequence: keep the escape as written
      }
    }
    out += run.slice(i * 3, i * 3 + 3);
    i++;
  }
  return out;
}

/** Decodes the escapes that form non-ASCII UTF-8 characters and leaves every other text alone. */
export function decodeNonAsciiEscapes(text: string): string {
  return text.replace(ESCAPE_RUN, decodeRun);
}
