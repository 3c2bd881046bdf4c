// The picture that the board test's "Get Folder Root" downloads into the
// device's file system: one of the app's own pictures, served beside the
// start page, so the test needs no outside server.
export const TEST_PICTURE_URL = 'resources/imgs/TILVO_Logo_Retina.png';

/** The file it is saved as, directly under the file system's root. */
export const TEST_PICTURE_FILE = 'affe.jpg';
