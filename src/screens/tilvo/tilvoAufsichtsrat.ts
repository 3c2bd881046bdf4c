// The supervisory board: the chairs first, then one block per regional
// insurer with its members by surname. The blocks are drawn from the list's
// records when the screen is first drawn and again whenever the list is
// loaded, so a screen drawn before the refresh still shows the board.
import { Panel } from '../../platform/framework';
import { el, markup } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { sizeOf } from '../../shell/options';
import { aufsichtsratStore } from '../../store';
import { boardBlocks, groupSuffix, type Member } from './aufsichtsratBlocks';
import { openLinksOutside } from './links';
import { headingBlock, scrollArea, tilvoScreen } from './screenParts';

function field(m: Member, name: string): Node {
  return markup(m.get(name));
}

/** "Vorname name, position (VV)" for a chair. */
function chairLine(m: Member): HTMLElement {
  return el(
    'p',
    { class: 'boardMember' },
    field(m, 'Vorname'),
    ' ',
    field(m, 'name'),
    ', ',
    field(m, 'position'),
    groupSuffix(m.get('position')),
  );
}

/** "Vorname name (AV)" inside a land's block. */
function memberLine(m: Member): HTMLElement {
  return el(
    'p',
    { class: 'boardMember' },
    field(m, 'Vorname'),
    ' ',
    field(m, 'name'),
    groupSuffix(m.get('position')),
  );
}

/** The chairs block and the land blocks, from one snapshot of the records. */
export function aufsichtsratContent(records: readonly Member[]): DocumentFragment {
  const blocks = boardBlocks(records);
  const frag = document.createDocumentFragment();
  const chairsBlock = el('section', { class: 'boardBlock boardChairs' });
  if (blocks.chairs.length) {
    chairsBlock.append(
      el('h3', { class: 'boardBlockTitle' }, 'Aufsichtsratvorsitzende'),
      ...blocks.chairs.map(chairLine),
    );
  }
  frag.append(chairsBlock);
  for (const { land, members } of blocks.lands) {
    frag.append(
      el(
        'section',
        { class: 'boardBlock boardLand' },
        el('h3', { class: 'boardBlockTitle' }, markup(land)),
        ...members.map(memberLine),
      ),
    );
  }
  return frag;
}

const blocks = new Panel({ itemId: 'aufsichtsratBlocks', cls: 'boardBlocks' });

function drawBlocks(): void {
  // The list is not filtered here; its current records are its full set.
  blocks.update(aufsichtsratContent(aufsichtsratStore.getRange()));
  openLinksOutside(blocks.el);
}

blocks.on('drawn', () => {
  drawBlocks();
  aufsichtsratStore.on('change', drawBlocks);
});

export const tilvoAufsichtsrat = tilvoScreen({
  itemId: 'tilvoAufsichtsrat',
  back: 'backVorstandOverview',
  items: [scrollArea('tilvoAufsichtsratScroll', sizeOf('list1'), [headingBlock('Aufsichtsrat'), blocks])],
});

tilvo.views.tilvoAufsichtsrat = tilvoAufsichtsrat;
