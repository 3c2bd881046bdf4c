// The controller `meldungen`: between the home screen, all news and the
// news detail.
import type { Dispatch } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { backTo, showDetail, showFullList } from './navigation';

export const meldungenController = {
  showDetails(d: Dispatch) {
    log.debug('meldungen/showDetails');
    showDetail(d, 'meldungenDetail');
  },
  showFullOverview(_d: Dispatch) {
    log.debug('meldungen/showFullOverview');
    showFullList('meldungenOverviewAll');
  },
  back(d: Dispatch) {
    log.debug('meldungen/back');
    backTo(d, 'meldungenOverviewAll');
  },
  // Nothing dispatches it; it only checks and logs, and stores nothing.
  save(d: Dispatch) {
    const data = (d?.data ?? {}) as { title?: unknown; description?: unknown };
    if (!data.title || !data.description) log.debug('Beide Felder müssen ausgefüllt werden');
    else log.debug(tilvo.models.Meldungen);
  },
};

tilvo.registerController('meldungen', meldungenController);
