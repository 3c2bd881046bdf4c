// Where the yearly brochure "Zahlen und Fakten" lives: a file on the
// federation's web site, the server the live feeds come from.
import { settings } from '../../settings';

export const BROCHURE_PATH = '/fileadmin/publikationen/zahlen_und_fakten.pdf';

/** The brochure's address on the live server (relative to the start page's origin when that base is empty). */
export function brochureAddress(liveBase: string = settings.liveBase): string {
  return `${liveBase.replace(/\/+$/, '')}${BROCHURE_PATH}`;
}
