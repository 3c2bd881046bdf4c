// The "Das gilt" screen: the values that apply this year. Its top heading is
// fixed and does not follow the title of the stored data, which only the
// menu's first row shows.
import { dasGiltStore } from '../../store';
import { dataScreen } from './dataScreen';
import { dasGiltHeading } from './numbersBlock';

export const dasGilt = dataScreen({ name: 'dasGilt', store: dasGiltStore, prefix: dasGiltHeading });
