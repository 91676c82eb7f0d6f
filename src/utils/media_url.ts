import { API_BASE_URL, API_HOST } from '@/config';

const BASE = API_BASE_URL.replace(/\/$/, '');
const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];

function joinBase(path: string): string {
  const rooted = path.startsWith('/') ? path : `/${path}`;
  return BASE + rooted.replaceAll('/public/public/', '/public/');
}

/**
 * An absolute address on the API host for a media path as records hold it (full address, bare file
 * name, path from the web root, backslashes, the host name in front); null when there is none.
 */
export function resolveMediaUrl(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  const text = raw.trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (text.startsWith('//')) return `https:${text}`;

  let path = text.replaceAll('\\', '/');
  if (path.toLowerCase().startsWith(API_HOST.toLowerCase())) path = path.slice(API_HOST.length);
  if (path.startsWith('/')) return joinBase(path);

  const lower = path.toLowerCase();
  const isBareName = !path.includes('/');
  if (
    isBareName &&
    (IMAGE_ENDINGS.some((ending) => lower.endsWith(ending)) || lower.startsWith('devotional_'))
  ) {
    // Bare picture names in records are devotional covers.
    return joinBase(`/public/uploads/devotionals/${path}`);
  }
  if (lower.startsWith('uploads/')) return joinBase(`/public/${path}`);
  return joinBase(`/${path}`);
}

/**
 * `resolveMediaUrl`'s address followed by the usual upload folders for the same file name, without
 * repeats, for pictures whose folder the record doesn't tell; [] when there is no address.
 */
export function resolveMediaUrlCandidates(raw: string | null | undefined): string[] {
  const first = resolveMediaUrl(raw);
  if (first === null) return [];
  const candidates = [first];
  const text = (raw ?? '').trim().replaceAll('\\', '/');
  if (text !== '') {
    const name = text.split('/').pop() ?? '';
    candidates.push(
      `${BASE}/public/uploads/devotionals/${name}`,
      `${BASE}/uploads/devotionals/${name}`,
      `${BASE}/public/uploads/${name}`,
      `${BASE}/uploads/${name}`,
    );
  }
  return [...new Set(candidates)];
}
