// Version manifests as the server writes them: builds as text, the flag as "0" or "1". The running
// app is 1.0.0 build 1 (package.json and vite.config.ts), so the seed offers nothing.

export const APP_VERSION_PATH = '/api/app/version.php';

export type AppVersionManifest = Record<string, unknown>;

function manifest(apiBaseUrl: string, fields: AppVersionManifest): AppVersionManifest {
  return {
    apk_url: `${apiBaseUrl}/downloads/drelmhub.apk`,
    store_url: '',
    message: 'A new version of DrelmHub is available. Please update.',
    ...fields,
  };
}

/** What the server answers by default: the running build is the latest. */
export function seedAppVersion(apiBaseUrl: string): AppVersionManifest {
  return manifest(apiBaseUrl, {
    latest_version: '1.0.0',
    latest_build: '1',
    min_version: '1.0.0',
    min_build: '1',
    force: '0',
  });
}

/** A newer build that the running one may postpone. */
export function softUpdateManifest(apiBaseUrl: string): AppVersionManifest {
  return manifest(apiBaseUrl, {
    latest_version: '1.1.0',
    latest_build: '12',
    min_version: '1.0.0',
    min_build: '1',
    force: '0',
    message: 'DrelmHub 1.1 brings offline hymns and faster sign-in.',
  });
}

/** A newer build below whose minimum the running one no longer works. */
export function forcedUpdateManifest(apiBaseUrl: string): AppVersionManifest {
  return manifest(apiBaseUrl, {
    latest_version: '2.0.0',
    latest_build: '20',
    min_version: '1.5.0',
    min_build: '15',
    force: '0',
    message: 'This release changes how payments work.',
  });
}
