/*
 * Draws the card for today's chapters and runs the download behind its save button. The card works
 * from props and callbacks alone; the hook returns the function to pass as `onSave`. Each run with
 * chapters creates a small progress store, opens a dialog that reads it and feeds it from the
 * download's callback. When the work settles, the dialog closes first and a snack bar then tells
 * of a full, partial or failed save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DownloadIcon from '@mui/icons-material/Download';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import type { DailyReading, ReadingRef } from '@/models/bible';
import { ObservableStore } from '@/providers/observable_store';
import { useServices } from '@/providers/services_context';
import { useStore } from '@/providers/use_store';
import { errorTextForm } from '@/utils/error_text';
import { useAction } from '@/utils/use_action';
import { useOverlays } from '@/widgets/overlays';

export interface ReadingPlanCardProps {
  readonly reading: DailyReading;
  /** Every chapter stored on the device, not only today's. */
  readonly offlineChapterCount: number;
  /**
   * Gets a chip's own chapter, or the first of `reading.refs` from "Read today".
   */
  readonly onOpen: (ref: ReadingRef) => void;
  readonly onSave: () => void;
}

/** Today's Bible-in-a-year chapters: one chip per chapter, "Read today" and "Save offline". */
export function ReadingPlanCard({
  reading,
  offlineChapterCount,
  onOpen,
  onSave,
}: ReadingPlanCardProps): React.JSX.Element {
  // Undefined on a day without chapters, which disables both buttons.
  const first = reading.refs[0];
  return (
    <Card>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <CalendarMonthIcon color="primary" />
          <Typography sx={{ flex: 1 }}>
            Bible in a year · Day <Box component="strong">{reading.dayOfYear}</Box>
          </Typography>
          <Tooltip title={`${offlineChapterCount} chapters saved offline`}>
            <Chip size="small" icon={<OfflinePinIcon />} label={offlineChapterCount} />
          </Tooltip>
        </Stack>
        <Typography variant="subtitle1" sx={{ mt: 1, fontWeight: 600 }}>
          {reading.label}
        </Typography>
        {reading.refs.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {reading.refs.map((ref) => (
              <Chip
                key={ref.label}
                size="small"
                variant="outlined"
                label={ref.label}
                onClick={() => onOpen(ref)}
              />
            ))}
          </Box>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
          <Button
            variant="outlined"
            startIcon={<MenuBookIcon />}
            disabled={first === undefined}
            onClick={() => {
              // The disabled button already blocks the click in this case; the check keeps
              // `onOpen` from being handed undefined.
              if (first !== undefined) onOpen(first);
            }}
            sx={{ flex: 1 }}
          >
            Read today
          </Button>
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={first === undefined}
            onClick={onSave}
            sx={{ flex: 1 }}
          >
            Save offline
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** How far one download of today's chapters has got; lives only while its dialog is open. */
class DownloadProgress extends ObservableStore<{ readonly done: number; readonly total: number }> {
  /**
   * Starting at 0 lets the dialog show "0 / 3 chapters" before the first report.
   */
  constructor(total: number) {
    super({ done: 0, total });
  }

  /**
   * Sends only `done`; `total` keeps the value it was given at the start of the run.
   */
  report(done: number): void {
    this.update({ done });
  }
}

/**
 * Subscribes to the store itself, because `showDialog` builds this element once and passes it no
 * new props as chapters arrive. With 1 of 3 done the bar stands at about 33.3; a total of 0 gives
 * 0 instead of a division by zero.
 */
function DownloadDialog({ progress }: { readonly progress: DownloadProgress }): React.JSX.Element {
  const { done, total } = useStore(progress, (state) => state);
  return (
    <>
      <DialogTitle>Downloading for offline</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Saving today’s reading chapters to this device so you can read without internet.
        </DialogContentText>
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 0 : (done / total) * 100}
          aria-label="Chapters saved"
          sx={{ mt: 2 }}
        />
        <Typography variant="body2" sx={{ mt: 1 }}>
          {done} / {total} chapters
        </Typography>
      </DialogContent>
    </>
  );
}

/**
 * `stored` can be lower than `total` without any error having been thrown.
 */
interface SaveOutcome {
  readonly stored: number;
  readonly total: number;
}

/**
 * The card's "Save offline": stores today's chapters one by one under a progress dialog, then says
 * how many were really stored. Returns the action to hand the card.
 */
export function useSaveTodayOffline(): () => void {
  const { appProvider } = useServices();
  const overlays = useOverlays();
  const save = useAction(
    async (): Promise<SaveOutcome | null> => {
      // Read when the action runs, not at render, so it uses the reading the provider holds at
      // that moment. No reading and an empty one both end as null before a dialog opens.
      const refs = appProvider.state.dailyReading?.refs ?? [];
      if (refs.length === 0) return null;
      const progress = new DownloadProgress(refs.length);
      // Does nothing until `showDialog` calls the render function below. That happens
      // synchronously, so the real close is in place before the download starts.
      const dialog = { close: (): void => undefined };
      // Modal to the end: a second download must not start over this one.
      void overlays.showDialog(
        (close) => {
          dialog.close = () => close();
          return <DownloadDialog progress={progress} />;
        },
        { closeOnTapOutside: false, closeOnBack: false },
      );
      // The dialog ignores the back key and taps outside, so the `finally` below is what closes
      // it, after success and failure alike.
      try {
        // The number this resolves with, not the last `done` reported, decides which message is
        // shown.
        const stored = await appProvider.bibleService.downloadChapters(refs, (done) => progress.report(done));
        // Also runs after a partial save, while the dialog is still open; a rejected download
        // skips it.
        await appProvider.refreshOfflineBibleCount();
        return { stored, total: refs.length };
      } finally {
        // Its own close: a page pushed over the dashboard meanwhile must stay open.
        dialog.close();
      }
    },
    {
      onDone: (outcome) => {
        // Null means there was nothing to save, so no message appears.
        if (outcome === null) return;
        // With three chapters, 3 stored gives the green message, while 2 or 0 gives the red one
        // with both numbers.
        if (outcome.stored === outcome.total) {
          overlays.showSnackBar('Today’s reading is available offline', { kind: 'success' });
        } else {
          overlays.showSnackBar(
            `Saved ${outcome.stored} of ${outcome.total} chapters offline. Check your connection and try again.`,
            { kind: 'error' },
          );
        }
      },
      onError: (error) => overlays.showSnackBar(errorTextForm(error), { kind: 'error' }),
    },
  );
  return save.run;
}
