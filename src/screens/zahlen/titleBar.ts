// The title bar of the numbers screens: "Zahlen" (or another title) with a
// back button to an action of the controller `zahlen`, or no back button.
import { UpToolbar } from '../../shell/controls';

export function titleBar(backAction?: string, title = 'Zahlen'): UpToolbar {
  return new UpToolbar({
    title,
    ...(backAction ? { button: { action: `zahlen/${backAction}`, data: {} } } : {}),
  });
}
