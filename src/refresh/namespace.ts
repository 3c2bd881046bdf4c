import { appObject, utilsNamespace } from './appObjects';
import { DatabaseRefresher } from './DatabaseRefresher';
import { FileDateComparer } from './FileDateComparer';
import { FileHeadLoader } from './FileHeadLoader';
import { LastModifiedDbReader } from './LastModifiedDbReader';
import { LoadingManager } from './LoadingManager';
import { meldungenLoadXmlFilter, termineFilter, termineLoadXmlFilter } from './feedFilters';

// Puts the feed filters into the namespace `util` and the refresh classes into
// `utils` inside it, in their order. The lexicon link utility joins `utils`
// later, so this runs before it.
export function installRefreshNamespace(): void {
  const util = (appObject().util ??= {});
  util.meldungenLoadXmlFilter = meldungenLoadXmlFilter;
  util.termineLoadXmlFilter = termineLoadXmlFilter;
  util.termineFilter = termineFilter;
  const utils = utilsNamespace();
  utils.FileHeadLoader = FileHeadLoader;
  utils.FileDateComparer = FileDateComparer;
  utils.LastModifiedDbReader = LastModifiedDbReader;
  utils.DatabaseRefresher = DatabaseRefresher;
  utils.LoadingManager = LoadingManager;
}
