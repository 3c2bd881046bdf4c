// A search field: an <input type="search"> whose Enter (the phone's search
// key) submits its form.
import { Component, type ComponentConfig } from './Component';
import { registerType } from './typeRegistry';

export interface SearchFieldConfig extends ComponentConfig {
  name?: string;
  placeholder?: string;
  value?: string;
  /** Accessible name; the placeholder when not given. */
  label?: string;
}

export class SearchField extends Component {
  declare name?: string;
  declare placeholder?: string;
  declare value?: string;
  declare label?: string;

  constructor(config: SearchFieldConfig = {}) {
    super(config);
  }

  protected override baseClass(): string {
    return 'x-searchfield';
  }

  /**
   * The input is itself the component's root element, with no wrapper, and the casts of `el` to
   * HTMLInputElement in the other methods rely on that.
   */
  protected override createElement(): HTMLElement {
    const input = document.createElement('input');
    input.type = 'search';
    input.setAttribute('enterkeyhint', 'search');
    input.autocomplete = 'off';
    return input;
  }

  protected override renderContent(el: HTMLElement): void {
    const input = el as HTMLInputElement;
    if (this.name) input.name = this.name;
    if (this.placeholder) input.placeholder = this.placeholder;
    // Only a missing label falls back: with label "" and placeholder "Name", `??` keeps "" and no
    // aria-label is set.
    const label = this.label ?? this.placeholder;
    if (label) input.setAttribute('aria-label', label);
    input.value = this.value ?? '';
  }

  /**
   * Typing changes the input but not `this.value`, so once drawn the element is read; before that,
   * the configured value or "".
   */
  getValue(): string {
    return this.el ? (this.el as HTMLInputElement).value : (this.value ?? '');
  }

  /**
   * Before the first draw only the field is set, and renderContent copies it into the input.
   */
  setValue(v: string): void {
    this.value = v;
    if (this.el) (this.el as HTMLInputElement).value = v;
  }

  /**
   * Does nothing while no element exists.
   */
  blur(): void {
    (this.el as HTMLInputElement | undefined)?.blur();
  }

  focus(): void {
    (this.el as HTMLInputElement | undefined)?.focus();
  }
}

registerType('searchfield', SearchField);
