import { asComponent } from '../platform/http';
import { setUpComponent, UTILS_LOGGER, type ComponentOptions } from './component';

import type { RefreshItem } from './types';

// Holds the completion of the running refresh, which the controller runs
// through it when no feed is new or changed. Its record of loaded addresses
// is kept for the log only: the end of a refresh with work is counted by the
// controller.

export interface LoadingManagerOptions extends ComponentOptions {
  callback: (this: any) => void;
  scope: unknown;
  loadFiles: unknown;
}

const FULL_NAME = 'tilvo.util.utils.LoadingManager';

class LoadingManagerClass {
  addFiles: (files: { createFiles?: RefreshItem[]; updateFiles?: RefreshItem[] }) => void;
  fileLoaded: (url: string) => void;
  checkComplete: () => boolean;
  doCallback: () => void;

  constructor(given?: Partial<LoadingManagerOptions>) {
    const { options, log } = setUpComponent<LoadingManagerOptions>(
      { callback: () => {}, scope: false, loadFiles: {}, event: {}, debug: UTILS_LOGGER },
      given,
      FULL_NAME,
    );
    const loaded = new Map<string, boolean>();
    let expected = 0;

    this.addFiles = (files) => {
      for (const item of [...(files?.createFiles ?? []), ...(files?.updateFiles ?? [])])
        loaded.set(item.url, false);
      expected = loaded.size;
    };
    this.checkComplete = () => {
      let count = 0;
      for (const flag of loaded.values()) if (flag) count++;
      return count === expected;
    };
    this.fileLoaded = (url) => {
      loaded.set(url, true);
      log.debug('loaded', url, 'complete:', this.checkComplete());
    };
    this.doCallback = () => {
      options.callback.call(options.scope || this);
    };
  }
}

export const LoadingManager = asComponent(LoadingManagerClass, FULL_NAME);
export type LoadingManager = LoadingManagerClass;
