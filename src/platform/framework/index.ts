// The screen framework: the application object with its controllers,
// dispatch, routes and fragment routing, plus the data and UI sides.
export { createApplication, launchApplications } from './Application';
export type { Application, ApplicationConfig } from './Application';
export type { Dispatch, AfterDispatchListener, ControllerTable } from './Dispatcher';
export type { RoutePattern } from './Router';
export * from './data';
export * from './ui';
