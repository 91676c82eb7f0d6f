import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { DrelmHubApp, SpinnerPage, themeFor } from '@/app';
import { createPlatform } from '@/platform/platform';
import { createServices, ServicesProvider, type Services } from '@/providers/services_context';

function systemBrightness() {
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** Shown from the first moment, before the saved settings are known. */
function BootPage({ failed }: { readonly failed: boolean }): React.JSX.Element {
  return (
    <ThemeProvider theme={themeFor(systemBrightness())}>
      <CssBaseline enableColorScheme />
      {failed ? (
        <Box sx={{ minHeight: '100vh', display: 'grid', placeContent: 'center', gap: 2, p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>
            DrelmHub could not open its storage on this device.
          </Typography>
          <Button variant="contained" onClick={() => window.location.reload()}>
            Try again
          </Button>
        </Box>
      ) : (
        <SpinnerPage />
      )}
    </ThemeProvider>
  );
}

/** Both stores ready before the first page: the gate then already knows who is signed in. */
async function startUp(): Promise<Services> {
  const services = createServices(await createPlatform());
  const { appProvider, notificationProvider } = services;
  await appProvider.init();
  await notificationProvider.initWelcome();
  const myUserId = appProvider.memberId;
  if (myUserId !== null) {
    try {
      await notificationProvider.loadInbox({ myUserId });
    } catch (error) {
      // The home shell shows the inbox as the store holds it; the next load tries again.
      console.debug(`start inbox: ${String(error)}`);
    }
  }
  return services;
}

function showApp(root: Root, services: Services): void {
  root.render(
    <StrictMode>
      <ServicesProvider services={services}>
        <DrelmHubApp />
      </ServicesProvider>
    </StrictMode>,
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(<BootPage failed={false} />);
startUp().then(
  (services) => showApp(root, services),
  (error: unknown) => {
    // Only the device's own storage can fail this early; every later step contains its failures.
    console.error(`start-up: ${String(error)}`);
    root.render(<BootPage failed />);
  },
);
