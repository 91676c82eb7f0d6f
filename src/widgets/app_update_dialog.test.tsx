/*
 * Drives the update prompt through a real button press and checks what the member sees, what is
 * opened and what is stored. `resultOf` builds a check result, `open` renders a button that passes
 * it to showAppUpdateDialog, and `onClosed` records that the returned promise has settled. The
 * platform from the test services is shared with the rendered tree, so tests read opened addresses
 * and stored dismissals from it directly.
 */
import { screen, waitFor } from '@testing-library/react';
import { useServices } from '@/providers/services_context';
import {
  AppUpdateService,
  AppVersionInfo,
  type UpdateCheckResult,
  type UpdateKind,
} from '@/services/app_update_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import { useOverlays } from '@/widgets/overlays';
import { showAppUpdateDialog } from './app_update_dialog';

/**
 * The kind is set directly, with no version check run. `fields` are spread last, so they can add
 * to or replace the manifest values, as the tests with a `store_url` do.
 */
function resultOf(kind: UpdateKind, fields: Record<string, unknown> = {}): UpdateCheckResult {
  const info = AppVersionInfo.fromJson(
    {
      latest_version: '1.5.0',
      latest_build: 12,
      apk_url: 'https://drelm.test/drelmhub.apk',
      message: 'Faster hymns.',
      ...fields,
    },
    'https://drelm.test',
  );
  // The installed side, 1.4.0 build 7, is older than the manifest's 1.5.0 build 12, which gives
  // the texts two distinct pairs to show.
  return { kind, info, currentVersion: '1.4.0', currentBuild: 7 };
}

/** A button that opens the dialog and reports when it has closed. */
function Opener({ result, onClosed }: { readonly result: UpdateCheckResult; readonly onClosed: () => void }) {
  const { platform } = useServices();
  const overlays = useOverlays();
  // Uses the real service over the test platform's store, so "Later" writes to the same place that
  // `dismissal` reads.
  const updates = new AppUpdateService(platform.appInfo, platform.keyValueStore);
  return (
    <button
      onClick={() =>
        void showAppUpdateDialog({ overlays, updates, urlLauncher: platform.urlLauncher }, result).then(
          onClosed,
        )
      }
    >
      Check
    </button>
  );
}

function open(result: UpdateCheckResult) {
  const services = createTestServices();
  const onClosed = vi.fn();
  const rendered = renderWithServices(<Opener result={result} onClosed={onClosed} />, { services });
  return {
    ...rendered,
    onClosed,
    platform: services.platform,
    // Pressing is left to the test, so it can change the platform first, as the case with no app
    // for the link does.
    click: () => rendered.user.click(screen.getByRole('button', { name: 'Check' })),
  };
}

/**
 * Gives null while nothing has been postponed, which is how the tests tell closing apart from
 * "Later".
 */
const dismissal = (platform: ReturnType<typeof open>['platform']) =>
  platform.keyValueStore.getText('update_dismissed_for');

describe('showAppUpdateDialog', () => {
  it('offers a soft update with both versions, and "Later" postpones this build', async () => {
    const { click, user, onClosed, platform } = open(resultOf('soft'));
    await click();

    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Update available');
    expect(dialog).toHaveTextContent('Faster hymns.');
    // The line break between the two versions adds no text, so they run together as "(7)Latest".
    expect(dialog).toHaveTextContent('Your version: 1.4.0 (7)Latest: 1.5.0 (12)');
    expect(dialog).not.toHaveTextContent('no longer supported');

    await user.click(screen.getByRole('button', { name: 'Later' }));
    // The dismissal is awaited before the dialog closes, so the close has to be waited for.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stored mark joins version and build, 1.5.0 and 12, so it names one exact build.
    expect(dismissal(platform)).toBe('1.5.0+12');
  });

  it('closes a soft update on the back key without postponing it', async () => {
    const { click, user, onClosed, platform } = open(resultOf('soft'));
    await click();
    // Escape stands in for the back key. It closes the dialog without going through the "Later"
    // handler, so nothing is stored.
    await user.keyboard('{Escape}');

    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(dismissal(platform)).toBeNull();
  });

  it('opens the store address before the package, then closes a soft update', async () => {
    const { click, user, onClosed, platform } = open(
      resultOf('soft', { store_url: 'https://store.test/drelmhub' }),
    );
    await click();
    await user.click(screen.getByRole('button', { name: 'Download update' }));

    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    // The manifest also carries an `apk_url`; the exact list shows that the store address replaces
    // it and is not opened in addition.
    expect(platform.urlLauncher.opened).toEqual(['https://store.test/drelmhub']);
    expect(dismissal(platform)).toBeNull();
  });

  it('keeps a forced update open: no "Later", the back key does nothing, and it stays after the download', async () => {
    const { click, user, onClosed, platform } = open(resultOf('force'));
    await click();

    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Update required');
    expect(dialog).toHaveTextContent(
      'This version is no longer supported. Please download the latest APK to continue.',
    );
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    // Escape comes first, so the download press that follows also shows that the dialog survived
    // it.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Download update' }));
    expect(platform.urlLauncher.opened).toEqual(['https://drelm.test/drelmhub.apk']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'intent://update#Intent;end',
    'file:///sdcard/drelmhub.apk',
    'not an address',
  ])('never hands %s to the system; a soft prompt still closes', async (address) => {
    // The valid `apk_url` is still in the manifest, so the empty list below also shows that a
    // refused store address is not swapped for the package address.
    const { click, user, onClosed, platform } = open(resultOf('soft', { store_url: address }));
    await click();
    await user.click(screen.getByRole('button', { name: 'Download update' }));

    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('keeps going when nothing on the phone can open the link', async () => {
    const { click, user, onClosed, platform } = open(resultOf('soft'));
    // Has to be set before the download press, since the launcher is used at that moment.
    platform.urlLauncher.isAvailable = false;
    await click();
    await user.click(screen.getByRole('button', { name: 'Download update' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
  });

  it.each<[string, UpdateCheckResult]>([
    ['kind none', resultOf('none')],
    ['no manifest', { kind: 'force', info: null, currentVersion: '1.0.0', currentBuild: 1 }],
  ])('shows nothing for %s', async (_case, result) => {
    // The second case has kind 'force' but null info: the missing manifest wins, so the member is
    // not locked behind an empty prompt.
    const { click, onClosed } = open(result);
    await click();
    // Waiting for the promise first matters: checked straight away, a missing dialog could just
    // mean it had not opened yet.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
