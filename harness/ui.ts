// Test page for the screen framework's UI side: it exposes the UI, data and
// markup layers to browser tests, plus a few ready-made scenes.
import * as ui from '../src/platform/framework/ui';
import * as data from '../src/platform/framework/data';
import * as markup from '../src/platform/markup';

const { CardStack, Panel, ListView, MessageBox, Button, registerType } = ui;

const Row = data.defineRecordType('HarnessRow', { fields: ['title', 'letter'] });

// A stand-in for the app's link button: a link that opens its target in a
// new window, drawn around a button-looking element, firing `press` on click.
class HarnessLink extends Button {
  protected override createElement(): HTMLElement {
    const a = document.createElement('a');
    a.href = String(this.linkTarget ?? '#');
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    return a;
  }
}
registerType('harnessLink', HarnessLink);

// A stand-in for the app's self-renewing shared box.
function resetMsgBox(): void {
  const box = new MessageBox({ listeners: { hide: () => box.destroy(), destroy: resetMsgBox } });
  MessageBox.shared = box;
}

function card(name: string, color: string): InstanceType<typeof Panel> {
  return new Panel({
    itemId: name,
    cls: `card-${name}`,
    html: `<h1>${name}</h1>`,
    listeners: {
      drawn: (c: InstanceType<typeof Panel>) => {
        c.el!.style.background = color;
      },
    },
  });
}

const scenes = {
  /** A full-screen stack of three cards. */
  stack() {
    return new CardStack({
      fullscreen: true,
      animation: { type: 'slide', duration: 1000 },
      items: [card('a', '#fdd'), card('b', '#dfd'), card('c', '#ddf')],
    });
  },
  /** A list over the ajax proxy reading rows from `url`. */
  list(url: string, config: Record<string, unknown> = {}) {
    const store = new data.Store({
      storeId: `harness${Math.random()}`,
      model: Row,
      proxy: { type: 'ajax', url, reader: { type: 'xml', root: 'rows', record: 'row' } },
      getGroupString: (r: any) => String(r.get('title')).slice(0, 1).toUpperCase() || undefined,
    });
    const taps: { index: number; title: string }[] = [];
    const list = new ListView({
      renderTo: document.body,
      height: 300,
      store,
      loadMask: true,
      template: (r: any) => markup.el('span', { class: 'title' }, r.get('title')),
      onItemTap: (_l: unknown, index: number, record: any) =>
        taps.push({ index, title: record.get('title') }),
      ...config,
    });
    return { store, list, taps };
  },
  /** A screen like the app's: a title bar, a grouped list with index bar, a form and a tab bar. */
  demo(url: string) {
    const store = new data.Store({
      storeId: `harnessDemo${Math.random()}`,
      model: Row,
      proxy: { type: 'ajax', url, reader: { type: 'xml', root: 'rows', record: 'row' } },
      getGroupString: (r: any) => String(r.get('title')).slice(0, 1).toUpperCase() || undefined,
    });
    const screen = new ui.CardStack({
      fullscreen: true,
      items: [
        {
          itemId: 'liste',
          items: [
            {
              type: 'toolbar',
              docked: 'top',
              items: [
                { text: 'zurück', look: 'back' },
                { type: 'spacer' },
                { text: 'Suchen', look: 'action' },
              ],
            },
            {
              type: 'form',
              items: [
                { type: 'searchfield', name: 'suche', placeholder: 'Suche' },
                { type: 'checkbox', name: 'thema', value: 'aerzte', label: 'Ärzte', checked: true },
              ],
            },
            {
              type: 'list',
              height: 420,
              store,
              grouped: true,
              indexBar: true,
              disclosure: () => undefined,
              template: (r: any) => markup.el('span', null, r.get('title')),
            },
          ],
        },
      ],
      dockedItems: [
        {
          type: 'tabbar',
          activeTab: 0,
          items: ['Aktuell', 'Gesetze', 'Zahlen', 'Lexikon', 'TILVO'].map((text) => ({
            text,
            iconCls: text.toLowerCase(),
          })),
        },
      ],
    });
    store.load();
    return { screen, store };
  },
  resetMsgBox,
  germanButtons() {
    const b = MessageBox.buttons;
    b.OK.text = 'OK';
    b.CANCEL.text = 'Abbrechen';
    b.YES = { text: 'Ja', itemId: 'yes', look: 'action' };
    b.NO = { text: 'Nein', itemId: 'no' };
    b.YESNO = [b.NO, b.YES];
  },
};

Object.assign(window, { ui, data, markup, scenes, harnessReady: true });
