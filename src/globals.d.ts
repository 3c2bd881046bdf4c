// The app's page-wide globals. A page may define some of them before the app
// loads (a page's own options table wins), so they live on the global object;
// modules reach them through src/shell/globals.ts.
export interface TilvoGlobals {
  options: any;
  useDevice: string;
  dev: Record<string, any>;
  dasGilt: string;
  debugDaten: any;
  debugging: any;
  _logging: any;
  log: any;
  docWidth: number;
  docHeight: number;
  docSizes: string;
  tilvo: any;
}
