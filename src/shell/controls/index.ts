// The app's own controls, registered under the type names the screens use.
export { TabBarMvc } from './TabBarMvc';
export type { TabBarMvcConfig, RoutedApp } from './TabBarMvc';
export { UpToolbar } from './UpToolbar';
export type { UpToolbarConfig, BackButtonConfig } from './UpToolbar';
export { LinkButton } from './LinkButton';
export type { LinkButtonConfig } from './LinkButton';
