// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Form, type FormValues } from '../../../../src/platform/framework/ui';

/**
 * Checks how a Form collects its values and what makes it submit. Each test gets its own drawn
 * form from topicForm, which also puts it into the list made. After each test that list is emptied
 * and its forms are destroyed, so the fixed id of the search field is free again for the next
 * form.
 */
const made: Form[] = [];
afterEach(() => made.splice(0).forEach((f) => f.destroy()));

function topicForm(onSubmit?: (v: FormValues) => void) {
  const f = new Form({
    onSubmit,
    items: [
      { type: 'searchfield', name: 'suche', id: 'uiTestSearch', placeholder: 'Suche' },
      { type: 'checkbox', name: 'thema', value: 'aerzte', label: 'Ärzte', checked: true },
      { type: 'checkbox', name: 'thema', value: 'kliniken', label: 'Kliniken' },
      { type: 'checkbox', name: 'thema', value: 'medien', label: 'Medien', checked: true, hidden: true },
      { type: 'checkbox', name: 'einzeln', value: 'ja', label: 'Einzeln', checked: true },
      { type: 'checkbox', name: 'leer', value: 'x', label: 'Leer' },
    ],
  });
  f.draw(document.body);
  made.push(f);
  return f;
}

describe('Form', () => {
  it('is a form without browser validation', () => {
    const f = topicForm();
    expect(f.el!.tagName).toBe('FORM');
    expect((f.el as HTMLFormElement).noValidate).toBe(true);
    expect(f.el!.querySelector('input[type=search]')!.id).toBe('uiTestSearch');
  });

  it('gives every checkbox group an array of its checked values in form order, hidden ones included', () => {
    const f = topicForm();
    // A group is an array even with a single box, as for einzeln, and an empty array when nothing
    // is checked, as for leer. The hidden medien box still counts.
    expect(f.getValues()).toEqual({ suche: '', thema: ['aerzte', 'medien'], einzeln: ['ja'], leer: [] });
    const kliniken = f.el!.querySelectorAll<HTMLInputElement>('input[type=checkbox]')[1];
    kliniken.click();
    // The box clicked last comes out in the middle, because the place in the form decides and not
    // the order of clicks.
    expect(f.getValues().thema).toEqual(['aerzte', 'kliniken', 'medien']);
  });

  it('submits once on Enter in the search field, with the default prevented', () => {
    const onSubmit = vi.fn();
    const f = topicForm(onSubmit);
    const input = f.el!.querySelector<HTMLInputElement>('input[type=search]')!;
    input.value = 'Pflege';
    // The event must be cancelable, or defaultPrevented would stay false whatever the form does.
    const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0].suche).toBe('Pflege');
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    f.el!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    // The submit event is a second way in, so it adds one call to the one made by Enter.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
