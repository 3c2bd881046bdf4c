// The reforms block at the top of the laws overview: the heading "Reformen"
// with the link to the reform database, and the last reforms of the list,
// the last one first. The reform text is in chronological order, so this
// shows the newest reforms, the newest on top.
import { ListView, Panel } from '../../platform/framework';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { ReformenXml, reformenStore } from '../../store';
import { blockHeading } from './blockHeading';
import { disclosureLog, openDetailOnTap } from '../shared/listTaps';
import { deselectTapped } from './navigation';
import { reformRow } from './rows';

/**
 * The row window of the block: the last `limitOverview` reforms, last first.
 * The list reports a tap on place p as list position n-1-p.
 */
export function reformBlockRows(): { rows: { start: number; limit: number }; order: 'reverse' } {
  return { rows: { start: 0, limit: sizeOf('limitOverview') }, order: 'reverse' };
}

export const reformDatenbankOverview = new Panel({
  itemId: 'reformDatenbankOverview',
  cls: 'overviewBlock',
  html: () => blockHeading('Reformen', 'allReformenLink', '\u00bb Reformdatenbank', 'reform'),
  items: [
    new ListView({
      itemId: 'reformDatenbank2',
      cls: ['overviewList', 'framedList'],
      store: reformenStore,
      scroll: false,
      ...reformBlockRows(),
      refreshOnActivate: true,
      template: reformRow,
      disclosure: disclosureLog(),
      onItemTap: openDetailOnTap({
        controller: 'gesetze',
        action: 'showReformDetails',
        recordType: ReformenXml,
        from: 'main',
        blur: true,
        afterTap: deselectTapped,
      }),
    }),
  ],
});

tilvo.views.reformDatenbankOverview = reformDatenbankOverview;
