import { API_BASE_URL } from '@/config';
import type { AppInfo } from '@/platform/app_info';
import type { KeyValueStore } from '@/platform/key_value_store';
import { getPublic } from '@/services/api_service';
import { isJsonMap, isTruthyFlag, parseInteger, readText, textForm, type JsonMap } from '@/utils/json_fields';

const DISMISSED_KEY = 'update_dismissed_for';
const MANIFEST_PATH = '/api/app/version.php';
const DEFAULT_MESSAGE = 'A new version of DrelmHub is available. Please update.';

/** A build number from any JSON value; 1 when absent or not a whole number. */
function buildOf(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return parseInteger(textForm(value)) ?? 1;
}

/** The server's version manifest: the newest build, the oldest one still supported, and where to get it. */
export class AppVersionInfo {
  constructor(
    readonly latestVersion: string,
    readonly latestBuild: number,
    readonly minVersion: string,
    readonly minBuild: number,
    readonly force: boolean,
    readonly apkUrl: string,
    readonly storeUrl: string | null,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap, apiBaseUrl: string = API_BASE_URL): AppVersionInfo {
    return new AppVersionInfo(
      readText(json, ['latest_version']) ?? '1.0.0',
      buildOf(json.latest_build),
      readText(json, ['min_version']) ?? '1.0.0',
      buildOf(json.min_build),
      isTruthyFlag(json.force),
      readText(json, ['apk_url', 'download_url']) ?? `${apiBaseUrl}/downloads/drelmhub.apk`,
      readText(json, ['store_url']),
      readText(json, ['message']) ?? DEFAULT_MESSAGE,
    );
  }

  /** Where "Download update" leads: the store when one is named, else the package. */
  get downloadUrl(): string {
    return this.storeUrl !== null && this.storeUrl !== '' ? this.storeUrl : this.apkUrl;
  }
}

export type UpdateKind = 'none' | 'soft' | 'force';

export interface UpdateCheckResult {
  readonly kind: UpdateKind;
  /** Null when no usable manifest came. */
  readonly info: AppVersionInfo | null;
  readonly currentVersion: string;
  /** 0 when the running build number is not a whole number. */
  readonly currentBuild: number;
}

/** The parts of a version before any "+" or "-", as numbers; a part without digits counts 0. */
function versionParts(version: string): number[] {
  const core = version.split('+')[0].split('-')[0].trim();
  return core.split('.').map((part) => {
    const digits = part.replace(/\D/g, '');
    return digits === '' ? 0 : Number.parseInt(digits, 10);
  });
}

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** What the manifest means for the running build, the postponed version aside. */
export function updateKindFor(
  info: AppVersionInfo,
  currentVersion: string,
  currentBuild: number,
  wasDismissed: boolean,
): UpdateKind {
  const toLatest = compareVersions(currentVersion, info.latestVersion);
  if (toLatest > 0 || (toLatest === 0 && currentBuild >= info.latestBuild)) return 'none';
  const toMin = compareVersions(currentVersion, info.minVersion);
  const belowMin = toMin < 0 || (toMin === 0 && currentBuild < info.minBuild);
  if (belowMin || info.force) return 'force';
  return wasDismissed ? 'none' : 'soft';
}

function dismissalOf(info: AppVersionInfo): string {
  return `${info.latestVersion}+${info.latestBuild}`;
}

/** Asks the API host whether a newer build exists. Keeps no state; make one per use. */
export class AppUpdateService {
  constructor(
    private readonly _appInfo: AppInfo,
    private readonly _store: KeyValueStore,
    private readonly _apiBaseUrl: string = API_BASE_URL,
  ) {}

  /**
   * The update the member should be offered. Throws only when the running version cannot be read;
   * every failure of the request or its reply gives kind none.
   */
  async check(): Promise<UpdateCheckResult> {
    const running = await this._appInfo.version();
    const currentVersion = running.versionName;
    const currentBuild = parseInteger(running.buildNumber) ?? 0;
    const none = { kind: 'none', info: null, currentVersion, currentBuild } as const;
    try {
      const reply = await getPublic(`${this._apiBaseUrl}${MANIFEST_PATH}`);
      const body = reply.body.trim();
      if (reply.status < 200 || reply.status > 299 || body === '' || body.startsWith('<')) return none;
      const decoded: unknown = JSON.parse(body);
      if (!isJsonMap(decoded)) return none;
      const info = AppVersionInfo.fromJson(decoded, this._apiBaseUrl);
      const kind = updateKindFor(info, currentVersion, currentBuild, this._wasDismissed(info));
      return { kind, info, currentVersion, currentBuild };
    } catch (error) {
      console.debug(`AppUpdateService.check: ${String(error)}`);
      return none;
    }
  }

  /** Postpones this manifest's latest build; a later build prompts again. */
  dismissSoft(info: AppVersionInfo): Promise<void> {
    return this._store.setText(DISMISSED_KEY, dismissalOf(info));
  }

  private _wasDismissed(info: AppVersionInfo): boolean {
    return this._store.getText(DISMISSED_KEY) === dismissalOf(info);
  }
}
