// The controller `termine`: between the home screen, all events and the
// event detail; all events joins the tab view the first time it is shown.
import type { Dispatch, ListView } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { log } from '../shared/log';
import { backTo, showDetail, showFullList } from './navigation';

export const termineController = {
  showDetails(d: Dispatch) {
    log.debug('termine/showDetails');
    showDetail(d, 'termineDetail');
  },
  showFullOverview(_d: Dispatch) {
    log.debug('termine/showFullOverview');
    showFullList<ListView>('termineOverviewAll')?.hideLoadMask();
  },
  back(d: Dispatch) {
    log.debug('termine/back');
    backTo(d, 'termineOverviewAll');
  },
};

tilvo.registerController('termine', termineController);
