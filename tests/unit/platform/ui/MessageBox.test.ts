// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../../../src/platform/framework/ui';

// What the app's start-up chain and patches do with the presets, and a
// stand-in for its self-renewing shared box.
function germanButtons() {
  // This is the preset table on the class itself, not a copy, so the German texts stay in force
  // for later tests. OK and CANCEL keep their objects and change only the text, while YES and NO
  // get new objects.
  const b = MessageBox.buttons;
  b.OK.text = 'OK';
  b.CANCEL.text = 'Abbrechen';
  b.YES = { text: 'Ja', itemId: 'yes', look: 'action' };
  b.NO = { text: 'Nein', itemId: 'no' };
  // Comes last because the array takes the objects YES and NO hold at this moment. Its order is
  // the order of the buttons on screen, "Nein" before "Ja".
  b.YESNO = [b.NO, b.YES];
}
function resetMsgBox() {
  // Hiding destroys the box, and destroying runs resetMsgBox again, which puts a new box into
  // MessageBox.shared. The hide listener may name box inside its own initializer because it reads
  // it only when the event fires.
  const box = new MessageBox({ listeners: { hide: () => box.destroy(), destroy: resetMsgBox } });
  MessageBox.shared = box;
}

const labels = (box: MessageBox) =>
  Array.from(box.el!.querySelectorAll<HTMLButtonElement>('.x-msgbox-buttons button')).map((b) => ({
    text: b.textContent,
    action: b.classList.contains('x-button-action'),
  }));
/**
 * Matches the exact label within the whole dialog. A label that is not there yields undefined
 * despite the "!", and the click on it then throws.
 */
const button = (box: MessageBox, text: string) =>
  Array.from(box.el!.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === text)!;
/**
 * fn runs after the click has returned, so tests wait on a short timer before they look at its
 * calls.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  document.body.replaceChildren();
});

describe('MessageBox', () => {
  it('confirms with "Nein" then a highlighted "Ja", and tells fn("yes") after it has hidden', async () => {
    germanButtons();
    resetMsgBox();
    // Kept in a local variable because MessageBox.shared points to another box once this one has
    // hidden.
    const box = MessageBox.shared;
    const fn = vi.fn();
    box.confirm('Aktualisieren', 'Wollen Sie die App aktualisieren?', fn);
    expect(box.el!.tagName).toBe('DIALOG');
    expect((box.el as HTMLDialogElement).open).toBe(true);
    expect(box.el!.querySelector('.x-msgbox-title')!.textContent).toBe('Aktualisieren');
    expect(labels(box)).toEqual([
      { text: 'Nein', action: false },
      { text: 'Ja', action: true },
    ]);
    button(box, 'Ja').click();
    expect(box.isOpen()).toBe(false);
    // The box is closed by now, yet fn is still waiting: the answer is not given within the click
    // itself.
    expect(fn).not.toHaveBeenCalled();
    await tick();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0]).toBe('yes');
    // The shared box renewed itself: the next message gets a fresh box.
    expect(MessageBox.shared).not.toBe(box);
    expect(box.destroyed).toBe(true);
    expect(box.el!.isConnected).toBe(false);
  });

  it('reads preset texts when it shows', () => {
    const box = new MessageBox();
    // Changed after the box was built but before it shows, so a box that copied the texts in its
    // constructor would fail here.
    MessageBox.buttons.OK.text = 'Verstanden';
    box.alert('Hinweis', 'Text');
    expect(labels(box).map((l) => l.text)).toEqual(['Verstanden']);
    MessageBox.buttons.OK.text = 'OK';
    box.hide();
  });

  it('replaces the content of an open box, and its old fn never runs', async () => {
    const box = new MessageBox();
    const first = vi.fn();
    const second = vi.fn();
    box.show({ title: 'Eins', msg: 'a', buttons: [{ text: 'A', itemId: 'a' }], fn: first });
    box.show({
      title: 'Zwei',
      msg: '<b>b</b><img src=x onerror=alert(1)>',
      buttons: [{ text: 'B', itemId: 'b' }],
      fn: second,
    });
    expect(document.querySelectorAll('dialog.x-msgbox')).toHaveLength(1);
    // The message is set as HTML: the bold tag survives, the onerror attribute is dropped, and the
    // quotes around x come from serializing the element.
    expect(box.el!.querySelector('.x-msgbox-text')!.innerHTML).toBe('<b>b</b><img src="x">');
    button(box, 'B').click();
    await tick();
    expect(first).not.toHaveBeenCalled();
    // Besides the itemId, fn receives a second argument, here equal to the button's label; a
    // prompt passes the typed text in that place.
    expect(second).toHaveBeenCalledWith('b', 'B');
  });

  it.each([
    [
      'no',
      [
        { text: 'Nein', itemId: 'no' },
        { text: 'Ja', itemId: 'yes' },
      ],
    ],
    [
      'cancel',
      [
        { text: 'Abbrechen', itemId: 'cancel' },
        { text: 'OK', itemId: 'ok' },
      ],
    ],
    ['ok', [{ text: 'OK', itemId: 'ok' }]],
  ])('answers Escape with %s', async (expected, buttons) => {
    const box = new MessageBox();
    const fn = vi.fn();
    box.show({ title: 'T', msg: 'm', buttons, fn });
    // With several buttons Escape takes the declining one, "no" over "yes" and "cancel" over "ok";
    // a lone OK button is answered as "ok".
    box.el!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(box.isOpen()).toBe(false);
    await tick();
    expect(fn.mock.calls[0][0]).toBe(expected);
  });

  it('keeps several boxes open at once', () => {
    const a = new MessageBox().alert('A', 'a');
    const b = new MessageBox().alert('B', 'b');
    expect(a.isOpen() && b.isOpen()).toBe(true);
    b.hide();
    expect(a.isOpen()).toBe(true);
  });

  it('gives a prompt its text', async () => {
    const fn = vi.fn();
    const box = new MessageBox().prompt('Name', 'Wie?', fn);
    box.el!.querySelector<HTMLInputElement>('.x-msgbox-input')!.value = 'Ada';
    // The label is read from the preset because germanButtons may have changed it by now.
    button(box, MessageBox.buttons.OK.text!).click();
    await tick();
    expect(fn).toHaveBeenCalledWith('ok', 'Ada');
  });
});
