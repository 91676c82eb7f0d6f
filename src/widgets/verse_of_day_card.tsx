/*
 * Shows a verse over a photo chosen by the day of the year, and lets the member copy or share it.
 * Copying writes the text to the clipboard; sharing, from the button or a long press, tries a
 * picture, then plain text, then the clipboard, and stops at the first that works. The photo has
 * its own fallbacks, from the network to a packaged picture to the bare gradient. Outcomes the
 * member needs to know about appear in a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import { STOCK_PHOTO_URL } from '@/config';
import type { ScriptureOfDay } from '@/data/daily_verses';
import { useServices } from '@/providers/services_context';
import { BibleReadingPlan } from '@/services/bible_reading_plan';
import { shareStyledCard } from '@/utils/share_image';
import { errorText } from '@/utils/error_text';
import { useAction } from '@/utils/use_action';
import { useOverlays } from '@/widgets/overlays';

const ACCENT = '#1E3A8A';
/**
 * The card's own background, seen until a photo has loaded and whenever none can be.
 */
const PLACEHOLDER_GRADIENT = `linear-gradient(135deg, ${ACCENT} 0%, #0F172A 100%)`;
/**
 * Lies between the photo and the text, so the white letters stay readable on a bright picture.
 */
const SHADE_GRADIENT = 'linear-gradient(180deg, rgba(0, 0, 0, 0.45) 0%, rgba(0, 0, 0, 0.72) 100%)';
const PACKAGED_PICTURE = 'assets/images/scripture_bg.png';
const PHOTO_QUERY = 'auto=format&fit=crop&w=1000&q=80';
/**
 * The position in this list decides the day, so adding, removing or moving an entry changes which
 * photo many dates show.
 */
const PHOTO_PATHS = [
  '/photo-1507692049790-de58290a4334',
  '/photo-1519817650390-64a93db51149',
  '/photo-1490730141103-6cac27aaab94',
  '/photo-1470252649378-9c29740c9fa8',
  '/photo-1464822759023-fed622ff2c3b',
  '/photo-1506905925346-21bda4d32df4',
] as const;
const LONG_PRESS_MS = 500;

/** The day's photo: 1 January shows the first, and the six repeat from then on. */
function photoUrl(now: Date): string {
  // Calendar days, as the reading plan counts them, so a change of summer time never skips one.
  const index = (BibleReadingPlan.dayOfYear(now) - 1) % PHOTO_PATHS.length;
  // The remainder runs from 0 to 5, so the index stays inside the list: day 1 gives 0, day 6 gives
  // 5 and day 7 gives 0 again.
  return `${STOCK_PHOTO_URL}${PHOTO_PATHS[index]}?${PHOTO_QUERY}`;
}

/** What "Copy verse" copies and the picture is shared with. */
function shareText(verse: ScriptureOfDay): string {
  // Both parts are trimmed, so stray spaces in the data do not end up inside the quotes or before
  // "(KJV)".
  return `"${verse.text.trim()}"\n— ${verse.reference.trim()} (KJV)\n\nShared from Drelm Members Hub`;
}

export interface ScriptureCardProps {
  readonly verse: ScriptureOfDay;
}

/** The verse of the day over the day's photo, with copy and share. */
export function ScriptureCard({ verse }: ScriptureCardProps): React.JSX.Element {
  const { platform } = useServices();
  const overlays = useOverlays();
  // Used by both copy and share, so a failure of either appears as an error snack bar.
  const reportFailure = (error: unknown) =>
    overlays.showSnackBar(errorText(error, 'exception'), { kind: 'error' });

  const copy = useAction(() => platform.clipboard.writeText(shareText(verse)), {
    onDone: () => overlays.showSnackBar('Verse copied'),
    onError: reportFailure,
  });

  // The result tells `onDone` which way the verse went out. A failed picture or text share only
  // moves on to the next step; a failed clipboard write is what rejects the action and reaches
  // `reportFailure`.
  const share = useAction(
    async (): Promise<'shared' | 'copied'> => {
      const text = shareText(verse);
      try {
        await shareStyledCard(platform, {
          accent: ACCENT,
          headline: `"${verse.text.trim()}"`,
          subline: `— ${verse.reference}`,
          shareText: text,
          label: 'VERSE OF THE DAY · KJV',
        });
        return 'shared';
      } catch (pictureError) {
        // Logged and not thrown again, so control goes on to the text share below.
        console.debug(`verse share picture: ${String(pictureError)}`);
      }
      try {
        await platform.shareSheet.shareText(text, `Scripture for today — ${verse.reference}`);
        return 'shared';
      } catch (textError) {
        // Nothing else can share it; the clipboard lets the member paste it anywhere.
        console.debug(`verse share text: ${String(textError)}`);
      }
      // Stands outside any `try`, because no further fallback exists and the member has to hear of
      // a failure here.
      await platform.clipboard.writeText(text);
      return 'copied';
    },
    {
      onDone: (outcome) => {
        // Only the copy is announced: the member asked to share, and without this message would
        // not know that pasting is now up to them.
        if (outcome === 'copied') overlays.showSnackBar('Verse copied — paste to share');
      },
      onError: reportFailure,
    },
  );

  // A long press runs the same action as the share button, fallbacks and messages included.
  const longPress = useLongPress(share.run);

  return (
    <Box
      {...longPress}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        color: '#FFFFFF',
        background: PLACEHOLDER_GRADIENT,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <DayPhoto url={photoUrl(platform.clock.now())} />
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, background: SHADE_GRADIENT }} />
      <Box sx={{ position: 'relative', p: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Stack
            direction="row"
            spacing={0.75}
            sx={{
              alignItems: 'center',
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              bgcolor: 'rgba(255, 255, 255, 0.18)',
            }}
          >
            <AutoStoriesIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              Scripture for today
            </Typography>
          </Stack>
          <Box sx={{ flex: 1 }} />
          <Tooltip title="Copy verse">
            <IconButton size="small" color="inherit" aria-label="Copy verse" onClick={() => copy.run()}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Share verse">
            <IconButton size="small" color="inherit" aria-label="Share verse" onClick={() => share.run()}>
              <ShareIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Stack>
        <Typography sx={{ mt: 1.5, fontStyle: 'italic', fontSize: 17, lineHeight: 1.45 }}>
          &quot;{verse.text}&quot;
        </Typography>
        <Typography sx={{ mt: 1, textAlign: 'right', fontWeight: 700 }}>— {verse.reference}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The steps go one way, from `remote` to `packaged` to `none`; only a new address leads back to
 * `remote`.
 */
type PhotoSource = 'remote' | 'packaged' | 'none';

/** The day's photo, else the packaged picture, else nothing over the card's gradient. */
function DayPhoto({ url }: { readonly url: string }): React.JSX.Element | null {
  const { platform } = useServices();
  // The address is stored beside the kind, so a render can tell that the state belongs to an
  // earlier day's photo.
  const [source, setSource] = useState<{ url: string; kind: PhotoSource }>({ url, kind: 'remote' });
  const [isLoaded, setIsLoaded] = useState(false);
  // A new day's address starts again from the network.
  if (source.url !== url) {
    // Setting state during render makes React render again at once with the new values. The
    // condition is then false, which is what keeps this from looping.
    setSource({ url, kind: 'remote' });
    setIsLoaded(false);
  }
  // Comes after the hooks, which must run in the same order on every render, and after the reset,
  // so a new address can bring back a photo that had been given up.
  if (source.kind === 'none') return null;
  const src = source.kind === 'remote' ? url : platform.files.assetUrl(PACKAGED_PICTURE);
  // The key gives each address an `img` element of its own. The element is hidden, not left out,
  // while loading, because it has to be in the page to fetch the image and report `onLoad` or
  // `onError`.
  return (
    <Box
      component="img"
      key={src}
      src={src}
      alt=""
      data-testid="verse-photo"
      onLoad={() => setIsLoaded(true)}
      onError={() => {
        // The next picture has not loaded yet, so it must start hidden, as the first one did.
        setIsLoaded(false);
        setSource({ url, kind: source.kind === 'remote' ? 'packaged' : 'none' });
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        visibility: isLoaded ? 'visible' : 'hidden',
      }}
    />
  );
}

/** Pointer handlers that run `action` when the press is held still for half a second. */
function useLongPress(action: () => void) {
  // Held in a ref so that the handlers of a later render can still clear a timer started by an
  // earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending timer when the card is removed, so a press cut short that way does not share
  // afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (event: React.PointerEvent) => {
      // Presses that start on the card's own buttons are theirs.
      if ((event.target as HTMLElement).closest('button') !== null) return;
      // A second finger may come down before the first is lifted. Without this, the first timer
      // would lose its handle and could no longer be cancelled.
      cancel();
      timer.current = setTimeout(() => {
        // Cleared before the action runs, so the ref holds a timer only while one is pending.
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held finger would otherwise open the browser's own menu over the card.
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  };
}
