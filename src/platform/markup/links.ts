// Which addresses may stand in a link or a picture. Browsers ignore blanks,
// tabs and line breaks inside a scheme ("java\tscript:"), so the scheme is
// read with those removed before it is judged.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const PICTURE_SCHEMES = new Set(['http', 'https']);

function schemeOf(url: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const squeezed = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const m = SCHEME.exec(squeezed);
  return m ? m[1].toLowerCase() : undefined;
}

function allowed(url: unknown, schemes: Set<string>): string | undefined {
  if (typeof url !== 'string') return undefined;
  const scheme = schemeOf(url);
  // No scheme: a relative address, a "#" fragment or a lexicon route.
  if (scheme === undefined) return url;
  return schemes.has(scheme) ? url : undefined;
}

/** The address when it may be a link target (http(s), mailto, tel, relative, "#"), else undefined. */
export function safeHref(url: unknown): string | undefined {
  return allowed(url, LINK_SCHEMES);
}

/** The address when it may be a picture source (http(s) or relative), else undefined. */
export function safeSrc(url: unknown): string | undefined {
  return allowed(url, PICTURE_SCHEMES);
}
