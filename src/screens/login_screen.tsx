/*
 * Collects an email and password, validates them on submit and signs in through the app store. A
 * successful sign-in starts loading the inbox and pops back to the first page, while a refusal or
 * a thrown error ends in a snack bar with the typed text kept. Busy state combines the page's own
 * action with the store's loading flag, so a sign-in begun elsewhere locks the buttons too. The
 * links to password reset and registration push their pages on top of this one.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChurchIcon from '@mui/icons-material/Church';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useServices } from '@/providers/services_context';
import { useAppState } from '@/providers/use_app_state';
import { ForgotPasswordScreen } from '@/screens/forgot_password_screen';
import { RegisterScreen } from '@/screens/register_screen';
import { errorText } from '@/utils/error_text';
import { useAction } from '@/utils/use_action';
import { AssetCascade } from '@/widgets/asset_cascade';
import { BusyButton } from '@/widgets/busy_button';
import { fieldIcon } from '@/widgets/field_icon';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { PasswordField } from '@/widgets/password_field';

/**
 * Tried in this order; the church icon is drawn when both fail to load.
 */
const LOGO_PATHS = ['assets/images/drelm_logo.png', 'assets/images/app_icon.png'];
const LOGO_PX = 96;
/**
 * Inclusive minimum, counted in string length: 5 is refused, 6 accepted.
 */
const MIN_PASSWORD = 6;

/**
 * Null means the field is fine. The same null goes to helperText, which then renders no message.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** The messages under the fields; both read the text exactly as typed. */
export function validateLogin(email: string, password: string): FieldErrors {
  // Both checks always run, so two wrong fields get their messages together. The email test is
  // loose: " @ " passes, and only the trimmed text is sent.
  return {
    email: email === '' || !email.includes('@') ? 'Enter a valid email' : null,
    password: password.length < MIN_PASSWORD ? 'Min 6 characters' : null,
  };
}

/** Signs a member in through the app state store; the start gate then shows the home shell. */
export function LoginScreen(): React.JSX.Element {
  const { appProvider, notificationProvider } = useServices();
  const isStoreSigningIn = useAppState((state) => state.loading);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Written on submit only, so a message stays under its field while the user types and goes away
  // with the next submit that finds the field valid.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });

  const signIn = useAction(
    (typedEmail: string, typedPassword: string) => appProvider.login(typedEmail, typedPassword),
    {
      // Login reports a refusal by resolving to false, so a finished action is not yet a signed-in
      // member. Without this check a wrong password would load the inbox and leave the page.
      onDone: (isSignedIn) => {
        if (!isSignedIn) {
          // The || operator also replaces an empty error string, which ?? would let through as a
          // blank snack bar.
          overlays.showSnackBar(appProvider.state.error || 'Login failed', { kind: 'error' });
          return;
        }
        // The member's own id keeps notices about their own actions from alerting them.
        const myUserId = appProvider.memberId;
        // Deliberately not awaited: navigation goes ahead while the inbox loads. The catch keeps a
        // failed load from becoming an unhandled rejection and from being shown as a failed
        // sign-in.
        notificationProvider.loadInbox({ myUserId }).catch((error: unknown) => {
          console.debug(`login inbox: ${String(error)}`);
        });
        navigator.popUntilFirst();
      },
      // Reached when login throws or rejects, unlike a refusal, which arrives in onDone as false.
      onError: (error) => overlays.showSnackBar(errorText(error, 'plainException'), { kind: 'error' }),
    },
  );
  // The store's flag covers sign-ins this page did not start, where signIn.busy stays false.
  const isBusy = signIn.busy || isStoreSigningIn;

  // Enter in a field and a tap on the button both arrive here as a form submit.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validateLogin(email, password);
    // Stored even when both entries are null, which clears messages left from an earlier attempt.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    // Only the email is trimmed. Spaces in a password may be intended, so it goes out exactly as
    // typed.
    signIn.run(email.trim(), password);
  };

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Stack
        component="form"
        noValidate
        onSubmit={submit}
        spacing={2}
        sx={{ width: '100%', maxWidth: 440, mx: 'auto', px: 3, py: 4, alignItems: 'stretch' }}
      >
        <LoginLogo />
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
          DRELM MEMBERS HUB
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>Sign in to your account</Typography>
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== null}
          helperText={errors.email}
          slotProps={{ ...fieldIcon(<EmailOutlinedIcon />), htmlInput: { inputMode: 'email' } }}
        />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={errors.password !== null}
          helperText={errors.password}
          startIcon={<LockOutlinedIcon />}
        />
        <BusyButton type="submit" fullWidth size="large" busy={isBusy}>
          Sign In
        </BusyButton>
        <Button disabled={isBusy} onClick={() => void navigator.push(<ForgotPasswordScreen />)}>
          Forgot password?
        </Button>
        <Button disabled={isBusy} onClick={() => void navigator.push(<RegisterScreen />)}>
          Create account
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The round white frame has a fixed size, so the form below does not shift when an image fails and
 * the next one takes its place. Image and icon carry the same label, and screen readers hear one
 * name in either case.
 */
function LoginLogo() {
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: LOGO_PX,
        height: LOGO_PX,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: '#fff',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetCascade
        paths={LOGO_PATHS}
        fit="contain"
        width={LOGO_PX}
        height={LOGO_PX}
        alt="DrelmHub logo"
        fallback={<ChurchIcon color="primary" titleAccess="DrelmHub logo" sx={{ fontSize: 48 }} />}
      />
    </Box>
  );
}
