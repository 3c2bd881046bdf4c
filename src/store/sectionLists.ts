import './recordTypes';
import { Store } from '../platform/framework/data';
import { later } from '../platform/page';
import { globals } from '../shell/globals';
import { TerminUpdater } from './TerminUpdater';
import { appLog } from './logger';
import { lexikonGroupKey } from './lexikonGroups';

// The sixteen section lists: each holds its section's records as read from
// its table, and gives its proxy the hooks that make the store react to its
// own writes (reload the list, redraw the home screen's blocks).
//
// Hooks that redraw screens look the screens up when they run: the lists are
// made before any screen exists, and a hook may fire while a screen is absent.

type AnyStore = InstanceType<typeof Store>;

interface Redrawable {
  find?(itemId: string): { refresh?(): void } | undefined;
  layout?(): void;
}

// Through the page-wide global, so the lists need not load the application
// object (which loads the store itself).
function view(name: string): Redrawable | undefined {
  return (globals.tilvo?.views as Record<string, Redrawable> | undefined)?.[name];
}

/** Redraws the list `itemId` inside the screen `screen`, when both exist. */
function redrawList(screen: string, itemId: string): void {
  view(screen)?.find?.(itemId)?.refresh?.();
}

function layout(screen: string): void {
  view(screen)?.layout?.();
}

function makeList(
  storeId: string,
  model: string,
  proxy: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): AnyStore {
  return new Store({ storeId, model, proxy, ...extra } as ConstructorParameters<typeof Store>[0]);
}

/** A hook that loads the list again, without callback. */
function reloadOf(get: () => AnyStore): () => void {
  return () => {
    get().load();
  };
}

// The news redraw, after a create or an update of the news list: the block
// first shows what the list holds now, then the list is read again and the
// home screen laid out once the read is in.
function newsRedraw(): void {
  redrawList('meldungenOverview', 'meldungenOverview');
  meldungenStore.load({ callback: () => layout('home') });
}

// Past events go one second after the inserts were queued; the removal's
// transaction runs after the create's, and the reload after the removal.
function removePastEventsThenReload(): void {
  later(1000, () => {
    new TerminUpdater({
      callback: () => termineStore.load({ callback: () => layout('home') }),
    });
  });
}

function eventsRedraw(): void {
  redrawList('termineOverview', 'termineOverview');
  layout('home');
}

function reformRedraw(): void {
  redrawList('reformDatenbank', 'reformDatenbank');
  layout('reformDatenbank');
}

function lexikonIndex(_store: unknown, records: unknown): void {
  const utils = globals.tilvo?.util?.utils as
    { lexikonUtils?: { addEntries?(r: unknown): void } } | undefined;
  try {
    utils?.lexikonUtils?.addEntries?.(records);
  } catch (e) {
    appLog.error('lexikonStore: addEntries failed', e);
  }
}

const newsLimit = (): number => Number(globals.options?.meldungenCount ?? 30);

export const termineStore = makeList('termineStore', 'Termine', {
  type: 'termine',
  afterInsert: removePastEventsThenReload,
  afterRequest: eventsRedraw,
});

export const meldungenStore = makeList('meldungenStore', 'Meldungen', {
  type: 'meldungen',
  afterInsert: newsRedraw,
  afterUpdate: newsRedraw,
  // Read once, when the list is made.
  modus: { type: 'limit', limit: newsLimit() },
});

// The reform list is emptied and reloaded each time its screen opens, so its
// insert hook only redraws. It loads itself once, when the events list's
// first read has ended, unless it was asked for by then: the start reads it
// anyway (its section action, or the hand-over's load when its feed is
// unchanged), and the start's reads of the home screen must not wait for the
// largest table, which no screen shows before the tab view comes to the
// front. The registry exists from the moment the store loads, so the refresh
// finds it without this read.
export const reformenStore = makeList('reformenStore', 'Reformen', {
  type: 'reformen',
  afterInsert: reformRedraw,
});
let reformsAsked = false;
const offReformsAsked = reformenStore.on('beforeload', () => {
  reformsAsked = true;
  offReformsAsked();
});
const offFirstEventsRead = termineStore.on('loadend', () => {
  offFirstEventsRead();
  if (!reformsAsked) reformenStore.load();
});

// Empty reader settings: the lexicon never takes its limited read.
export const lexikonStore = makeList(
  'lexikonStore',
  'Lexikon',
  { type: 'lexikon', reader: {}, afterInsert: reloadOf(() => lexikonStore) },
  {
    listeners: { load: lexikonIndex },
    getGroupString: (record: { get(f: string): unknown }) => lexikonGroupKey(record.get('title')),
  },
);

const reloading = (storeId: string, model: string, type: string): AnyStore => {
  const list: AnyStore = makeList(storeId, model, { type, afterInsert: reloadOf(() => list) });
  return list;
};

export const gesetzeStore = reloading('gesetzeStore', 'Gesetz', 'gesetze');
export const vorstandStore = reloading('vorstandStore', 'Vorstand', 'vorstand');
export const presseVorstandStore = reloading('presseVorstandStore', 'PresseVorstand', 'pressevorstand');
export const pressestelleStore = reloading('pressestelleStore', 'Pressestelle', 'pressestelle');
export const tilvoStore = reloading('tilvoStore', 'TILVO', 'tilvo');
export const dasGiltStore = reloading('dasGiltStore', 'DasGilt', 'dasgilt');
export const basisdatenTilvoStore = reloading('basisdatenTilvoStore', 'BasisDatenTILVO', 'basisdatentilvo');
export const basisdatenGesundheitStore = reloading(
  'basisdatenGesundheitStore',
  'BasisDatenTILVO',
  'basisdatengesundheit',
);
export const basisdatenGkvStore = reloading('basisdatenGkvStore', 'BasisDatenTILVO', 'basisdatengkv');
export const erwTilvoStore = reloading('erwTilvoStore', 'TILVO', 'erwtilvo');
export const ausgabenGkvStore = reloading('ausgabenGkvStore', 'BasisDatenTILVO', 'ausgabengkv');
// Its unfiltered set (what clearing the board screen's filters returns to) is
// the set of its last load; the list keeps that itself on every load.
export const aufsichtsratStore = reloading('aufsichtsratStore', 'Aufsichtsrat', 'aufsichtsrat');
