// The bottom tab bar of the tab view: five routed tabs, "Aktuell" first.
import { tilvo } from '../../shell/application';
import { TabBarMvc } from '../../shell/controls';

export const TABS = [
  { itemId: 'low_aktuell', text: 'Aktuell', iconCls: 'aktuell', route: 'main/home' },
  { itemId: 'low_gesetze', text: 'Gesetze', iconCls: 'gesetze', route: 'main/gesetze' },
  { itemId: 'low_zahlen', text: 'Zahlen', iconCls: 'zahlen', route: 'main/zahlen' },
  { itemId: 'low_lexikon', text: 'Lexikon', iconCls: 'lexikon', route: 'main/lexikon' },
  // The fifth tab has no item id; the bar finds it by its route like the others.
  { text: 'TILVO', iconCls: 'tilvo', route: 'main/tilvo' },
] as const;

tilvo.views.lowtoolbar = new TabBarMvc({
  id: 'lowtoolbarr',
  docked: 'bottom',
  centered: true,
  label: 'Hauptnavigation',
  activeTab: 'low_aktuell',
  items: TABS.map((t) => ({ ...t })),
});
