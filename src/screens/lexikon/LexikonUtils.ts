// The lexicon link utility: an index of every lexicon entry it has been
// given, by page path and by link key, and the rewriting of an entry's links.
// Entries refer to each other by relative links to their pages on the
// federation's web site; here such a link becomes a route of the lexicon's
// details action, a link into the site becomes an absolute link that opens
// outside the app, and every other link opens outside the app too.
//
// The text is sanitised first and its links are rewritten on what the
// sanitiser kept (one parse); drawing the result through the markup
// pipeline sanitises it again, which changes nothing.
import { asComponent } from '../../platform/http';
import { sanitize } from '../../platform/markup';
import { settings } from '../../settings';
import { componentBase, initComponent, type LogLike } from '../../shell/logging';
import { opensOutside } from '../shared/outgoingLinks';
import { linkKeyOf } from './linkKey';

/** The root address of the federation's web site, the base of its site links (a build setting). */
export const TILVO_URL = settings.siteUrl;

/** The values of an entry that the index keeps. */
export interface LexikonEntryValues {
  title: unknown;
  file: unknown;
  pubDate: unknown;
  title_additionally: unknown;
  content: unknown;
  sortWord: unknown;
}

type EntryLike = { get?(field: string): unknown } & Record<string, unknown>;

export interface LexikonUtilsOptions {
  actionLink: string;
  lexikonEntries: readonly EntryLike[];
  tilvoUrl: string;
  debug: string;
  event?: Record<string, unknown>;
}

const FULL_NAME = 'LexikonUtils';
const FIELDS = ['title', 'file', 'pubDate', 'title_additionally', 'content', 'sortWord'] as const;

function valueOf(entry: EntryLike, field: string): unknown {
  const v = typeof entry.get === 'function' ? entry.get(field) : entry[field];
  return v === undefined ? '' : v;
}

function entryValues(entry: EntryLike): LexikonEntryValues {
  const out = {} as Record<string, unknown>;
  for (const f of FIELDS) out[f] = valueOf(entry, f);
  return out as unknown as LexikonEntryValues;
}

function leavesApp(a: Element): void {
  opensOutside(a);
  a.classList.add('externalLink');
}

class LexikonUtilsClass {
  readonly options: LexikonUtilsOptions;
  readonly log: LogLike;
  /** Page path ("/k/index_00432.html") to title. */
  readonly #lexikonEntries = new Map<string, string>();
  /** Link key to the entry's values. */
  readonly #models = new Map<string, LexikonEntryValues>();

  constructor(given?: Partial<LexikonUtilsOptions>) {
    // The records are taken as they are: a deep merge would copy them.
    const { lexikonEntries, ...rest } = given ?? {};
    const { options, log } = initComponent<Omit<LexikonUtilsOptions, 'lexikonEntries'>>(
      componentBase,
      FULL_NAME,
      { actionLink: 'lexikon/showLexikonDetails', tilvoUrl: TILVO_URL, debug: FULL_NAME },
      rest,
    );
    this.options = { ...options, lexikonEntries: lexikonEntries ?? [] };
    this.log = log;
    this.addEntries();
  }

  /**
   * Indexes entries in list order; a later entry with the same page path or
   * link key replaces the earlier one. Nothing is ever removed, so an entry
   * that has left the feed can still be opened until the app restarts.
   */
  addEntries(entries: readonly EntryLike[] = this.options.lexikonEntries): void {
    if (!entries || typeof (entries as { length?: unknown }).length !== 'number') {
      this.log.warn('addEntries: no list of entries', entries);
      return;
    }
    let count = 0;
    for (const entry of Array.from(entries)) {
      if (!entry || typeof entry !== 'object') continue;
      const values = entryValues(entry);
      const title = String(values.title ?? '');
      this.#lexikonEntries.set(String(values.file ?? ''), title);
      this.#models.set(linkKeyOf(title), values);
      count++;
    }
    this.log.debug('addEntries', count, 'entries; index holds', this.#models.size);
  }

  /** The entry's HTML text with its links rewritten; `from` is the title of the entry that holds it. */
  parseLinks(content: unknown, from?: unknown): string {
    return sanitize(this.createDom(content), (container) => this.parseInternLinks(container, from));
  }

  /** The values of the entry with this link key, if the index holds one. */
  getModelByTitle(key: unknown): LexikonEntryValues | undefined {
    return typeof key === 'string' ? this.#models.get(key) : undefined;
  }

  /** The map from page path to title. */
  getLexikonEntries(): ReadonlyMap<string, string> {
    return this.#lexikonEntries;
  }

  // The text the sanitiser parses: nothing in it loads or runs while it is rewritten.
  private createDom(content: unknown): string {
    return content === undefined || content === null ? '' : String(content);
  }

  private parseInternLinks(container: DocumentFragment, from: unknown): void {
    for (const a of Array.from(container.querySelectorAll('a'))) {
      const href = a.getAttribute('href');
      if (href === null) continue;
      if (href.startsWith('../../')) {
        a.setAttribute('href', `${this.options.tilvoUrl}/${href.slice(6)}`);
        leavesApp(a);
      } else if (href.startsWith('..')) {
        const route = this.cleanLink(href, from);
        // A link to an entry the index does not hold would open nothing: its words stay, as plain text.
        if (route === undefined) a.replaceWith(...Array.from(a.childNodes));
        else a.setAttribute('href', route);
      } else if (!href.startsWith('#')) {
        leavesApp(a);
      }
    }
  }

  /**
   * The route of an entry link: the target's link key and, to come back
   * by, the link key of the entry that holds the link. Whatever follows the
   * page name (a fragment, a query) is cut off. A target the index does not
   * hold has no route.
   */
  private cleanLink(href: string, from: unknown): string | undefined {
    const rest = href.slice(2);
    const path = rest.slice(0, rest.indexOf('html') + 4);
    const title = this.#lexikonEntries.get(path);
    if (title === undefined) {
      this.log.warn('entry link to an unknown page', path);
      return undefined;
    }
    const target = linkKeyOf(title);
    const back = from === undefined || from === null || from === '' ? '' : `/${linkKeyOf(from)}`;
    return `#${this.options.actionLink}/${target}${back}`;
  }
}

export const LexikonUtils = asComponent(LexikonUtilsClass, FULL_NAME);
export type LexikonUtils = LexikonUtilsClass;
