// The splash script: fits the static splash to the device before anything
// else is loaded, and remembers the document's size for the start screen.
import { byId, docSize, ready } from '../platform/http';
import { globals } from './globals';

/**
 * `globals.options` must be set before the call; without a splash element the document size is
 * still recorded.
 */
export function fitSplash(): void {
  const options = globals.options;
  const splash = byId('loading');
  const loader = byId('loadingImg') as HTMLImageElement | null;
  if (splash && options.isTablet) {
    splash.style.marginTop = '0';
    splash.classList.add('tablet');
    if (loader) {
      loader.src = 'resources/imgs/TILVO_Loader_iPad.gif';
      loader.style.marginTop = '490px';
    }
  }
  // Runs after the tablet step, so on a device matching both, the 120px margin replaces the 0 and
  // the loader is removed.
  if (splash && options.sizeDevice === 'android') {
    splash.style.backgroundImage = 'url("resources/imgs/splash_640.png")';
    splash.style.backgroundRepeat = 'no-repeat';
    splash.style.marginTop = '120px';
    const text = byId('loadingText');
    if (text) text.textContent = '';
    loader?.remove();
  }
  const { width, height } = docSize();
  globals.docWidth = width;
  globals.docHeight = height;
  globals.docSizes = `${width}px ${height}px`;
  if (splash) {
    // Rounds to a whole pixel above the measured height: 480 and 480.5 both give 481.
    const h = Math.floor(height) + 1;
    splash.style.width = 'auto';
    splash.style.height = `${h}px`;
    splash.style.backgroundSize = `${width}px ${h}px`;
  }
  // Measures again at ready, but corrects only the background size; the globals keep the first
  // measurement.
  ready(() => {
    const now = docSize();
    const s = byId('loading');
    if (s) s.style.backgroundSize = `${now.width}px ${now.height}px`;
  });
}
