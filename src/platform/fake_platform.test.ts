/*
 * Pins down what tests built on the fakes rely on: overrides replace fakes, each platform starts
 * with its own recordings, flags make a fake fail, and the clock stands still until moved.
 */
import { createFakePlatform, fakePickedImage } from './fake_platform';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { PlatformUnavailableError } from './platform_error';

describe('createFakePlatform', () => {
  it('uses an override in place of its own fake and builds fresh fakes each time', () => {
    const store = new MemoryKeyValueStore({ theme_mode: 'dark' });
    const platform = createFakePlatform({ keyValueStore: store });
    expect(platform.keyValueStore).toBe(store);
    expect(platform.keyValueStore.getText('theme_mode')).toBe('dark');
    // Two calls must not share a fake, or what one test recorded would show up in the next.
    expect(createFakePlatform().shareSheet).not.toBe(createFakePlatform().shareSheet);
  });

  it('records what was asked and fails like a device without the feature when told to', async () => {
    const platform = createFakePlatform();
    await platform.shareSheet.shareText('Hymn 12', 'Amazing grace');
    await platform.clipboard.writeText('copied');
    platform.notifications.isPermitted = false;
    // Switched off after the successful copy above, so the later `writeText` must reject and leave
    // `copied` in place.
    platform.clipboard.isAvailable = false;
    platform.imagePicker.next = fakePickedImage('receipt.jpg');

    expect(platform.shareSheet.sharedTexts).toEqual([{ text: 'Hymn 12', subject: 'Amazing grace' }]);
    expect(await platform.notifications.requestPermission()).toBe(false);
    await expect(
      platform.notifications.show({ id: 1, title: 't', body: 'b', channelId: 'c' }),
    ).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(platform.clipboard.writeText('lost')).rejects.toBeInstanceOf(PlatformUnavailableError);
    expect(platform.clipboard.text).toBe('copied');
    // A refused alert leaves no record, because `show` rejects before it adds to `shown`.
    expect(platform.notifications.shown).toEqual([]);
    expect(
      (await platform.imagePicker.pick({ source: 'gallery', maxWidth: 1, maxHeight: 1, quality: 1 }))?.name,
    ).toBe('receipt.jpg');
  });

  it('moves its clock only when told', () => {
    const { clock } = createFakePlatform();
    const start = clock.now().getTime();
    clock.advance(45_000);
    // The difference is exact because no real time passes between the two `now` calls.
    expect(clock.now().getTime() - start).toBe(45_000);
    clock.set('2025-01-01T00:00:00');
    // Compared by value, since `now` returns a new `Date` each time.
    expect(clock.now()).toEqual(new Date('2025-01-01T00:00:00'));
  });
});
