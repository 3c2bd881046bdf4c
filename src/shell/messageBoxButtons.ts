// The app's message box buttons. Every yes/no box shows "Nein" left of a
// highlighted "Ja"; the texts are read when a box is shown, so setting the
// presets here reaches every later box.
import { MessageBox } from '../platform/framework';

export const YES_BUTTON = Object.freeze({ text: 'Ja', itemId: 'yes', look: 'action' as const });
export const NO_BUTTON = Object.freeze({ text: 'Nein', itemId: 'no' });

export function setYesNoButtons(): void {
  const presets = MessageBox.buttons as unknown as Record<string, unknown>;
  presets.YES = { ...YES_BUTTON };
  presets.NO = { ...NO_BUTTON };
  presets.YESNO = [presets.NO, presets.YES];
}
