/*
 * Chains the refresh through callbacks: `loadData` starts the HEAD requests, `loadHeaderFromDb`
 * keeps their answers and starts the table read, and `compareData` either finishes at once or
 * starts the `DatabaseRefresher`. From there `loadingFileComplete` counts reports until
 * `loadingComplete` can run. The steps share `data` on the controller and the counters and error
 * list on `app`, so those must be reset before the first request goes out.
 */
import { storage } from '../platform/page';
import { feedUrl, type FeedKey } from '../shell/options';
import { ConfigLoader } from '../shell/ConfigLoader';
import { ErrorMessageCreator } from '../shell/ErrorMessageCreator';
import { componentBase, initComponent } from '../shell/logging';
import { globals } from '../shell/globals';
import { app } from '../store/registry';
import { appObject, stores, utilsNamespace, views } from './appObjects';
import { DatabaseRefresher } from './DatabaseRefresher';
import { FileDateComparer } from './FileDateComparer';
import { FileHeadLoader } from './FileHeadLoader';
import { LastModifiedDbReader } from './LastModifiedDbReader';
import { LoadingManager } from './LoadingManager';
import { createSectionActions } from './sectionActions';
import type { HeadAnswers, HeadFile, SectionAction, UpdaterRow } from './types';

// The controller `load`: the content refresh of one start. It asks every feed
// for its Last-Modified time, sorts the feeds against the table of loaded
// feeds, runs the section actions of the new and changed ones, counts their
// ends and then hands over to the screens. The hand-over runs exactly once
// per start, whatever the feeds do.

/** The HEAD list: each feed and the section actions its download feeds, in order. */
export const HEAD_LIST: readonly { key: FeedKey; actions: string[] }[] = [
  { key: 'meldungen', actions: ['createMeldung'] },
  { key: 'termine', actions: ['createTermin'] },
  { key: 'reformen', actions: ['createReformen'] },
  { key: 'lexikon', actions: ['createLexikon'] },
  { key: 'gesetze', actions: ['createGesetze'] },
  {
    key: 'tilvo',
    actions: [
      'createVorstand',
      'createTilvo',
      'createPresseVorstand',
      'createPressestelle',
      'createErwTilvo',
      'createAufsichtsrat',
    ],
  },
  { key: 'dasGilt', actions: ['createDasGilt'] },
  { key: 'basisDatenTILVO', actions: ['createBasisDatenTilvo'] },
  { key: 'basisdatenGesundheit', actions: ['createBasisDatenGesundheit'] },
  { key: 'basisdatenGKV', actions: ['createBasisDatenGkv'] },
  { key: 'ausgabenGKV', actions: ['createAusgabenGkv'] },
];

/** The fallback loads of the hand-over, in their order, and what follows each. */
const FALLBACK_LOADS: readonly { flag: string; store: string; then?: 'news' | 'home' | string }[] = [
  { flag: 'meldungen', store: 'meldungenStore', then: 'news' },
  { flag: 'termine', store: 'termineStore', then: 'home' },
  { flag: 'lexikon', store: 'lexikonStore' },
  { flag: 'gesetze', store: 'gesetzeStore' },
  { flag: 'reformen', store: 'reformenStore' },
  { flag: 'vorstand', store: 'vorstandStore' },
  { flag: 'aufsichtsrat', store: 'aufsichtsratStore' },
  { flag: 'tilvo', store: 'tilvoStore' },
  { flag: 'erwtilvo', store: 'erwTilvoStore' },
  { flag: 'pressevorstand', store: 'presseVorstandStore' },
  { flag: 'pressestelle', store: 'pressestelleStore' },
  { flag: 'dasgilt', store: 'dasGiltStore' },
  { flag: 'basisdatentilvo', store: 'basisdatenTilvoStore', then: 'basisdatenTilvoXmlStore' },
  { flag: 'basisdatengesundheit', store: 'basisdatenGesundheitStore', then: 'basisdatenGesundheitXmlStore' },
  { flag: 'basisdatengkv', store: 'basisdatenGkvStore', then: 'basisdatenGkvXmlStore' },
  { flag: 'ausgabengkv', store: 'ausgabenGkvStore', then: 'ausgabenGkvXmlStore' },
];

/**
 * Open to further names because the section actions are spread into the same object and `loadData`
 * looks them up there by name.
 */
export interface LoadController extends Record<string, any> {
  /**
   * Holds `fileHeader` and `dbHeader` between the steps, and the section flags that
   * `loadingComplete` tests before each fallback load.
   */
  data: Record<string, any>;
  loadData(): void;
  loadHeaderFromDb(answers: HeadAnswers): void;
  compareData(rows: UpdaterRow[] | unknown): void;
  loadingFileComplete(url: string): void;
  loadingComplete(): void;
}

const { log } = initComponent(componentBase, 'load', { debug: 'App2' }, undefined, '[load]');

/**
 * Keeps one failed step of the hand-over from stopping those after it. It covers only what `fn`
 * does before returning; a callback that runs later needs its own guard.
 */
function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error(what, 'failed', e);
  }
}

// A step of the refresh that fails unexpectedly still ends in the hand-over,
// so the start screen never stays in front for good.
function orHandOver(controller: LoadController, what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log.error(what, 'failed; handing over', e);
    controller.loadingComplete();
  }
}

function layoutHome(): void {
  views().home?.layout?.();
}

/**
 * `then` is either one of the words 'news' and 'home' or the name of a feed list to drop. For
 * example, once `basisdatenGkvStore` has loaded, `basisdatenGkvXmlStore` is deleted from the
 * lists.
 */
function afterFallback(then: string | undefined): void {
  if (then === undefined) return;
  if (then === 'news') {
    const block = views().meldungenOverview;
    const list = block?.find?.('meldungenOverview') ?? block?.child?.('meldungenOverview');
    list?.refresh?.();
    layoutHome();
  } else if (then === 'home') {
    layoutHome();
  } else {
    // Outside the test area nothing uses these feed lists again.
    const registry = stores();
    delete registry[then];
  }
}

/** A new controller table; the application object registers it as `load`. */
export function createLoadController(): LoadController {
  // Belongs to this controller and is never reset, so a second `loadData` on the same controller
  // would not hand over again; a new refresh needs a new controller.
  let completed = false;
  const sectionActions = createSectionActions();

  // The section actions are spread in last, so one named like a step below would replace that
  // step.
  const controller: LoadController = {
    data: {},

    loadData(this: LoadController) {
      orHandOver(this, 'loadData', () => {
        app.loadController = this;
        app.downloadErrors = [];
        app.filesLoaded = 0;
        const utils = utilsNamespace();
        // Placed in the namespace before any feed list loads, because feed lists look it up there
        // to report their address. Its scope is the controller, so `loadingComplete` runs with the
        // right `this`.
        utils.loading = new LoadingManager({ scope: this, callback: this.loadingComplete });
        const files: HeadFile[] = HEAD_LIST.map((entry) => {
          const actions = entry.actions.map((name) => this[name] as SectionAction);
          // A single action goes in as a function, several as an array: 'termine' passes one
          // function, 'tilvo' an array of six in the order of `HEAD_LIST`.
          return { file: feedUrl(entry.key), callback: actions.length === 1 ? actions[0] : actions };
        });
        // The count is in place before any answer can arrive: answers come in
        // later callbacks.
        const loader = new FileHeadLoader({
          scope: this,
          callback: this.loadHeaderFromDb,
          fields: ['Last-Modified'],
          files,
        });
        // Provisional, covering every listed feed; `compareData` replaces it with the count for
        // the new and changed ones.
        app.filesToLoad = loader.getFileCount();
      });
    },

    loadHeaderFromDb(this: LoadController, answers: HeadAnswers) {
      orHandOver(this, 'loadHeaderFromDb', () => {
        // Kept here because the table read passes on only its own result, and `compareData` needs
        // both sides.
        this.data.fileHeader = answers.items;
        new LastModifiedDbReader({ scope: this, callback: this.compareData });
      });
    },

    compareData(this: LoadController, rows: UpdaterRow[] | unknown) {
      orHandOver(this, 'compareData', () => {
        this.data.dbHeader = rows;
        const debug = (globals.debugDaten ??= {});
        debug.dbHeader = rows;
        debug.fileHeader = this.data.fileHeader;
        const comparer = new FileDateComparer({ fileHeader: this.data.fileHeader, dbHeader: rows });
        const files = comparer.getFiles();
        const utils = utilsNamespace();
        utils.loading?.addFiles(files);
        // Set before the `DatabaseRefresher` starts, since `loadingFileComplete` measures against
        // it: with a count of 3, the third report hands over.
        app.filesToLoad = comparer.getCallbackCount();
        // With no feed to load, no report would ever raise the count, so the completion is run
        // directly.
        if (files.createFiles.length === 0 && files.updateFiles.length === 0) {
          if (utils.loading) utils.loading.doCallback();
          else this.loadingComplete();
          return;
        }
        // `doCallback` can be passed without its object because it uses the scope given to the
        // `LoadingManager`. Should both this callback and the count reach `loadingComplete`, only
        // the first takes effect.
        new DatabaseRefresher({
          createItems: files.createFiles,
          updateItems: files.updateFiles,
          scope: this,
          callback: utils.loading ? utils.loading.doCallback : () => {},
        });
      });
    },

    loadingFileComplete(this: LoadController, _url: string) {
      app.filesLoaded = (app.filesLoaded ?? 0) + 1;
      if (app.filesLoaded >= (app.filesToLoad ?? 0)) this.loadingComplete();
    },

    loadingComplete(this: LoadController) {
      // Reached once per start; a stray second report must not hand over twice.
      if (completed) return;
      // Set before the work below, so a report that arrives during the hand-over is turned away
      // too.
      completed = true;
      const t = appObject();
      guarded('renewing the configuration', () => {
        if (t) t.config = new ConfigLoader();
      });
      const errors = Array.isArray(app.downloadErrors) ? app.downloadErrors : [];
      if (errors.length) {
        guarded('showing the download errors', () => {
          const options = globals.options;
          const template = options.errorMessages.downloadError;
          // Changes the shared template in place: the whole error list takes the slot at
          // `replaceIndex`, and the other messages stay as they are.
          template.messages[template.replaceIndex] = errors;
          new ErrorMessageCreator({
            title: template.title,
            messages: template.messages,
            limit: options.errorMsgLimit,
          }).alert();
        });
      }
      // Written at every hand-over, even after download errors, as milliseconds in text form.
      storage.set('lastUpdate', String(Date.now()));
      guarded('bringing the tab view to the front', () => {
        const v = views();
        v.main.setActiveItem(v.viewport);
        const bar = v.lowtoolbar;
        // Uses the tab's name when neither lookup finds the tab itself.
        const tab = bar?.find?.('low_aktuell') ?? bar?.child?.('low_aktuell') ?? 'low_aktuell';
        bar?.setActiveTab?.(tab);
      });
      for (const fallback of FALLBACK_LOADS) {
        // A section whose flag is set in `data` is skipped; the others load their stored rows
        // here.
        if (this.data[fallback.flag]) continue;
        guarded(`loading ${fallback.store}`, () => {
          const store = stores()[fallback.store];
          // Leaves only this entry's function; the loop goes on with the next store.
          if (!store) return;
          store.load({
            // Guarded again because the callback may run after the outer guard has returned.
            callback: () => guarded(`after loading ${fallback.store}`, () => afterFallback(fallback.then)),
          });
        });
      }
    },

    ...sectionActions,
  };
  return controller;
}
