// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Panel, type CardStack } from '../../../../src/platform/framework';
import { tilvo } from '../../../../src/shell/application';
import { globals } from '../../../../src/shell/globals';
import { buildOptions } from '../../../../src/shell/options';
import {
  gesetzeOverviewStore,
  gesetzeStore,
  reformenSearchStore,
  reformenStore,
} from '../../../../src/store';
import { initSchema, query } from '../../store/support';
import '../../../../src/shell/controls';
import '../../../../src/screens';

const views = tilvo.views as Record<string, any>;
/**
 * The card stack of the laws tab. It is set in `beforeAll` and shared by all tests, so a card that
 * a test adds must be taken out again.
 */
let stack: CardStack;

/**
 * The first law has three anchors that are treated differently: the index page, another page of
 * the site and a document elsewhere. Three laws are one more than the overview block shows.
 */
const laws = [
  {
    title: 'A-Gesetz',
    content:
      '<p>Text A <a href="index.html">Übersicht</a> <a href="/themen/a.html">Themen</a> <a href="https://x.example/a.pdf">PDF</a></p>',
  },
  { title: 'B-Gesetz', content: '<p>Text B</p>' },
  { title: 'C-Gesetz', content: '<p>Text C</p>' },
];

// Five reforms in chronological order, as the reform text has them.
const reforms = [1, 2, 3, 4, 5].map((n) => ({
  title: `Reform ${n}`,
  jahr: String(1980 + n),
  prozent: `12,${n}`,
  versicherte: n % 2 ? `Versicherte ${n}%%Zeile%%Wahltarife ${n}` : '',
  aerzte: n === 4 ? 'Kasse der Ärzte' : `Ärzte ${n}`,
  krankenhaeuser: '',
  krankenkassen: n === 2 ? 'Fusionen von Kassen' : '',
  finanzierung: '',
  medien: `<a href="https://x.example/${n}.pdf">Dokument ${n}</a>`,
}));

function front(): string | undefined {
  return stack.getActiveItem()?.itemId;
}

/**
 * Attribute and class are asked of one element, because `reformDatenbank` is the id of a card and
 * also of the list inside it.
 */
function rows(listItemId: string): HTMLElement[] {
  const list = document.querySelector(`[data-item-id="${listItemId}"].x-list`)!;
  return [...list.querySelectorAll<HTMLElement>('.x-list-row')];
}

const titles = (listItemId: string) => rows(listItemId).map((r) => r.querySelector('.rowTitle')!.textContent);

/**
 * Finds the button through the id of its bar, for the two detail screens; `cardBack` goes through
 * the element of the card instead.
 */
function backButton(barId: string): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>(`#${barId} .x-backbutton`)!;
}

function cardBack(card: string): void {
  (views[card].el as HTMLElement).querySelector<HTMLButtonElement>('.x-backbutton')!.click();
}

/**
 * The click starts a read from the database, so the helper waits for all five reforms. If the list
 * still holds five from before, the wait can end at once; a test that wants proof of a fresh read
 * empties the list first.
 */
async function openReformDatabase(): Promise<void> {
  document.getElementById('allReformenLink')!.click();
  await vi.waitFor(() => expect(reformenStore.getCount()).toBe(5));
}

function searchFor(text: string): void {
  const input = document.getElementById('reformsearch') as HTMLInputElement;
  input.value = text;
  // The event is sent to the form directly, as if the field had been submitted. It is cancelable
  // so that a handler can prevent the browser's own submission.
  input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

/**
 * Makes the ticks exactly the given ones, clearing the rest. The `medien` box is left as the form
 * has it, and the tests expect it ticked. Setting `checked` by script fires no change event.
 */
function tick(values: string[]): void {
  for (const box of document.querySelectorAll<HTMLInputElement>('#themenform input[type="checkbox"]')) {
    if (box.value !== 'medien') box.checked = values.includes(box.value);
  }
}

beforeAll(async () => {
  globals.options = buildOptions('Browser');
  await initSchema('tilvo');
  // `Object.values` gives the nine values in the order the keys are written in `reforms`, and the
  // statement names no columns. Reordering those keys or adding one would put texts into the wrong
  // columns or break the insert.
  await query(
    'tilvo',
    reforms.map((r): [string, unknown[]] => [
      'INSERT INTO reformen VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      Object.values(r),
    ]),
  );
  const main = new views.Main();
  main.setActiveItem(views.viewport, false);
  // The lists are filled by hand, so the overview blocks have their rows without a read. The
  // reforms are in the database as well, because the reform database screen and the searches read
  // them from there.
  gesetzeStore.add(laws);
  reformenStore.removeAll();
  reformenStore.add(reforms);
  stack = views.gesetze;
});

// Resets the tab between tests. The button may be missing, hence the optional call; the dispatch
// after it brings the overview to the front in either case.
beforeEach(() => {
  (document.querySelector('nav button:nth-child(2)') as HTMLButtonElement | null)?.click();
  tilvo.dispatch({ controller: 'main', action: 'gesetze' });
});

// One test switches to fake timers. Left on, they would stall the real waits of the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('laws overview', () => {
  it('shows the reforms block above the laws block, each with its link', () => {
    expect(views.viewport.getActiveItem()).toBe(stack);
    expect(front()).toBe('gesetzeOverview');
    const overview = document.getElementById('gesetzeOverview')!;
    expect(overview.querySelector('.topTitle')!.textContent).toBe('Gesetze');
    // The overview is the first card of the tab, so there is nothing to go back to.
    expect(overview.querySelector('.x-backbutton')).toBeNull();
    expect([...overview.querySelectorAll('.overviewTitle')].map((h) => h.textContent)).toEqual([
      'Reformen',
      'Gesetze',
    ]);
    expect(document.getElementById('allReformenLink')!.textContent).toBe('\u00bb Reformdatenbank');
    expect(document.getElementById('allGesetzeLink')!.textContent).toBe('\u00bb Aktuelle Gesetze');
  });

  it('shows the first two laws, and the last two reforms, the last first', () => {
    expect(titles('gesetzeList2')).toEqual(['A-Gesetz', 'B-Gesetz']);
    // The reforms are stored oldest first and the block shows the end of the list turned round: of
    // 1 to 5 it draws 5, then 4.
    expect(titles('reformDatenbank2')).toEqual(['Reform 5', 'Reform 4']);
    // Reform 4 has the year 1980 + 4 and the rate 12,4.
    expect(rows('reformDatenbank2')[1].querySelector('.rowSub')!.textContent).toBe(
      '1984 | Durchschnittl. Beitragssatz: 12,4',
    );
  });
});

describe('laws screens', () => {
  it('a law of the block opens its detail with the links rewritten, and goes back to the overview', () => {
    rows('gesetzeList2')[0].click();
    expect(front()).toBe('gesetzeDetails');
    const panel = document.getElementById('gesetzeDetailContent')!;
    expect(document.getElementById('gesetzeHeader')!.textContent).toBe('A-Gesetz');
    // The link to the index page disappears together with its words, while the one to the other
    // page of the site loses only its anchor. That leaves the PDF as the one link below.
    expect(panel.textContent).not.toContain('Übersicht');
    expect(panel.textContent).toContain('Themen');
    const links = [...panel.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.className, a.target, a.rel])).toEqual([
      ['PDF', 'externalLink', '_blank', 'noopener noreferrer'],
    ]);
    // The links are rewritten for display only. The record keeps its text, so every opening starts
    // from the same content.
    expect(gesetzeStore.getAt(0)!.get('content')).toBe(laws[0].content);
    backButton('gesetzeBackButton').click();
    expect(front()).toBe('gesetzeOverview');
  });

  it('all current laws lists every law; its detail goes back to it with the list scrolled up', () => {
    // Switched on before the first tap, so that the delayed scrolling is scheduled on the fake
    // clock and can be stepped through.
    vi.useFakeTimers();
    document.getElementById('allGesetzeLink')!.click();
    expect(front()).toBe('aktuelleGesetze');
    expect(titles('gesetzeList')).toEqual(['A-Gesetz', 'B-Gesetz', 'C-Gesetz']);
    rows('gesetzeList')[2].click();
    expect(document.getElementById('gesetzeHeader')!.textContent).toBe('C-Gesetz');
    const list = views.aktuelleGesetze.find('gesetzeList');
    // Scrolled by hand, because the test needs a position that differs from the top.
    list.getScrollEl().scrollTop = 40;
    backButton('gesetzeBackButton').click();
    expect(front()).toBe('aktuelleGesetze');
    // Directly after going back the position is still 40; the list returns to the top by a timer.
    // After the 300 ms below it must stand at 0.
    expect(list.getScrollEl().scrollTop).toBe(40);
    vi.advanceTimersByTime(300);
    expect(list.getScrollEl().scrollTop).toBe(0);
    cardBack('aktuelleGesetze');
    expect(front()).toBe('gesetzeOverview');
  });

  it('clears the tapped row of a laws list at once', () => {
    document.getElementById('allGesetzeLink')!.click();
    rows('gesetzeList')[1].click();
    // Checked without a wait: the selection is cleared while the tap is handled, not by a later
    // timer.
    expect(views.aktuelleGesetze.find('gesetzeList').getSelection()).toEqual([]);
  });

  // An unknown or missing origin has no target, so the detail stays in front.
  it.each([['elsewhere'], [undefined]])('gesetzBack from %s changes nothing', (from) => {
    rows('gesetzeList2')[1].click();
    tilvo.dispatch({ controller: 'gesetze', action: 'gesetzBack', data: { from } });
    expect(front()).toBe('gesetzeDetails');
  });

  it('tapping the tab while a detail is shown shows the overview again', () => {
    rows('gesetzeList2')[1].click();
    // The laws tab is already the active one here. The action must still reset its inner stack,
    // not only switch tabs.
    tilvo.dispatch({ controller: 'main', action: 'gesetze' });
    expect(front()).toBe('gesetzeOverview');
  });
});

describe('reform screens', () => {
  it('a tap on the second row of the block opens the fourth reform, back to the overview', () => {
    // The block is in reverse order, so its second row is the fourth record of the list. Taking
    // the row number for the record number would open Reform 2.
    rows('reformDatenbank2')[1].click();
    expect(front()).toBe('reformDetails');
    expect(document.getElementById('reformHeader')!.textContent).toBe('Reform 4');
    backButton('reformBackButton').click();
    expect(front()).toBe('gesetzeOverview');
  });

  it('the reform detail shows year, rate and every non-empty topic with its bullets', () => {
    // Row 0 is Reform 5. It has texts for insured persons, doctors and media, while hospitals,
    // funds and financing are empty and must get no heading.
    rows('reformDatenbank2')[0].click();
    const panel = document.getElementById('reformDetailContent')!;
    expect(panel.querySelector('.reformFacts strong')!.textContent).toBe(
      '1985 | Durchschnittl. Beitragssatz: 12,5',
    );
    expect([...panel.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Versicherte',
      'Ärzte',
      'Medien',
    ]);
    // The text is "Versicherte 5%%Zeile%%Wahltarife 5". The whole of `%%Zeile%%` separates the
    // bullets, so there are two and not three.
    expect([...panel.querySelectorAll('.topicList')][0].querySelectorAll('li')).toHaveLength(2);
    const doc = panel.querySelector<HTMLAnchorElement>('.topicList a')!;
    expect([doc.className, doc.target]).toEqual(['externalLink', '_blank']);
  });

  it("the detail's operations getLists and parseLinks build its bullets; opening a detail goes through them", () => {
    // Stands in for Reform 2, which has texts for doctors, funds and media only. `getLists` needs
    // no more from a record than `get`.
    const record = { get: (f: string) => (reforms[1] as Record<string, string>)[f] };
    // The result has all six topics as keys, and those not asked for stay empty. That is why
    // `krankenkassen` is empty here although the record has a text for it.
    const lists = views.reformDetails.getLists(record, ['aerzte', 'medien']);
    expect(lists).toEqual({
      versicherte: [],
      aerzte: ['Ärzte 2'],
      krankenhaeuser: [],
      krankenkassen: [],
      finanzierung: [],
      medien: [
        '<a href="https://x.example/2.pdf" target="_blank" rel="noopener noreferrer" class="externalLink">Dokument 2</a>',
      ],
    });
    // `false` in place of the topic names means no restriction, so the text of the funds appears
    // now.
    expect(views.reformDetails.getLists(record, false).krankenkassen).toEqual(['Fusionen von Kassen']);
    // One anchor for each case: a web address gets class and target, a relative address stays as
    // it is, and one without an address doesn't survive as a link.
    const piece = '<a href="https://x.example/p.pdf">PDF</a> <a href="../rdb/1.html">intern</a> <a>leer</a>';
    const parsed = new DOMParser().parseFromString(views.reformDetails.parseLinks(piece), 'text/html');
    expect(
      [...parsed.querySelectorAll('a')].map((a) => [a.className, a.target, a.getAttribute('href')]),
    ).toEqual([
      ['externalLink', '_blank', 'https://x.example/p.pdf'],
      ['', '', '../rdb/1.html'],
    ]);
    // An anchor without an address is no link once sanitised: its words stay.
    expect(parsed.body.textContent).toContain('leer');
    // The spy sits on the view object, so it counts only if the detail calls the operation through
    // that object. It is taken off again below, because the view is shared.
    const spy = vi.spyOn(views.reformDetails, 'getLists');
    rows('reformDatenbank2')[0].click();
    expect(spy).toHaveBeenCalledTimes(1);
    // Opened from the block, the detail fills all six topics, in their order.
    expect(spy.mock.calls[0][1]).toEqual(Object.keys(lists));
    spy.mockRestore();
  });

  it('the reform database reads every reform anew and lists them; details go back to it', async () => {
    // `beforeAll` has filled the list by hand. Emptied here, it can get its five rows only from
    // the database.
    reformenStore.removeAll();
    await openReformDatabase();
    expect(front()).toBe('reformDatenbank');
    expect(titles('reformDatenbank')).toEqual(['Reform 1', 'Reform 2', 'Reform 3', 'Reform 4', 'Reform 5']);
    rows('reformDatenbank')[1].click();
    expect(document.getElementById('reformHeader')!.textContent).toBe('Reform 2');
    backButton('reformBackButton').click();
    expect(front()).toBe('reformDatenbank');
    cardBack('reformDatenbank');
    expect(front()).toBe('gesetzeOverview');
  });

  it('a text search shows its hits; a hit goes back to the same results, which go back to the database', async () => {
    await openReformDatabase();
    // Written in small letters, it must still find "Fusionen von Kassen" in Reform 2 and "Kasse
    // der Ärzte" in Reform 4, which are in different columns.
    searchFor('kasse');
    await vi.waitFor(() => expect(front()).toBe('reformSearch'));
    // The field is emptied once the search has been sent.
    expect((document.getElementById('reformsearch') as HTMLInputElement).value).toBe('');
    expect(titles('reformDatenbankSearch')).toEqual(['Reform 2', 'Reform 4']);
    expect(document.getElementById('noHits')!.hidden).toBe(true);
    // The results screen remembers the kind of search and, in `themen`, the topics it was limited
    // to. `false` means no limit, so a detail opened from here shows all topics that have a text.
    expect(views.reformSearch.fromSearch).toBe('suche');
    expect(views.reformSearch.themen).toBe(false);
    rows('reformDatenbankSearch')[0].click();
    expect(front()).toBe('reformDetails');
    // After a text search every non-empty topic shows.
    expect([...document.querySelectorAll('#reformDetailContent h3')].map((h) => h.textContent)).toEqual([
      'Ärzte',
      'Krankenkassen',
      'Medien',
    ]);
    backButton('reformBackButton').click();
    // Back from the detail, the same two hits are still listed. The detail's origin and the
    // results screen's own back button are separate, so the next step leads on to the database.
    expect(front()).toBe('reformSearch');
    expect(titles('reformDatenbankSearch')).toEqual(['Reform 2', 'Reform 4']);
    cardBack('reformSearch');
    expect(front()).toBe('reformDatenbank');
    // The detail's back button follows its last opening.
    rows('reformDatenbank')[0].click();
    // The same button led to the results a moment ago. Its origin is set anew at each opening, so
    // now it leads to the database.
    backButton('reformBackButton').click();
    expect(front()).toBe('reformDatenbank');
  });

  it('a search without hits shows the results screen with the no-hit line', async () => {
    await openReformDatabase();
    // A word that occurs in none of the five reforms. The results screen opens all the same, with
    // the no-hit line shown in place of rows.
    searchFor('Zahnfee');
    await vi.waitFor(() => expect(front()).toBe('reformSearch'));
    expect(reformenSearchStore.getCount()).toBe(0);
    expect(document.getElementById('noHits')!.hidden).toBe(false);
    expect(document.getElementById('noHits')!.textContent).toBe('Ihre Suchanfrage erzielte keinen Treffer');
  });

  it('an empty search field starts nothing; blanks alone are searched as written', async () => {
    await openReformDatabase();
    // The spy only records, so the search for blanks further down really runs.
    const spy = vi.spyOn(reformenSearchStore, 'load');
    searchFor('');
    expect(spy).not.toHaveBeenCalled();
    searchFor('  ');
    expect(spy).toHaveBeenCalledTimes(1);
    // The two blanks arrive untrimmed; only the fully empty text counts as no input.
    expect(spy.mock.calls[0][0]!.data).toEqual({ reformsearch: '  ', type: 'suche' });
    spy.mockRestore();
    // Waits for the search to end. Otherwise its switch to the results screen could fall into the
    // next test.
    await vi.waitFor(() => expect(front()).toBe('reformSearch'));
  });

  it('a topic search for doctors sends aerzte and medien; its hits show only those topics', async () => {
    await openReformDatabase();
    document.getElementById('themensuche_button')!.click();
    expect(front()).toBe('reformThemensuche');
    // One topic is ticked, yet the search below sends two, because the `medien` box is ticked as
    // well.
    tick(['aerzte']);
    const spy = vi.spyOn(reformenSearchStore, 'load');
    document.getElementById('reformThemenButton')!.click();
    expect(spy.mock.calls[0][0]!.data).toEqual({ themen: ['aerzte', 'medien'], type: 'themenSuche' });
    // The call is already recorded and the real load is running, so the spy can go before the
    // results arrive.
    spy.mockRestore();
    await vi.waitFor(() => expect(front()).toBe('reformSearch'));
    // All five reforms have a text for doctors, so all five are hits.
    expect(titles('reformDatenbankSearch')).toHaveLength(5);
    expect(views.reformSearch.fromSearch).toBe('themenSuche');
    expect(views.reformSearch.themen).toEqual({ themen: ['aerzte', 'medien'], type: 'themenSuche' });
    // Row 0 is Reform 1, which also has a text for insured persons. That heading must be missing,
    // because the detail is limited to the topics the results screen remembers.
    rows('reformDatenbankSearch')[0].click();
    expect([...document.querySelectorAll('#reformDetailContent h3')].map((h) => h.textContent)).toEqual([
      'Ärzte',
      'Medien',
    ]);
    backButton('reformBackButton').click();
    expect(front()).toBe('reformSearch');
  });

  it('a topic search with no shown box ticked starts nothing; the ticks stay', () => {
    tilvo.dispatch({ controller: 'gesetze', action: 'showThemensuche' });
    // Clears the boxes except `medien`. That one alone doesn't count as a choice, so the button
    // must not start a search.
    tick([]);
    const spy = vi.spyOn(reformenSearchStore, 'load');
    document.getElementById('reformThemenButton')!.click();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    // The ticks must survive leaving for the overview and opening the form again, so the form may
    // be neither rebuilt nor reset in between.
    tick(['krankenkassen']);
    tilvo.dispatch({ controller: 'main', action: 'gesetze' });
    tilvo.dispatch({ controller: 'gesetze', action: 'showThemensuche' });
    const ticked = [...document.querySelectorAll<HTMLInputElement>('#themenform input:checked')].map(
      (b) => b.value,
    );
    expect(ticked).toEqual(['krankenkassen', 'medien']);
  });

  it('a search whose read fails leaves the screen where it was', async () => {
    tilvo.dispatch({ controller: 'gesetze', action: 'showThemensuche' });
    // The real `load` is kept before the spy replaces it; the replacement calls it, and without
    // this copy it would have no way to the real read.
    const load = reformenSearchStore.load.bind(reformenSearchStore);
    const done = new Promise<boolean>((ok) => {
      // Lets the real read run but wraps its callback. The screen's own callback goes first and
      // `done` is settled after it, so the check below sees the state the failed read has left.
      const spy = vi.spyOn(reformenSearchStore, 'load').mockImplementationOnce((o: any) => {
        spy.mockRestore();
        return load({
          ...o,
          callback: (r: any, op: any, success: boolean) => (o.callback(r, op, success), ok(success)),
        });
      });
    });
    // Only `medien` names no topic column: the read ends as a failed one.
    tilvo.dispatch({ controller: 'gesetze', action: 'doThemenSearch', data: { themen: ['medien'] } });
    expect(await done).toBe(false);
    // A successful read would have brought the results screen to the front.
    expect(front()).toBe('reformThemensuche');
  });

  it('topic search and results go back to the reform database', () => {
    for (const card of ['reformThemensuche', 'reformSearch']) {
      // Each card is put in front directly, without a search before it, so the target of its back
      // button can't depend on one.
      stack.setActiveItem(views[card], false);
      cardBack(card);
      expect(front()).toBe('reformDatenbank');
    }
  });
});

describe('menu rows and the test area', () => {
  // The name of the action is in the `routing` field of the row that is passed as the model, so
  // the two rows lead to different screens through the same call.
  it.each([
    ['reform', 'reformDatenbank'],
    ['aktuell', 'aktuelleGesetze'],
  ])('showChild with the row "%s" runs that action', (routing, card) => {
    const row = gesetzeOverviewStore.getRange().find((r: any) => r.get('routing') === routing)!;
    tilvo.dispatch({ controller: 'gesetze', action: 'showChild', model: row, data: {} });
    expect(front()).toBe(card);
  });

  it('without the option the laws stack has no test card, and `debugging` does nothing', () => {
    // Two menu rows mean that the test area has added nothing. The action finds no test card and
    // leaves the overview in front.
    expect(gesetzeOverviewStore.getCount()).toBe(2);
    expect(stack.items.map((c) => c.itemId)).not.toContain('debuggingStart');
    tilvo.dispatch({ controller: 'gesetze', action: 'debugging' });
    expect(front()).toBe('gesetzeOverview');
  });
  it('a test card that adds itself to the laws stack is what `debugging` brings to the front', () => {
    const card = new Panel({ itemId: 'debuggingStart' });
    // The action needs the card both under this name and in the stack. The `finally` below undoes
    // the two, so that other tests find the tab without a test card.
    views.debuggingStart = card;
    stack.add(card);
    try {
      tilvo.dispatch({ controller: 'gesetze', action: 'debugging' });
      expect(stack.getActiveItem()).toBe(card);
    } finally {
      stack.remove(card);
      delete views.debuggingStart;
    }
  });
});

describe('slide directions', () => {
  // For the two detail back actions the origin decides: `main` stands for the overview, `home` for
  // the full list of laws or of reforms. Going deeper slides left and going back slides right;
  // `overview` counts as going deeper here.
  it.each([
    ['aktuell', undefined, 'aktuelleGesetze', 'left'],
    ['overview', undefined, 'gesetzeOverview', 'left'],
    ['showThemensuche', undefined, 'reformThemensuche', 'left'],
    ['back', undefined, 'gesetzeOverview', 'right'],
    ['gesetzBack', 'main', 'gesetzeOverview', 'right'],
    ['gesetzBack', 'home', 'aktuelleGesetze', 'right'],
    ['reformBack', 'main', 'gesetzeOverview', 'right'],
    ['reformBack', 'home', 'reformDatenbank', 'right'],
    ['searchBack', undefined, 'reformSearch', 'right'],
  ])('%s (from %s) brings %s to the front sliding %s', (action, from, card, direction) => {
    // Start from a card that none of the actions brings to the front.
    stack.setActiveItem(views.gesetzeDetails, false);
    // The spy is set after the starting card has been put in front, so that switch isn't recorded.
    // The last call is then the one made by the action, with the animation as its second argument.
    const spy = vi.spyOn(stack, 'setActiveItem');
    tilvo.dispatch({ controller: 'gesetze', action, data: { from } });
    expect(front()).toBe(card);
    expect(spy.mock.calls.at(-1)![1]).toEqual({ type: 'slide', direction });
    spy.mockRestore();
  });
});
