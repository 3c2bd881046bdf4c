// Saves one picture, or a list of pictures, from the web into a folder of the
// device: it asks the bridge for the persistent file system, lets a
// DirectoryCreator make the folder, then starts every download at once. The
// callback comes when the last download has ended, with the local paths of
// all planned downloads, whether each file arrived or not; `failedPaths`
// tells which did not.
import { getBridge, type Dir, type FileSystem } from '../platform/bridge';
import { asComponent } from '../platform/http';
import { DirectoryCreator, type DirectoryCreatorOptions } from './DirectoryCreator';
import { globals } from './globals';
import { BaseComponent, type DeepPartial } from './logging';

export type DownloadMode = 'single' | 'list';

/** One planned download: where it goes and where it comes from. */
export type PlannedDownload = [localPath: string, address: string];

export interface ImageDownloaderOptions {
  /** One picture address, or a list of addresses. */
  images: string | string[];
  /** The folder below the file system's root, beginning and ending with "/". */
  imageSavePath: string;
  /** Options of the DirectoryCreator that makes the folder. */
  directoryCreator_options: Partial<DirectoryCreatorOptions>;
  /** Called once every download has ended: `callbackArgs`, then the list of local paths. */
  callback: (...args: any[]) => void;
  callbackArgs: unknown[];
  /** Receiver of `callback`; the downloader itself unless given. */
  scope: unknown;
  /**
   * Called when no download can start (no file system, a folder that cannot
   * be made), so that a caller waiting for `callback` is not left waiting.
   */
  failure: (error: { name?: string; code?: number }) => void;
  debug: string;
  event?: unknown;
  /** Working state: the number of downloads that have ended. */
  nProcessed: number;
  /** Working state: the number of downloads planned. */
  nFiles: number;
}

const defaults = (): ImageDownloaderOptions => ({
  images: '',
  imageSavePath: '',
  directoryCreator_options: {},
  callback: () => {},
  callbackArgs: [],
  scope: undefined,
  failure: () => {},
  debug: 'loggerImageDownloader',
  nProcessed: 0,
  nFiles: 0,
});

/** One picture for a text (an empty one too), a list for a list with elements, else nothing. */
export function downloadMode(images: unknown): DownloadMode | undefined {
  if (typeof images === 'string') return 'single';
  if (Array.isArray(images) && images.length > 0) return 'list';
  return undefined;
}

/** The part of the address after its last "/", or the whole address without one. */
export function fileNameOf(address: string): string {
  const s = String(address);
  return s.slice(s.lastIndexOf('/') + 1);
}

// A name taken from an address must not leave the folder it is saved in.
export function isSafeFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const ch of name) if (ch === '\\' || ch.charCodeAt(0) < 0x20) return false;
  return true;
}

/** The folder the pictures go to: iOS devices use the root's full path, the others "/" and its name. */
export function folderPath(fs: FileSystem, device: unknown, imageSavePath: string): string {
  if (device === 'iPhone' || device === 'iPad') return fs.root.fullPath + imageSavePath;
  return '/' + fs.root.name + imageSavePath;
}

/** The planned downloads, in the order of the addresses. */
export function planDownloads(folder: string, addresses: readonly string[]): PlannedDownload[] {
  return addresses.map((a) => [folder + fileNameOf(a), String(a)]);
}

class ImageDownloaderComponent extends BaseComponent<ImageDownloaderOptions> {
  /** The local paths of the downloads started, in the order they were started. */
  readonly localPaths: string[] = [];
  /** The local paths whose download failed. */
  readonly failedPaths: string[] = [];
  private planned: PlannedDownload[] = [];

  constructor(given?: DeepPartial<ImageDownloaderOptions> | null) {
    super('ImageDownloader', defaults(), given);
    if (this.options.scope === undefined) this.options.scope = this;
  }

  /** Starts the whole job; `images` that is neither a text nor a list with elements does nothing. */
  download(): void {
    const mode = downloadMode(this.options.images);
    if (!mode) {
      this.log.warn('no pictures to download');
      return;
    }
    const bridge = getBridge();
    if (!bridge) {
      this.onFileSystemError({ code: 0 });
      return;
    }
    bridge.requestFileSystem(
      0,
      (fs) => this.onFileSystemSuccess(fs, mode),
      (e) => this.onFileSystemError(e),
    );
  }

  onFileSystemSuccess(fs: FileSystem, mode: DownloadMode): void {
    const o = this.options;
    const folder = folderPath(fs, globals.options?.device, o.imageSavePath);
    const addresses = mode === 'single' ? [o.images as string] : (o.images as string[]);
    this.planned = planDownloads(folder, addresses);
    o.nFiles = addresses.length;
    const planned = this.planned;
    o.directoryCreator_options.callback = () => this.downloadFiles(planned);
    o.directoryCreator_options.callback_scope = this;
    o.directoryCreator_options.failure = (e) => o.failure(e);
    new DirectoryCreator(o.directoryCreator_options).createDirectoryStructure(fs.root as Dir);
  }

  onFileSystemError(error: { code?: number } | undefined): void {
    this.log.error(`no file system: code ${String(error?.code)}`);
    this.options.failure(error ?? {});
  }

  /** Starts every planned download, one after another without waiting. */
  downloadFiles(planned: readonly PlannedDownload[]): void {
    for (const [localPath, address] of planned) this.downloadFile(address, localPath);
  }

  downloadFile(address: string, localPath: string): void {
    this.localPaths.push(localPath);
    const fail = (e: { source?: string; target?: string; code?: number }) => {
      this.failedPaths.push(localPath);
      this.log.error(
        `download error source ${String(e?.source)}, target ${String(e?.target)}, code ${String(e?.code)}`,
      );
      this.onComplete();
    };
    const bridge = getBridge();
    if (!bridge || !isSafeFileName(fileNameOf(address))) {
      // A name like ".." would write outside the folder; such a download is refused as a bad address.
      queueMicrotask(() => fail({ source: address, target: localPath, code: 2 }));
      return;
    }
    bridge.download(
      address,
      localPath,
      (entry) => {
        this.log.debug(`download complete: ${entry?.fullPath}`);
        this.onComplete();
      },
      fail,
    );
  }

  /** Counts one ended download; the last one calls back with the local paths. */
  onComplete(): void {
    const o = this.options;
    o.nProcessed += 1;
    if (o.nProcessed !== o.nFiles) return;
    o.callbackArgs.push([...this.localPaths]);
    o.callback.apply(o.scope, o.callbackArgs);
  }
}

export const ImageDownloader = asComponent(ImageDownloaderComponent, 'ImageDownloader');
export type ImageDownloader = ImageDownloaderComponent;
