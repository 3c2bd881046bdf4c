// The error message builder: joins texts and bulleted lists into one message
// and shows it in a message box. The refresh uses it to list the sections
// whose download failed, cut after a few names so the box stays readable.
import { MessageBox } from '../platform/framework';
import { asComponent } from '../platform/http';
import { BaseComponent, type DeepPartial } from './logging';

export interface ErrorMessageCreatorOptions {
  title: string;
  messages: unknown[];
  limit: number | false;
  limitMessage: string;
  callback: (...args: any[]) => void;
  debug: string;
  event?: unknown;
}

const defaults: ErrorMessageCreatorOptions = {
  title: '',
  messages: [],
  limit: false,
  limitMessage: '...',
  callback: () => {},
  debug: 'ErrorMessageCreator',
};

/** The message in markup: texts as given, lists as bullets, cut after `limit` items. */
export function buildMessage(
  messages: readonly unknown[],
  limit: number | false,
  limitMessage: string,
): string {
  let out = '';
  for (const entry of messages) {
    if (typeof entry === 'string') {
      out += entry;
    } else if (Array.isArray(entry) && entry.length > 0) {
      const cut = limit !== false && entry.length > limit;
      const shown = cut ? [...entry.slice(0, limit), limitMessage] : entry;
      out += '<ul>' + shown.map((item) => `<li>${String(item)}</li>`).join('') + '</ul>';
    }
  }
  return out;
}

class ErrorMessageCreatorComponent extends BaseComponent<ErrorMessageCreatorOptions> {
  readonly message: string;

  constructor(given?: DeepPartial<ErrorMessageCreatorOptions> | null) {
    super('ErrorMessageCreator', defaults, given);
    this.message = buildMessage(this.options.messages, this.options.limit, this.options.limitMessage);
  }

  alert(): void {
    MessageBox.shared.show({
      title: this.options.title,
      msg: this.message,
      buttons: MessageBox.buttons.OK,
      fn: () => this.options.callback(),
    });
  }

  confirm(): void {
    MessageBox.shared.show({
      title: this.options.title,
      msg: this.message,
      buttons: MessageBox.buttons.YESNO,
      fn: (id: string) => this.options.callback(id),
    });
  }

  prompt(): void {
    MessageBox.shared.show({
      title: this.options.title,
      msg: this.message,
      buttons: MessageBox.buttons.OKCANCEL,
      prompt: true,
      fn: (id: string, text: string) => this.options.callback(id, text),
    });
  }
}

export const ErrorMessageCreator = asComponent(ErrorMessageCreatorComponent, 'ErrorMessageCreator');
export type ErrorMessageCreator = ErrorMessageCreatorComponent;
