// The five settings of a build. Vite replaces these `import.meta.env` reads with constants when
// it builds, so nothing is read at run time. Defaults name no real publisher or content owner.

const env = import.meta.env;

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** The app's identifier in the phone's app store. */
export const STORE_PACKAGE_ID = text(env.VITE_STORE_PACKAGE_ID, 'app.orlimar.reader');

/** The name under which the app store lists the maker's apps. */
export const STORE_PUBLISHER_NAME = text(env.VITE_STORE_PUBLISHER_NAME, 'Orlimar');

/** The app's page in the app store, on the web. */
export const STORE_PAGE_ADDRESS = `https://play.google.com/store/apps/details?id=${encodeURIComponent(STORE_PACKAGE_ID)}`;

/** The site the app's content comes from. The reserved .example name resolves nowhere until a build sets its own. */
export const CONTENT_SOURCE_ADDRESS = text(env.VITE_CONTENT_SOURCE_ADDRESS, 'https://orlimar.example/');

/** Shown in the about screen's developer credit; the same as the store publisher name. */
export const DEVELOPER_NAME = STORE_PUBLISHER_NAME;
