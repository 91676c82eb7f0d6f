/*
 * Checks that outside the installed app `createPlatform` builds the browser adapters and gives a
 * later caller the same object.
 */
import { BrowserKeyValueStore } from './browser_key_value_store';
import { BrowserSecureStorage } from './browser_secure_storage';
import packageJson from '../../package.json';
import { createPlatform } from './platform';

describe('createPlatform', () => {
  it('builds the browser platform once outside the installed app', async () => {
    const platform = await createPlatform();
    expect(platform.keyValueStore).toBeInstanceOf(BrowserKeyValueStore);
    expect(platform.secureStorage).toBeInstanceOf(BrowserSecureStorage);
    // `toBe` compares identity, so a second platform built from equal parts would fail.
    expect(await createPlatform()).toBe(platform);
    expect(await platform.appInfo.version()).toEqual({ versionName: packageJson.version, buildNumber: '1' });
  });
});
