/// <reference types="vite/client" />

/** package.json's version, put in at build time. */
declare const __APP_PACKAGE_VERSION__: string;
