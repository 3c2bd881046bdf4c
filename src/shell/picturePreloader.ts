// Picture pre-loading: `ImageLoader` loads a list of picture addresses and
// calls back once every picture has loaded, failed or been aborted;
// `ImageToBase64` lets one load pictures (from the page, from a list, or
// both) and re-encodes each as a PNG data address, written back into the
// page's pictures or handed to its callback. The start page does not load
// this script; it is kept for pages that want pictures ready before they
// are shown.
import { asComponent, query } from '../platform/http';
import { BaseComponent, type DeepPartial } from './logging';

/** A picture object of the web view with the marks the loader puts on it. */
export type LoadedPicture = HTMLImageElement & { loaded: boolean; error?: boolean; abort?: boolean };

export interface ImageLoaderOptions {
  images: string[];
  /** Called with the picture objects, in the order of the addresses, and the count of loaded ones. */
  callback: (pictures: LoadedPicture[], loaded: number) => void;
  debug: string;
  event?: unknown;
}

class ImageLoaderComponent extends BaseComponent<ImageLoaderOptions> {
  readonly pictures: LoadedPicture[] = [];
  nImages = 0;
  nFinished = 0;
  nLoaded = 0;

  constructor(given?: DeepPartial<ImageLoaderOptions> | null) {
    super('ImageLoader', { images: [], callback: () => {}, debug: 'ImageLoader' }, given);
    const images = Array.isArray(this.options.images) ? this.options.images : [];
    this.nImages = images.length;
    for (const address of images) {
      const picture = new Image() as LoadedPicture;
      this.pictures.push(picture);
      picture.onload = () => this.onload(picture);
      picture.onerror = () => this.onerror(picture);
      picture.onabort = () => this.onabort(picture);
      picture.loaded = false;
      picture.src = String(address);
    }
  }

  onload(picture: LoadedPicture): void {
    picture.loaded = true;
    this.nLoaded += 1;
    this.onComplete();
  }

  onerror(picture: LoadedPicture): void {
    picture.error = true;
    this.log.warn(`picture failed: ${picture.src}`);
    this.onComplete();
  }

  onabort(picture: LoadedPicture): void {
    picture.abort = true;
    this.onComplete();
  }

  /** Counts one finished picture; the last one calls back. */
  onComplete(): void {
    this.nFinished += 1;
    if (this.nFinished === this.nImages) this.options.callback(this.pictures, this.nLoaded);
  }
}

export const ImageLoader = asComponent(ImageLoaderComponent, 'ImageLoader');
export type ImageLoader = ImageLoaderComponent;

/**
 * The PNG data address of a loaded picture, drawn at its own size; undefined
 * for a picture that did not load, and for one the page may not read (a
 * picture of another origin taints the drawing surface).
 */
export function pngDataAddress(picture: LoadedPicture): string | undefined {
  if (!picture.loaded) return undefined;
  try {
    const surface = document.createElement('canvas');
    surface.width = picture.naturalWidth || picture.width;
    surface.height = picture.naturalHeight || picture.height;
    const context = surface.getContext('2d');
    if (!context) return undefined;
    context.drawImage(picture, 0, 0);
    return surface.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

export interface ImageToBase64Options {
  /** Page elements whose pictures are converted in place. */
  selector: string;
  /** Further picture addresses to convert. */
  images: string[];
  /**
   * Called with the data addresses (with a selector: those written into the
   * page's pictures, in page order), the selected elements or `images`, the
   * count of loaded pictures and `callbackArgs`.
   */
  callback: (addresses: (string | undefined)[], source: unknown, loaded: number, args: unknown) => void;
  callbackArgs: unknown;
  debug: string;
  event?: unknown;
}

function picturesIn(selector: string): HTMLImageElement[] {
  return query(selector).flatMap((el) =>
    el instanceof HTMLImageElement ? [el] : [...el.querySelectorAll<HTMLImageElement>('img')],
  );
}

class ImageToBase64Component extends BaseComponent<ImageToBase64Options> {
  readonly loader: ImageLoader;
  // Handed back as given: the deep merge would copy a table.
  private readonly callbackArgs: unknown;

  constructor(given?: DeepPartial<ImageToBase64Options> | null) {
    super(
      'ImageToBase64',
      { selector: '', images: [], callback: () => {}, callbackArgs: undefined, debug: 'ImageToBase64' },
      given,
    );
    const o = this.options;
    this.callbackArgs = given?.callbackArgs;
    const fromPage = o.selector ? picturesIn(o.selector).map((img) => img.src) : [];
    const listed = Array.isArray(o.images) ? o.images : [];
    this.loader = new ImageLoader({
      images: [...fromPage, ...listed],
      callback: (pictures, loaded) => this.encodeImages(pictures, loaded),
    });
  }

  encodeImages(pictures: LoadedPicture[], loaded: number): void {
    const o = this.options;
    if (o.selector) {
      // The page's pictures come first among the loaded ones, in page order.
      const targets = picturesIn(o.selector);
      const written = targets.map((img, i) => {
        const address = pictures[i] ? pngDataAddress(pictures[i]) : undefined;
        if (address) img.src = address;
        return address;
      });
      o.callback(written, query(o.selector), loaded, this.callbackArgs);
      return;
    }
    const addresses = pictures.map(pngDataAddress);
    o.callback(addresses, o.images, loaded, this.callbackArgs);
  }
}

export const ImageToBase64 = asComponent(ImageToBase64Component, 'ImageToBase64');
export type ImageToBase64 = ImageToBase64Component;
