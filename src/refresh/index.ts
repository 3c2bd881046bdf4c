// The content refresh, in its load order: the reform-text reader's
// registration (before any list), the second AJAX proxy type, the feed
// filters and refresh classes in their namespaces, the controller `load`,
// and last the sixteen feed lists, which need the store's record types.
import './registerCsvReader';
import './AjaxJsonProxy';
import { tilvo } from '../shell/application';
import { installRefreshNamespace } from './namespace';
import { createLoadController } from './loadController';
import { createFeedLists } from './feedLists';

installRefreshNamespace();
tilvo.registerController('load', createLoadController());
createFeedLists();

export { CsvReader } from './CsvReader';
export { StoreComparer } from './StoreComparer';
export { FileHeadLoader } from './FileHeadLoader';
export { FileDateComparer } from './FileDateComparer';
export { LastModifiedDbReader } from './LastModifiedDbReader';
export { DatabaseRefresher } from './DatabaseRefresher';
export { LoadingManager } from './LoadingManager';
export { meldungenLoadXmlFilter, termineLoadXmlFilter, termineFilter } from './feedFilters';
export { requestTimeouts } from './timeouts';
export type { RefreshItem, FileHeaderItem, HeadAnswers, UpdaterRow } from './types';
