/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STORE_PACKAGE_ID?: string;
  readonly VITE_STORE_PUBLISHER_NAME?: string;
  readonly VITE_CONTENT_SOURCE_ADDRESS?: string;
}
