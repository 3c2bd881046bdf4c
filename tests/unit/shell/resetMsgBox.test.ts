// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MessageBox } from '../../../src/platform/framework';
import { resetMsgBox } from '../../../src/shell/platformPatches';
import { turns } from './standInBridge';

describe('resetMsgBox', () => {
  it('leaves a fresh shared box after the shared one is hidden, again and again', async () => {
    const first = resetMsgBox();
    expect(MessageBox.shared).toBe(first);
    let current = first;
    // Two rounds are needed: the second shows that a replacement box is itself replaced when it is
    // hidden, not just the box made by resetMsgBox.
    for (let i = 0; i < 2; i++) {
      MessageBox.shared.alert('Titel', 'Text');
      current.hide();
      await turns();
      expect(current.destroyed).toBe(true);
      expect(MessageBox.shared).not.toBe(current);
      expect(MessageBox.shared.destroyed).toBe(false);
      current = MessageBox.shared;
    }
  });

  it('a fresh box shows none of the last message', () => {
    resetMsgBox();
    MessageBox.shared.confirm('Eins', 'Erste Frage');
    // The next alert follows in the same turn, before any timer can run. The text and the yes/no
    // buttons of the first message must already be out of the open box by then.
    MessageBox.shared.hide();
    MessageBox.shared.alert('Zwei', 'Zweite Nachricht');
    const open = [...document.querySelectorAll('dialog[open]')];
    expect(open).toHaveLength(1);
    expect(open[0].textContent).not.toContain('Erste Frage');
    expect([...open[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
  });
});
