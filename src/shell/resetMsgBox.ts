// The shared message box is replaced after each use: a box that was hidden is
// destroyed, and its destruction installs a fresh one, so the next message
// never inherits the last one's buttons or handler.
import { MessageBox } from '../platform/framework';

let installed: MessageBox | undefined;

export function resetMsgBox(): MessageBox {
  const box = new MessageBox({});
  installed = box;
  MessageBox.shared = box;
  box.on('hide', () => box.destroy());
  box.on('destroy', () => {
    // Only the box in service is renewed; one replaced meanwhile has a successor
    // already. (The framework's getter would hand out a plain box for a destroyed
    // one, so the box in service is remembered here.)
    if (installed === box) resetMsgBox();
  });
  return box;
}
