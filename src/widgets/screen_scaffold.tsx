import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAction } from '@/utils/use_action';
import { useNavigator } from '@/widgets/navigator';

export interface ScreenScaffoldProps {
  readonly title: ReactNode;
  /** Buttons at the right of the app bar. */
  readonly actions?: ReactNode;
  /** Turns on pull-to-refresh; the indicator stays until the promise settles. */
  readonly onRefresh?: () => Promise<void>;
  readonly children?: ReactNode;
}

/** A page's frame: the app bar (a back arrow when the page can pop, the title centred) and its body. */
export function ScreenScaffold({
  title,
  actions,
  onRefresh,
  children,
}: ScreenScaffoldProps): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar
          sx={{
            display: 'grid',
            // Equal side columns keep the title in the middle whatever sits at either side.
            gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
            columnGap: 1,
          }}
        >
          <Box>
            {navigator.canPop && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <Typography variant="h6" component="h1" noWrap sx={{ textAlign: 'center' }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
        </Toolbar>
      </AppBar>
      {onRefresh === undefined ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      ) : (
        <RefreshableBody onRefresh={onRefresh}>{children}</RefreshableBody>
      )}
    </Box>
  );
}

/** How far the body must be pulled down, from its top, to refresh. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

interface Pull {
  readonly startY: number;
  distance: number;
}

/**
 * A drag down while the body is scrolled to its top refreshes: a finger on a phone, a mouse drag
 * with the main button on a desktop.
 */
function RefreshableBody({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}): React.JSX.Element {
  const body = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);
  // Refreshers report their own failures (a loader keeps its error), so nothing is left to show.
  const refresh = useAction(onRefresh, { onError: () => undefined });

  const begin = (y: number) => {
    if (refresh.busy || (body.current?.scrollTop ?? 0) > 0) return;
    pull.current = { startY: y, distance: 0 };
  };
  const follow = (y: number): boolean => {
    const current = pull.current;
    if (current === null) return false;
    current.distance = Math.min(Math.max(y - current.startY, 0), PULL_MAX_PX);
    setDistance(current.distance);
    return current.distance > 0;
  };
  const finish = () => {
    const current = pull.current;
    pull.current = null;
    setDistance(0);
    if (current !== null && current.distance >= PULL_TRIGGER_PX) refresh.run();
  };
  const gesture = useRef({ begin, follow, finish });
  useEffect(() => {
    gesture.current = { begin, follow, finish };
  });

  // Touch listeners are added by hand: only a non-passive touchmove may stop the page's own scroll.
  useEffect(() => {
    const element = body.current;
    if (element === null) return undefined;
    const onStart = (event: TouchEvent) => gesture.current.begin(event.touches[0]?.clientY ?? 0);
    const onMove = (event: TouchEvent) => {
      if (gesture.current.follow(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => gesture.current.finish();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    // Touch pointers are handled by the touch listeners above.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    gesture.current.begin(event.clientY);
    const onMove = (move: PointerEvent) => {
      if (gesture.current.follow(move.clientY)) window.getSelection()?.removeAllRanges();
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      gesture.current.finish();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  const indicatorHeight = refresh.busy ? 56 : distance;
  return (
    <Box
      ref={body}
      onPointerDown={onPointerDown}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        // The browser's own pull-to-refresh would reload the whole app.
        overscrollBehaviorY: 'contain',
        userSelect: distance > 0 ? 'none' : undefined,
      }}
    >
      {indicatorHeight > 0 && (
        <Box
          sx={{ height: indicatorHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {refresh.busy ? (
            <CircularProgress size={28} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={28}
              variant="determinate"
              value={(Math.min(distance, PULL_TRIGGER_PX) / PULL_TRIGGER_PX) * 100}
              aria-label="Pull to refresh"
            />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}
