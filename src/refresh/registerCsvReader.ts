import { registerReaderType } from '../platform/framework/data';
import { CsvReader } from './CsvReader';

// The reform feed list reads through this type, so it is registered before
// any list is made.
registerReaderType('csv', CsvReader);
