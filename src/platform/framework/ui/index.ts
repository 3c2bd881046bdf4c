// The screen framework's UI side: components, panels, card stacks, bars,
// buttons, lists, data views, forms and message boxes, drawn on the plain DOM.
import './ui.css';

export { Component } from './Component';
export type { ComponentConfig, ItemSpec, Listener, ComponentClass } from './Component';
export { registerType, getType, createComponent, isComponent } from './typeRegistry';
export { getById } from './idRegistry';
export { Panel } from './Panel';
export type { PanelConfig } from './Panel';
export { CardStack } from './CardStack';
export type { CardStackConfig } from './CardStack';
export type { Animation, AnimationSpec } from './animation';
export { Toolbar, Spacer } from './Toolbar';
export type { ToolbarConfig } from './Toolbar';
export { TabBar, Tab } from './TabBar';
export type { TabBarConfig, TabConfig } from './TabBar';
export { Button } from './Button';
export type { ButtonConfig, ButtonLook } from './Button';
export { ListView, rowPositions } from './ListView';
export type { ListViewConfig, RowTemplate } from './ListView';
export type { ListStore, ListRecord } from './boundStore';
export { BlockView } from './BlockView';
export type { BlockViewConfig } from './BlockView';
export { Form, blurSearchFields } from './Form';
export type { FormConfig, FormValues } from './Form';
export { SearchField } from './SearchField';
export type { SearchFieldConfig } from './SearchField';
export { Checkbox } from './Checkbox';
export type { CheckboxConfig } from './Checkbox';
export { MessageBox } from './MessageBox';
export type { MessageBoxConfig, MessageBoxButton, MessageBoxPresets, ShowOptions } from './MessageBox';
