// Changes to the platform for the whole app, applied once at load, before the
// application object: attribute-reading node selection for the XML reader and
// the German texts of the message box buttons. (Text trimming needs no patch:
// the built-in trim already removes all white space at both ends.)
import { MessageBox, setNodeSelector } from '../platform/framework';
import { appNodeSelector } from './nodeSelector';

export { resetMsgBox } from './resetMsgBox';

export const BUTTON_TEXTS = Object.freeze({ OK: 'OK', CANCEL: 'Abbrechen', YES: 'Ja', NO: 'Nein' });

export function applyPlatformPatches(): void {
  setNodeSelector(appNodeSelector);
  const presets = MessageBox.buttons as unknown as Record<string, { text?: string } | undefined>;
  for (const [key, text] of Object.entries(BUTTON_TEXTS)) {
    const button = presets[key];
    if (button && typeof button === 'object') button.text = text;
    else presets[key] = { text, itemId: key.toLowerCase() } as { text: string };
  }
}

applyPlatformPatches();
