// The picture that the board test's "Get Folder Root" downloads into the
// device's file system; its address is a build setting.
import { settings } from '../../settings';

export const TEST_PICTURE_URL = settings.testPictureUrl;

/** The file it is saved as, directly under the file system's root. */
export const TEST_PICTURE_FILE = 'affe.jpg';
