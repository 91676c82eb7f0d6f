/*
 * Draws the signed-out landing page as three stacked layers: a picture pager at the back, a
 * darkening gradient, and a column of text and controls in front. The current picture is one index
 * held by the screen; a timer and the pager's swipe handlers both change it, and the pager and the
 * dots draw from it. The bell and the announcement card start the same action, which marks the
 * announcement seen and then opens it in a bottom sheet. The sheet's button and the large login
 * button both lead to the login page. Unseen state, loading state and announcement text are read
 * from the inbox state by the small components that need them.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ChurchIcon from '@mui/icons-material/Church';
import LoginIcon from '@mui/icons-material/Login';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useServices } from '@/providers/services_context';
import { useInboxState } from '@/providers/use_app_state';
import { LoginScreen } from '@/screens/login_screen';
import { useAction } from '@/utils/use_action';
import { AssetCascade } from '@/widgets/asset_cascade';
import { useNavigator, usePageIsTop } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';

const FALLBACK_SLIDES = ['assets/images/campus_banner.png', 'assets/images/banner.png'];
/**
 * One entry for each slide, and each entry is a list of candidate paths. For n = 2 it holds
 * slide2.png, welcome_slide_2.png and then the two shared banners. Only the first path is sure to
 * differ between slides, which is why it serves as the React key below. The length of this list
 * also sets the timer's wrap, the swipe limits and the number of dots.
 */
const SLIDES: readonly (readonly string[])[] = [1, 2, 3].map((n) => [
  `assets/images/slide${n}.png`,
  `assets/images/welcome_slide_${n}.png`,
  ...FALLBACK_SLIDES,
]);
const LOGO_PATHS = ['assets/images/drelm_logo.png', 'assets/images/logo.png', 'assets/images/drelm.png'];
const FELLOWSHIP = 'Pellory Campus Fellowship';
const MOTTO = 'Rooted in the Word, growing together in grace.';
const SLIDE_MS = 3000;
/**
 * Must stay well below SLIDE_MS, or one move would still be running when the next one starts.
 */
const SLIDE_MOVE_MS = 500;
/**
 * Inclusive limit in CSS pixels: a drag of 40 changes the slide, a drag of 39 slides back.
 */
const SWIPE_PX = 40;
const WHITE = '#fff';

/** The visitor's first page: sliding pictures, the fellowship, the latest announcement, and sign-in. */
export function WelcomeScreen(): React.JSX.Element {
  const { notificationProvider } = useServices();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Zero-based index into SLIDES. The timer wraps it and the swipe handler stops at both ends, so
  // it stays within 0 to 2.
  const [slide, setSlide] = useState(0);
  useSlideTimer(setSlide);

  const goLogin = () => void navigator.push(<LoginScreen />);
  // Both the bell and the announcement card run this one action, so opening by either way also
  // marks the announcement seen. The sheet is opened from onDone; a failure is only logged and
  // opens nothing.
  const openAnnouncement = useAction(() => notificationProvider.markAnnouncementSeen(), {
    onDone: () => {
      // Read from the provider when the callback runs, not captured during render, so the sheet
      // gets the text held at that moment.
      const { latestTitle, latestMessage } = notificationProvider.state;
      void overlays.showBottomSheet((close) => (
        <AnnouncementSheet
          title={latestTitle === '' ? 'Announcement' : latestTitle}
          message={latestMessage}
          onSignIn={() => {
            // The sheet is closed before the login page is pushed, so that it is not left open
            // behind or above that page.
            close();
            goLogin();
          }}
        />
      ));
    },
    onError: (error) => console.debug(`announcement: ${String(error)}`),
  });
  // The promise is not awaited, so the catch is what keeps a failed fetch from becoming an
  // unhandled rejection.
  const refresh = () => {
    notificationProvider.fetchLatestAnnouncement().catch((error: unknown) => {
      // The store keeps what it showed; the member can tap again.
      console.debug(`announcement refresh: ${String(error)}`);
    });
  };

  // Order matters here: the pager fills the page from behind, the gradient lets pointers through,
  // and the column gives the page its height. Because pointer-events is inherited, each block with
  // controls inside the column has to set it back to auto; a new button placed outside such a
  // block would not react to taps.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: '#0F172A',
      }}
    >
      <SlidePager slide={slide} onSlide={setSlide} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0.82))',
        }}
      />
      {/* Taps on the empty parts of the column reach the pager below, so a swipe works anywhere. */}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
          pt: 'env(safe-area-inset-top)',
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          px: 'env(safe-area-inset-left)',
        }}
      >
        <TopBar onBell={() => openAnnouncement.run()} onRefresh={refresh} />
        <SlideDots slide={slide} />
        <HeroContent />
        <AnnouncementBanner onTap={() => openAnnouncement.run()} />
        <Box sx={{ px: 2, pt: 2, pointerEvents: 'auto' }}>
          <Button
            fullWidth
            startIcon={<LoginIcon />}
            onClick={goLogin}
            sx={{
              height: 56,
              borderRadius: '16px',
              bgcolor: WHITE,
              color: '#047857',
              fontSize: 17,
              fontWeight: 700,
              letterSpacing: '0.8px',
              '&:hover': { bgcolor: '#ECFDF5' },
            }}
          >
            LOGIN TO CONTINUE
          </Button>
        </Box>
        <Typography sx={{ pt: 2, textAlign: 'center', fontSize: 12, color: 'rgba(255, 255, 255, 0.75)' }}>
          Product Of Pellory Campus Media
        </Typography>
      </Box>
    </Box>
  );
}

/** Every 3 s the next slide, after the third the first; held while another page covers this one. */
function useSlideTimer(setSlide: (update: (slide: number) => number) => void): void {
  const isTop = usePageIsTop();
  // Carries the latest value into the interval callback. Making isTop a dependency of the timer
  // effect instead would restart the interval whenever a page is pushed or popped.
  const isOnScreen = useRef(isTop);
  // Has no dependency list, so it copies the value after every render.
  useEffect(() => {
    isOnScreen.current = isTop;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because this callback outlives many renders and would otherwise
      // see an old index. With three slides, 0 becomes 1, and 2 becomes (2 + 1) % 3 = 0. While the
      // page is covered the interval keeps ticking but changes nothing.
      if (isOnScreen.current) setSlide((slide) => (slide + 1) % SLIDES.length);
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [setSlide]);
}

/** Three pictures side by side; a horizontal swipe moves one page at a time. */
function SlidePager({
  slide,
  onSlide,
}: {
  readonly slide: number;
  readonly onSlide: (slide: number) => void;
}) {
  // Null means no drag is in progress, which is different from 0: any number, 0 included, switches
  // the transition off so the pictures follow the finger without delay.
  const [dragPx, setDragPx] = useState<number | null>(null);
  // A ref, not state, so that move and end handlers see the starting point at once, without
  // waiting for a render. Null means nothing is pressed.
  const startX = useRef<number | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    startX.current = event.clientX;
    // Capturing the pointer keeps move and release events coming here even when it leaves the
    // element. The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves while merely hovering; without a recorded start they are ignored.
    if (startX.current !== null) setDragPx(event.clientX - startX.current);
  };
  // Serves both release and cancel. Clearing the start makes a second end event for the same press
  // do nothing, and clearing the drag turns the transition back on, so the track glides to its
  // resting place.
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (startX.current === null) return;
    const moved = event.clientX - startX.current;
    startX.current = null;
    setDragPx(null);
    // A press at x = 300 released at 250 gives -50, so slide 0 becomes 1. Unlike the timer, a
    // swipe does not wrap: moving left on the last slide or right on the first just springs back.
    // The two conditions exclude each other, so one swipe moves at most one page.
    if (moved <= -SWIPE_PX && slide < SLIDES.length - 1) onSlide(slide + 1);
    if (moved >= SWIPE_PX && slide > 0) onSlide(slide - 1);
  };

  // The track is shifted by whole widths plus the drag: slide 1 dragged 30 px to the left gives
  // -100% + -30px. The pan-y setting leaves vertical scrolling to the browser and horizontal
  // movement to the handlers above. Pictures ignore the pointer, so a press does not start the
  // browser's own image dragging.
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Welcome pictures"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-slide * 100}% + ${dragPx ?? 0}px))`,
          transition: dragPx === null ? `transform ${SLIDE_MOVE_MS}ms ease-in-out` : 'none',
        }}
      >
        {SLIDES.map((paths, index) => (
          <Box
            key={paths[0]}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${SLIDES.length}`}
            aria-hidden={index !== slide}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              background: 'linear-gradient(135deg, #1E3A8A, #1E40AF, #0F172A)',
              '& img': { pointerEvents: 'none' },
            }}
          >
            <AssetCascade paths={paths} fit="cover" width="100%" height="100%" fallback={null} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function SlideDots({ slide }: { readonly slide: number }) {
  // Hidden from screen readers because the pager already labels its slides, for example "2 of 3".
  // The dots leave pointer-events off, so a swipe that starts on them still moves the pictures.
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '4px', pb: 2 }}>
      {SLIDES.map((paths, index) => (
        <Box
          key={paths[0]}
          sx={{
            width: index === slide ? 22 : 8,
            height: 8,
            borderRadius: 4,
            bgcolor: index === slide ? WHITE : 'rgba(255, 255, 255, 0.4)',
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  );
}

function TopBar({ onBell, onRefresh }: { readonly onBell: () => void; readonly onRefresh: () => void }) {
  const hasUnseen = useInboxState((state) => state.hasUnseenAnnouncement);
  const isLoading = useInboxState((state) => state.loadingLatest);
  // The spinner replaces only the icon, so the bell can still be pressed while loading. The red
  // badge ignores the pointer, so a tap on it reaches the bell beneath.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 1, pointerEvents: 'auto' }}>
      <Typography
        component="h1"
        sx={{ flex: 1, color: WHITE, fontSize: 24, fontWeight: 700, letterSpacing: '1.2px' }}
      >
        DRELM MEMBERS HUB
      </Typography>
      <IconButton
        aria-label="Refresh announcement"
        onClick={onRefresh}
        sx={{ color: 'rgba(255, 255, 255, 0.7)' }}
      >
        <RefreshIcon />
      </IconButton>
      <Box sx={{ position: 'relative' }}>
        <IconButton aria-label="Announcement" onClick={onBell} sx={{ color: WHITE }}>
          {isLoading ? (
            <CircularProgress size={28} aria-label="Loading announcement" sx={{ color: WHITE }} />
          ) : (
            <NotificationsNoneOutlinedIcon sx={{ fontSize: 28 }} />
          )}
        </IconButton>
        {hasUnseen && (
          <Box
            role="img"
            aria-label="New announcement"
            sx={{
              position: 'absolute',
              top: 6,
              right: 6,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: '#E53935',
              border: `1.5px solid ${WHITE}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}

function HeroContent() {
  // Takes all spare height, which pushes the announcement card and the login button to the bottom.
  // The fallback icon sits in a box of the same 110 px square, so the text below does not move
  // when no logo can be drawn, and it carries the same accessible name.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 2,
      }}
    >
      <Box sx={{ width: 110, height: 110, borderRadius: '24px', overflow: 'hidden' }}>
        <AssetCascade
          paths={LOGO_PATHS}
          fit="contain"
          width={110}
          height={110}
          alt={`${FELLOWSHIP} logo`}
          fallback={
            <Box
              sx={{
                width: 110,
                height: 110,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ChurchIcon titleAccess={`${FELLOWSHIP} logo`} sx={{ fontSize: 56, color: WHITE }} />
            </Box>
          }
        />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: 3, color: WHITE, fontSize: 26, fontWeight: 700, textAlign: 'center' }}
      >
        {FELLOWSHIP}
      </Typography>
      <Typography sx={{ mt: '10px', color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, textAlign: 'center' }}>
        {MOTTO}
      </Typography>
    </Box>
  );
}

function AnnouncementBanner({ onTap }: { readonly onTap: () => void }) {
  const message = useInboxState((state) => state.latestMessage);
  // The text is cut after two lines; the sheet shows the same message in full. The card is drawn
  // even when the message is empty.
  return (
    <Card
      sx={{
        mx: 2,
        borderRadius: '14px',
        bgcolor: WHITE,
        color: 'rgba(0, 0, 0, 0.87)',
        pointerEvents: 'auto',
      }}
    >
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <CampaignIcon sx={{ color: '#1976D2', fontSize: 26 }} />
        <Typography
          sx={{
            flex: 1,
            fontSize: 14,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {message}
        </Typography>
        <ChevronRightIcon sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
      </CardActionArea>
    </Card>
  );
}

function AnnouncementSheet({
  title,
  message,
  onSignIn,
}: {
  readonly title: string;
  readonly message: string;
  readonly onSignIn: () => void;
}) {
  // Title and message arrive as props fixed when the sheet opens. The pre-line setting keeps the
  // line breaks contained in the message, which HTML would otherwise fold into spaces.
  return (
    <Box
      sx={{
        bgcolor: WHITE,
        color: 'rgba(0, 0, 0, 0.87)',
        p: 3,
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.45, whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Button fullWidth variant="contained" onClick={onSignIn} sx={{ mt: 2.5 }}>
        Sign in for full updates
      </Button>
    </Box>
  );
}
