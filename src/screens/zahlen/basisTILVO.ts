// "Basisdaten TILVO": the base data of the federation, one block per record.
import { basisdatenTilvoStore } from '../../store';
import { dataScreen } from './dataScreen';

export const basisTILVO = dataScreen({ name: 'basisTILVO', store: basisdatenTilvoStore });
