// Makes a path of folders in the device's file system, one level at a time:
// each level is asked of the folder above it, and only once that folder has
// answered. A picture download needs its folder first, and the file system
// creates only one level per request.
//
// The callback comes right after the last level has been requested, not
// after its answer; a path that ends in "/" has the empty name as its last
// level, which the file system answers with the folder itself, so every named
// folder exists by then.
import type { Dir } from '../platform/bridge';
import { asComponent } from '../platform/http';
import { BaseComponent, type DeepPartial } from './logging';

export interface DirectoryCreatorOptions {
  /** The folder path to make, levels separated by "/". */
  directoryStructure: string;
  /** Called, without arguments, once the path is made. */
  callback: (...args: any[]) => void;
  /** Receiver of `callback`; the creator itself unless given. */
  callback_scope: unknown;
  /**
   * Called with the error when a level cannot be made before the last one,
   * so that a caller waiting for `callback` is not left waiting.
   */
  failure: (error: { name?: string; code?: number }) => void;
  debug: string;
  event?: unknown;
  /** Working state: the names of the levels still to request. */
  aDirectories: string[];
  /** Working state: the number of levels requested. */
  nProcessed: number;
  /** Working state: the number of levels. */
  nDirectories: number;
}

const defaults = (): DirectoryCreatorOptions => ({
  directoryStructure: '',
  callback: () => {},
  callback_scope: undefined,
  failure: () => {},
  debug: 'loggerDirectoryCreator',
  aDirectories: [],
  nProcessed: 0,
  nDirectories: 0,
});

/** The levels of a folder path; empty pieces stay, so "/a/b/" gives "", "a", "b", "". */
export function folderLevels(path: string): string[] {
  return String(path ?? '').split('/');
}

class DirectoryCreatorComponent extends BaseComponent<DirectoryCreatorOptions> {
  private callbackDone = false;

  constructor(given?: DeepPartial<DirectoryCreatorOptions> | null) {
    super('DirectoryCreator', defaults(), given);
    if (this.options.callback_scope === undefined) this.options.callback_scope = this;
  }

  /** Makes `directoryStructure` below `folder`; `callback` follows the last level's request. */
  createDirectoryStructure(folder: Dir): void {
    const o = this.options;
    o.aDirectories = folderLevels(o.directoryStructure);
    o.nDirectories = o.aDirectories.length;
    this._createDirectoryStructure(folder, o.aDirectories);
  }

  /** One level: asks `folder` for the first of `names`, and goes on below it once it is there. */
  _createDirectoryStructure(folder: Dir, names: string[]): void {
    if (names.length === 0) return;
    const name = names.shift() as string;
    folder.getDirectory(
      name,
      { create: true, exclusive: false },
      (sub) => this._createDirectoryStructure(sub, names),
      (error) => this.onError(error),
    );
    this.onComplete(name);
  }

  /** Counts one requested level; the last one calls back. */
  onComplete(name: string): void {
    const o = this.options;
    o.nProcessed += 1;
    this.log.debug(`requested folder "${name}" (${o.nProcessed}/${o.nDirectories})`);
    if (o.nProcessed === o.nDirectories) {
      this.callbackDone = true;
      o.callback.call(o.callback_scope);
    }
  }

  /** A level that could not be made ends the chain: no further level is requested. */
  onError(error: { name?: string; code?: number } | undefined): void {
    this.log.error(`folder could not be made: ${error?.name ?? 'Error'} (code ${String(error?.code)})`);
    if (!this.callbackDone) this.options.failure(error ?? {});
  }
}

export const DirectoryCreator = asComponent(DirectoryCreatorComponent, 'DirectoryCreator');
export type DirectoryCreator = DirectoryCreatorComponent;
