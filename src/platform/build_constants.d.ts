// Set by vite.config.ts from package.json at build time.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
