// "Aktuelle Ausgabenentwicklung": the current expenditure development of the statutory health insurance, one block per record.
import { ausgabenGkvStore } from '../../store';
import { dataScreen } from './dataScreen';

export const ausgaben = dataScreen({ name: 'ausgaben', store: ausgabenGkvStore });
