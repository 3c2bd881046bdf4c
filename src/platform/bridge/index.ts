// The phone bridge: its types and the one access to the bridge that the
// page's bridge script installed (bridge/<family>.js, made by tools/buildBridges.mjs).
export { getBridge } from './getBridge';
export { DownloadError } from './types';
export type {
  Cb,
  ConnectionType,
  DeviceInfo,
  Dir,
  FileSystem,
  PhoneBridge,
  PhoneBridgeTestConfig,
  PhoneBridgeTest,
  RecordedAlert,
  FileEntry,
} from './types';
