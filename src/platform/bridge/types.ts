// The phone bridge as the app uses it. A family's bridge script installs it
// as window.phoneBridge before the app's modules run.

export type Cb<T> = (v: T) => void;

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface DeviceInfo {
  family: string;
}

export interface Dir {
  name: string;
  fullPath: string;
  /** An empty name answers with this folder itself. */
  getDirectory(
    name: string,
    o: { create: boolean; exclusive: boolean },
    ok: Cb<Dir>,
    fail: Cb<{ name: string; code: number }>,
  ): void;
}

export interface FileSystem {
  name: string;
  root: Dir;
}

/** Download failure codes. */
export const DownloadError = Object.freeze({ NOT_FOUND: 1, BAD_ADDRESS: 2, CONNECTION: 3, ABORTED: 4 });

export interface PhoneBridge {
  /** Sticky: a handler registered after the event still runs. */
  onDeviceReady(fn: () => void): void;
  onPause(fn: () => void): void;
  onResume(fn: () => void): void;
  /** Only its presence matters to the app. */
  readonly device: DeviceInfo | undefined;
  connectionType(): ConnectionType;
  /** `onClose` runs once, after the user closed the alert. */
  alert(message: string, onClose: () => void, title?: string, button?: string): void;
  exitApp(): void;
  requestFileSystem(size: number, ok: Cb<FileSystem>, fail: Cb<{ code: number }>): void;
  resolveLocalUrl(url: string, ok: Cb<{ name: string; fullPath?: string }>, fail: Cb<{ code: number }>): void;
  download(
    url: string,
    path: string,
    ok: Cb<{ fullPath: string }>,
    fail: Cb<{ source: string; target: string; code: number }>,
  ): void;
}

/** Set by a test (init script) before a stand-in bridge script runs. */
export interface PhoneBridgeTestConfig {
  /** `now` (default): ready fires on a 0 ms timer after parsing; `held`: on fireReady(); `never`. */
  ready?: 'now' | 'held' | 'never';
  /** `with-ready` (default): the device object appears with ready; `early`: from the start; `absent`. */
  device?: 'with-ready' | 'early' | 'absent';
  connection?: ConnectionType;
  fileSystem?: 'available' | 'unavailable';
}

export interface RecordedAlert {
  message: string;
  title: string;
  button: string;
  closed: boolean;
}

/** One entry of the stand-in's in-memory file tree, keyed by full path. */
export type FileEntry = { kind: 'dir' } | { kind: 'file'; size: number; type: string; source: string };

/** The stand-in's test control, window.phoneBridgeTest. */
export interface PhoneBridgeTest {
  readonly family: string;
  fireReady(): void;
  firePause(): void;
  fireResume(): void;
  setDevicePresent(present: boolean): void;
  setConnection(type: ConnectionType): void;
  readonly alerts: RecordedAlert[];
  /** Closes the alert at index i (default: the newest open one), as a tap on its button would. */
  closeAlert(i?: number): void;
  readonly exitCalls: number;
  files(): Record<string, FileEntry>;
  /** Every later download of `url` fails with `code`; code 0 lifts it. */
  failDownload(url: string, code: number): void;
  setFileSystemAvailable(available: boolean): void;
}
