// Packaged assets live in Vite's public/ folder and ship inside the web bundle on every platform.

/** The address of a packaged asset such as "assets/images/logo.png", under the app's base path. */
export function packagedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** The asset's bytes; throws when it is not packaged. */
export async function readPackagedAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(packagedAssetUrl(path));
  // The dev server answers a missing file with the app's index page, so a page in place of a
  // non-page asset counts as missing.
  const isPage = (response.headers.get('content-type') ?? '').includes('text/html');
  if (!response.ok || (isPage && !path.endsWith('.html'))) {
    throw new Error(`No packaged asset "${path}"`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
