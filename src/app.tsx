import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ThemeMode } from '@/providers/app_provider';
import { useServices } from '@/providers/services_context';
import { useAppState } from '@/providers/use_app_state';
import { HomeShell } from '@/screens/home_shell';
import { WelcomeScreen } from '@/screens/welcome_screen';
import { AppUpdateService } from '@/services/app_update_service';
import { buildTheme, type ThemeBrightness } from '@/widgets/app_theme';
import { showAppUpdateDialog } from '@/widgets/app_update_dialog';
import { LiveQuizListener } from '@/widgets/live_quiz_listener';
import { AppNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';

const THEME_SWITCH_MS = 200;
const THEME_SWITCH_CLASS = 'theme-switching';

// Only while the theme changes, so no other transition of the app is touched the rest of the time.
const themeSwitchStyles = (
  <GlobalStyles
    styles={{
      [`.${THEME_SWITCH_CLASS} *, .${THEME_SWITCH_CLASS} *::before, .${THEME_SWITCH_CLASS} *::after`]: {
        transition: `background-color ${THEME_SWITCH_MS}ms ease, color ${THEME_SWITCH_MS}ms ease, border-color ${THEME_SWITCH_MS}ms ease, fill ${THEME_SWITCH_MS}ms ease !important`,
      },
    }}
  />
);

const themes: Partial<Record<ThemeBrightness, ReturnType<typeof buildTheme>>> = {};

/** Each theme is built once per run; switching back and forth reuses them. */
export function themeFor(brightness: ThemeBrightness): ReturnType<typeof buildTheme> {
  return (themes[brightness] ??= buildTheme(brightness));
}

/** The brightness of a theme mode; "system" follows the device and changes with it. */
function useBrightness(mode: ThemeMode): ThemeBrightness {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

function useThemeSwitchAnimation(brightness: ThemeBrightness): void {
  const shown = useRef(brightness);
  useEffect(() => {
    if (shown.current === brightness) return undefined;
    shown.current = brightness;
    const root = document.documentElement;
    root.classList.add(THEME_SWITCH_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_SWITCH_CLASS), THEME_SWITCH_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_SWITCH_CLASS);
    };
  }, [brightness]);
}

/** A plain page with a centred spinner: the gate while the app state initialises, and the boot page. */
export function SpinnerPage(): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The root: the themes, the theme mode and the one navigator, whose first page is the gate. */
export function DrelmHubApp(): React.JSX.Element {
  const { platform } = useServices();
  const brightness = useBrightness(useAppState((state) => state.themeMode));
  useThemeSwitchAnimation(brightness);
  const firstPage = useMemo(
    () => (
      <LiveQuizListener>
        <AuthGate />
      </LiveQuizListener>
    ),
    [],
  );
  return (
    <ThemeProvider theme={themeFor(brightness)}>
      <CssBaseline enableColorScheme />
      {themeSwitchStyles}
      <AppNavigator firstPage={firstPage} backButton={platform.backButton} />
    </ThemeProvider>
  );
}

/** Back in the foreground: the inbox at once, the socket and dashboard as the 45 s rule allows. */
function useResumeRule(): void {
  const { platform, appProvider, notificationProvider } = useServices();
  useEffect(
    () =>
      platform.lifecycle.onResume(() => {
        appProvider.onAppResumed().catch((error: unknown) => {
          console.debug(`resume refresh: ${String(error)}`);
        });
        const myUserId = appProvider.memberId;
        if (myUserId === null) return;
        notificationProvider.loadInbox({ forceNetwork: true, myUserId }).catch((error: unknown) => {
          // The inbox keeps what it showed; the next return to the foreground tries again.
          console.debug(`resume inbox: ${String(error)}`);
        });
      }),
    [platform, appProvider, notificationProvider],
  );
}

/** One update check per run of the gate, after its first frame; it never shows an error. */
function useUpdateCheckOnce(): void {
  const { platform, api } = useServices();
  const overlays = useOverlays();
  const hasChecked = useRef(false);
  useEffect(() => {
    let isShown = true;
    const check = async () => {
      if (hasChecked.current || !isShown) return;
      hasChecked.current = true;
      try {
        const updates = new AppUpdateService(platform.appInfo, platform.keyValueStore, api.baseUrl);
        const result = await updates.check();
        if (!isShown) return;
        await showAppUpdateDialog({ overlays, updates, urlLauncher: platform.urlLauncher }, result);
      } catch (error) {
        console.debug(`update check: ${String(error)}`);
      }
    };
    const frame = requestAnimationFrame(() => void check());
    return () => {
      isShown = false;
      cancelAnimationFrame(frame);
    };
  }, [platform, api, overlays]);
}

/** The start gate: the welcome screen or the home shell, as the app state says. */
function AuthGate(): React.JSX.Element {
  const initializing = useAppState((state) => state.initializing);
  const isSignedIn = useAppState((state) => state.user !== null);
  useResumeRule();
  useUpdateCheckOnce();
  if (initializing) return <SpinnerPage />;
  return isSignedIn ? <HomeShell /> : <WelcomeScreen />;
}
