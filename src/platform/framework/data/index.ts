// The screen framework's data side: record types and records, lists, proxies
// and their operations, and the readers that turn a download into records.
// Importing it registers the `xml` reader and the `ajax` proxy.
export { defineRecordType, DataRecord } from './DataRecord';
export type {
  RecordType,
  RecordTypeConfig,
  FieldConfig,
  FieldDefinition,
  FieldConvert,
  Values,
} from './DataRecord';
export { Store } from './Store';
export type {
  StoreConfig,
  LoadOptions,
  LoadCallback,
  SyncOptions,
  StoreEvent,
  StoreListeners,
} from './Store';
export { DataProxy, registerProxyType } from './DataProxy';
export type { ProxySettings, ProxyCompletion, ProxyClass } from './DataProxy';
export { Operation } from './Operation';
export type { OperationAction, OperationConfig, ResultSet, OperationRequest } from './Operation';
export { registerReaderType } from './readers';
export type { Reader, ReaderSettings, ReaderClass } from './readers';
export { setNodeSelector, elementsNamed, elementsMatching, resolveRoot } from './nodeSelector';
export type { NodeSelector, SelectedEntry } from './nodeSelector';
export { XmlReader, parseXml } from './XmlReader';
export { AjaxProxy } from './AjaxProxy';
