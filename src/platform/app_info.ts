export interface AppVersion {
  /** "1.4.2" */
  readonly versionName: string;
  /** The build number as text, "17". */
  readonly buildNumber: string;
}

export interface AppInfo {
  /** The running app's version name and build number. */
  version(): Promise<AppVersion>;
}
