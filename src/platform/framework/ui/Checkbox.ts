// A checkbox with its label. A hidden box still counts in its form's values.
import { Component, type ComponentConfig } from './Component';
import { registerType } from './typeRegistry';

export interface CheckboxConfig extends ComponentConfig {
  name?: string;
  value?: string;
  label?: string;
  checked?: boolean;
}

export class Checkbox extends Component {
  declare name?: string;
  declare value?: string;
  declare label?: string;
  declare checked?: boolean;
  declare input?: HTMLInputElement;

  constructor(config: CheckboxConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-checkbox';
  }

  /**
   * The box sits inside its label, so a tap on the text toggles it without matching ids.
   */
  protected override createElement(): HTMLElement {
    return document.createElement('label');
  }

  protected override renderContent(el: HTMLElement): void {
    const input = document.createElement('input');
    input.type = 'checkbox';
    if (this.name) input.name = this.name;
    input.value = this.value ?? 'on';
    // Only the boolean true ticks the box; a config value such as 1 or "true" leaves it clear.
    input.checked = this.checked === true;
    // Runs when the user toggles the box. Setting `checked` from code raises no DOM change event,
    // so setChecked fires no `change`.
    input.addEventListener('change', () => {
      this.checked = input.checked;
      this.fire('change', this, input.checked);
    });
    const text = document.createElement('span');
    text.className = 'x-checkbox-label';
    text.textContent = this.label ?? '';
    el.append(input, text);
    this.input = input;
  }

  isChecked(): boolean {
    // Once drawn, the input decides, since a form reset changes it without a change event.
    return this.input ? this.input.checked : this.checked === true;
  }

  setChecked(on: boolean): void {
    this.checked = on;
    if (this.input) this.input.checked = on;
  }

  /**
   * Gives the same value ticked or not; isChecked tells the two apart.
   */
  getValue(): string {
    return this.value ?? 'on';
  }
}

registerType('checkbox', Checkbox);
registerType('checkboxfield', Checkbox);
