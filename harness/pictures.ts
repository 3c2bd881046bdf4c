// Harness of the picture pre-loader for the browser tests: exposes the two
// components on window.harness.
import { ImageLoader, ImageToBase64, pngDataAddress } from '../src/shell/picturePreloader';

Object.assign(window, { harness: { ImageLoader, ImageToBase64, pngDataAddress } });
