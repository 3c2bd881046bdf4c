// "Basisdaten GKV": the base data of the statutory health insurance, one block per record.
import { basisdatenGkvStore } from '../../store';
import { dataScreen } from './dataScreen';

export const basisGKV = dataScreen({ name: 'basisGKV', store: basisdatenGkvStore });
