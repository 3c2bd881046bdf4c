// What a profile build carries beyond the app itself: only the bridge script
// of its own device family, and the tablet pictures and stylesheet only when
// the profile is a tablet's. Mirrors the app's profile table (the device and
// tablet flag of each profile) and the start script's bridge script per
// family; a unit test keeps the three in step.

/** Per profile: its bridge script under bridge/, and whether it is a tablet's. */
export const PROFILE_FILES = {
  Browser: { bridge: 'browser.js', tablet: false },
  Android: { bridge: 'android.js', tablet: false },
  AndroidTest: { bridge: 'android.js', tablet: false },
  iPhone: { bridge: 'iphone.js', tablet: false },
  iPhoneTest: { bridge: 'iphone.js', tablet: false },
  iPad: { bridge: 'iphone.js', tablet: true },
  iPadTest: { bridge: 'iphone.js', tablet: true },
};

/** Files of the public folder that only a tablet loads (the tablet splash and stylesheet). */
export const TABLET_ONLY = [
  'includes/stylesheets/tablet.css',
  'resources/imgs/TILVO_Loader_iPad.gif',
  'resources/imgs/ipad_splash_loader.jpg',
];
