/*
 * Shows the update prompt and carries out the member's choice. showAppUpdateDialog decides whether
 * to show anything, then hands the dialog two callbacks, each holding the overlay's `close`.
 * "Later" records the dismissal and then closes; the download opens the address and then closes
 * unless the update is forced. Failures in either step are logged and swallowed, so they cannot
 * leave a soft prompt stuck open.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import type { UrlLauncher } from '@/platform/url_launcher';
import type { AppUpdateService, AppVersionInfo, UpdateCheckResult } from '@/services/app_update_service';
import type { Overlays } from '@/widgets/overlays';

export interface AppUpdateDialogDeps {
  readonly overlays: Overlays;
  readonly updates: Pick<AppUpdateService, 'dismissSoft'>;
  readonly urlLauncher: UrlLauncher;
}

/** Only web addresses leave the app: the manifest comes over the network and could name any scheme. */
function isWebAddress(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as 'not an address' or a relative
  // path, and the catch turns that into a refusal.
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Resolves whether the address was opened, refused or failed to open. `download` relies on this: a
 * rejection here would skip its `close`.
 */
async function openDownload(urlLauncher: UrlLauncher, info: AppVersionInfo): Promise<void> {
  const address = info.downloadUrl;
  if (!isWebAddress(address)) {
    console.debug(`app update: not a web address: ${address}`);
    return;
  }
  try {
    await urlLauncher.open(address);
  } catch (error) {
    console.debug(`app update: ${String(error)}`);
  }
}

/**
 * Offers the update the check found; settles once the dialog has closed. A forced update cannot be
 * closed, so its promise settles only with the app. Shows nothing for kind none or without a manifest.
 */
export function showAppUpdateDialog(deps: AppUpdateDialogDeps, result: UpdateCheckResult): Promise<void> {
  const { info } = result;
  // Either condition is enough, so a forced result without a manifest shows nothing too. Past this
  // line `info` is known to be non-null, and as a const it stays so inside the callbacks below.
  if (result.kind === 'none' || info === null) return Promise.resolve();
  const isForced = result.kind === 'force';
  // Runs only for the "Later" button. Closing by the back key or a tap outside bypasses it, so the
  // build is not postponed.
  const later = async (close: () => void) => {
    try {
      await deps.updates.dismissSoft(info);
    } catch (error) {
      // The member still chose to go on; the prompt simply comes back next time.
      console.debug(`app update dismiss: ${String(error)}`);
    }
    // Outside the try, after the write has settled, so the dialog closes on success and failure
    // alike and the caller continues only once the dismissal has been attempted.
    close();
  };
  const download = async (close: () => void) => {
    await openDownload(deps.urlLauncher, info);
    // A forced prompt stays up, so the member can press the button again if the download did not
    // go through.
    if (!isForced) close();
  };
  return deps.overlays
    .showDialog<void>(
      (close) => (
        <UpdateDialogContent
          result={result}
          info={info}
          isForced={isForced}
          onLater={() => void later(close)}
          onDownload={() => void download(close)}
        />
      ),
      { closeOnTapOutside: !isForced, closeOnBack: !isForced },
    )
    .then(() => undefined);
}

/**
 * Draws the prompt and holds no state; each choice goes back through the callbacks. `isForced`
 * swaps the title and icon colour, adds the warning and removes "Later".
 */
function UpdateDialogContent({
  result,
  info,
  isForced,
  onLater,
  onDownload,
}: {
  readonly result: UpdateCheckResult;
  /**
   * Passed beside `result` because `result.info` may be null by its type, while this one has
   * already been checked.
   */
  readonly info: AppVersionInfo;
  readonly isForced: boolean;
  readonly onLater: () => void;
  readonly onDownload: () => void;
}): React.JSX.Element {
  return (
    <>
      <DialogTitle component={Stack} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <SystemUpdateIcon color={isForced ? 'error' : 'primary'} />
        <span>{isForced ? 'Update required' : 'Update available'}</span>
      </DialogTitle>
      <DialogContent>
        <Typography>{info.message}</Typography>
        <Typography sx={{ mt: 1.5, fontSize: 12, color: 'grey.600' }}>
          {`Your version: ${result.currentVersion} (${result.currentBuild})`}
          <br />
          {`Latest: ${info.latestVersion} (${info.latestBuild})`}
        </Typography>
        {isForced && (
          <Typography sx={{ mt: 1.5, fontSize: 13, fontWeight: 500, color: '#B71C1C' }}>
            This version is no longer supported. Please download the latest APK to continue.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {!isForced && <Button onClick={onLater}>Later</Button>}
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={onDownload}>
          Download update
        </Button>
      </DialogActions>
    </>
  );
}
