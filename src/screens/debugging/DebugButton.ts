// A button of height 40 under the type name `debugbutton`, for test screens
// that want one; it adds nothing else to the button.
import { Button, type ButtonConfig } from '../../platform/framework';

export class DebugButton extends Button {
  constructor(config: ButtonConfig = {}) {
    super({ height: 40, ...config });
  }
}
