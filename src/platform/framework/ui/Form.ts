// A form: a <form novalidate> around its fields. Enter (or a phone's search
// key) submits it through onSubmit, and the page itself never submits.
import { Checkbox } from './Checkbox';
import { Component, type ComponentConfig } from './Component';
import { SearchField } from './SearchField';
import { registerType } from './typeRegistry';

export type FormValues = Record<string, string | string[]>;

export interface FormConfig extends ComponentConfig {
  onSubmit?: (values: FormValues, form: Form) => unknown;
}

/** Takes the focus from any search field, which closes the on-screen keyboard. */
export function blurSearchFields(): void {
  if (typeof document === 'undefined') return;
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[type="search"]'))) {
    if (document.activeElement === input) input.blur();
  }
}

export class Form extends Component {
  declare onSubmit?: FormConfig['onSubmit'];

  constructor(config: FormConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-form';
  }

  protected override createElement(): HTMLElement {
    const f = document.createElement('form');
    f.noValidate = true;
    f.setAttribute('novalidate', '');
    f.addEventListener('submit', (e) => {
      e.preventDefault();
      this.submit();
    });
    // Enter is taken here, before the browser's implicit submission, so a
    // form submits once whether or not the browser would submit it.
    f.addEventListener('keydown', (e) => {
      const t = e.target as HTMLElement;
      if (e.key !== 'Enter' || e.isComposing || !(t instanceof HTMLInputElement) || t.type === 'checkbox')
        return;
      e.preventDefault();
      this.submit();
    });
    return f;
  }

  /** Every field in form order (depth first through nested panels). */
  getFields(): Component[] {
    const out: Component[] = [];
    this.walk((c) => {
      if (c instanceof SearchField || c instanceof Checkbox) out.push(c);
    });
    return out;
  }

  /**
   * The values by field name. A checkbox name always gives an array of the
   * checked values in form order, even for one box; hidden boxes count.
   */
  getValues(): FormValues {
    const values: FormValues = {};
    for (const f of this.getFields()) {
      if (f instanceof Checkbox) {
        if (!f.name) continue;
        const list = Array.isArray(values[f.name]) ? (values[f.name] as string[]) : (values[f.name] = []);
        if (f.isChecked()) list.push(f.getValue());
      } else if (f instanceof SearchField && f.name) {
        values[f.name] = f.getValue();
      }
    }
    return values;
  }

  /** Clears the search fields and gives the checkboxes their declared state. */
  reset(): void {
    for (const f of this.getFields()) {
      if (f instanceof SearchField) f.setValue('');
      else if (f instanceof Checkbox) f.setChecked(f.config.checked === true);
    }
  }

  /** Hands the values to onSubmit and fires `submit`. */
  submit(): void {
    const values = this.getValues();
    this.call(this.onSubmit, this, values, this);
    this.fire('submit', this, values);
  }

  blurSearchFields(): void {
    for (const f of this.getFields()) if (f instanceof SearchField) f.blur();
  }
}

registerType('form', Form);
registerType('formpanel', Form);
