// "Basisdaten Gesundheitswesen": the base data of the health system, one block per record.
import { basisdatenGesundheitStore } from '../../store';
import { dataScreen } from './dataScreen';

export const basisDaten = dataScreen({ name: 'basisDaten', store: basisdatenGesundheitStore });
