// The one lexicon link utility of the app, made as this module loads: after
// the refresh has made the namespace `utils`, before anything fills the
// index. The lists and screens look it up in the namespace when they need it.
import { utilsNamespace } from '../../refresh/appObjects';
import { LexikonUtils } from './LexikonUtils';

const utils = utilsNamespace();
utils.LexikonUtils = LexikonUtils;
utils.lexikonUtils = new LexikonUtils();

/** The app's lexicon link utility, when it has been made. */
export function lexikonUtils(): LexikonUtils | undefined {
  const u = utilsNamespace().lexikonUtils as LexikonUtils | undefined;
  return u && typeof u.getModelByTitle === 'function' ? u : undefined;
}
