// Every test screen is the same frame: the title bar "Debugging" with a back
// button to the test menu, and below it a column of buttons, each running
// one check.
import { Button, Panel } from '../../platform/framework';
import { UpToolbar } from '../../shell/controls';

export interface TestButton {
  text: string;
  run: () => void;
}

export const TITLE = 'Debugging';

export function testScreen(itemId: string, buttons: readonly TestButton[]): Panel {
  return new Panel({
    itemId,
    cls: 'debuggingCard',
    scroll: 'vertical',
    items: [
      new UpToolbar({ title: TITLE, button: { action: 'debugging/back', gui: 'back' } }),
      new Panel({
        cls: 'debuggingButtons',
        items: buttons.map(
          (b) => new Button({ text: b.text, look: 'normal', cls: 'debuggingButton', handler: () => b.run() }),
        ),
      }),
    ],
  });
}
