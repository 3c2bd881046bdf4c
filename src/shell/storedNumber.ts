// Numbers kept in local storage as text. A value someone else wrote, or one
// cut short, must not turn a start into a crash or a silent NaN: a text that
// is not a whole finite number counts as missing.
import { storage, type StorageKey } from '../platform/page';

export function readStoredNumber(key: StorageKey): number | undefined {
  const text = storage.get(key);
  if (text === null) return undefined;
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}
