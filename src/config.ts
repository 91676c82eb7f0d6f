// Built-in settings, fixed at build time. Local builds point at the sandbox; a release build sets the
// VITE_* variables to the fellowship's hosts.
const env = import.meta.env;

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The API host, without a trailing "/". */
export const API_BASE_URL = trimSlash(env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787');

/** The host part of the API address, as media paths sometimes carry it in front. */
export const API_HOST = new URL(API_BASE_URL).host;

/** The one WebSocket, at "/ws" on the API host. */
export const WS_URL =
  env.VITE_WS_URL ?? `${API_BASE_URL.startsWith('https:') ? 'wss' : 'ws'}://${API_HOST}/ws`;

/** The public Bible text service: one GET per chapter. */
export const BIBLE_API_URL = trimSlash(env.VITE_BIBLE_API_URL ?? `${API_BASE_URL}/_outside/bible`);

/** The stock-photo service behind the verse-of-the-day card. */
export const STOCK_PHOTO_URL = trimSlash(env.VITE_STOCK_PHOTO_URL ?? `${API_BASE_URL}/_outside/photos`);

/** The QR-code image service for entry badges. */
export const QR_API_URL = trimSlash(env.VITE_QR_API_URL ?? `${API_BASE_URL}/_outside/qr`);

/** The developer's web site, named at the foot of the profile; its host is the link's text. */
export const DEVELOPER_SITE_URL = 'https://marrowick.tech/';

/** Time-outs of the API client, in milliseconds. */
export const READ_TIMEOUT_MS = 30_000;
export const WRITE_TIMEOUT_MS = 45_000;
export const UPLOAD_TIMEOUT_MS = 90_000;
export const PUBLIC_TIMEOUT_MS = 12_000;
