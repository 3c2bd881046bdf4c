// The topic search: one box per topic of the reform table and a hidden,
// always ticked box for `medien`, whose texts the detail of a hit shows.
// The ticks stay as the user leaves them.
import { Button, Checkbox, Form, Panel } from '../../platform/framework';
import { el } from '../../platform/markup';
import { tilvo } from '../../shell/application';
import { UpToolbar } from '../../shell/controls';

/** The boxes in form order: label, value (a topic column) and whether it shows. */
export const TOPIC_BOXES = [
  ['Versicherte', 'versicherte', true],
  ['Ärzte', 'aerzte', true],
  ['Krankenhäuser', 'krankenhaeuser', true],
  ['Krankenkassen', 'krankenkassen', true],
  ['Finanzierung', 'finanzierung', true],
  ['Medien', 'medien', false],
] as const;

const SHOWN: readonly string[] = TOPIC_BOXES.filter(([, , shown]) => shown).map(([, v]) => v);

export const themenForm = new Form({
  id: 'themenform',
  cls: 'themenForm',
  items: TOPIC_BOXES.map(
    ([label, value, shown]) =>
      new Checkbox({ name: 'themen', value, label, checked: !shown, hidden: !shown }),
  ),
  // Enter in the form counts as the button.
  onSubmit: () => showTopicHits(),
});

/** "Anzeigen": the topic search, when at least one shown box is ticked; otherwise nothing. */
export function showTopicHits(): void {
  const values = themenForm.getValues();
  const themen = Array.isArray(values.themen) ? values.themen : [];
  if (!themen.some((t) => SHOWN.includes(t))) return;
  tilvo.dispatch({ controller: 'gesetze', action: 'doThemenSearch', data: { ...values, themen } });
}

export const reformThemensuche = new Panel({
  itemId: 'reformThemensuche',
  cls: 'gesetzeCard',
  items: [
    new UpToolbar({ title: 'Reformen', button: { action: 'gesetze/reformBack', data: {} } }),
    new Panel({
      cls: 'themenPanel',
      scroll: 'vertical',
      items: [
        { html: () => el('h2', { class: 'overviewTitle sectionHeading' }, 'Themensuche') },
        themenForm,
        new Button({
          id: 'reformThemenButton',
          text: 'Anzeigen',
          look: 'action',
          height: 50,
          width: '75%',
          handler: showTopicHits,
        }),
      ],
    }),
  ],
});

tilvo.views.reformThemensuche = reformThemensuche;
