/*
 * Asks for an account email, requests a reset link and then swaps the form for a panel that leads
 * on to setting a new password. Submitting trims and checks the address, then runs the request
 * through useAction, whose busy flag drives the button. Success flips isSent; failure raises a
 * snack bar and leaves the form in place for another try. The typed email lives in the screen
 * itself, so it outlasts the swap and can be handed to the reset page.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import { useServices } from '@/providers/services_context';
import { ResetPasswordScreen } from '@/screens/reset_password_screen';
import { AuthService } from '@/services/auth_service';
import { errorText } from '@/utils/error_text';
import { useAction } from '@/utils/use_action';
import { BusyButton } from '@/widgets/busy_button';
import { fieldIcon } from '@/widgets/field_icon';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function ForgotPasswordScreen(): React.JSX.Element {
  const { api, platform } = useServices();
  // The initializer function runs on the first render only, so one AuthService serves the screen
  // for as long as it is mounted.
  const [auth] = useState(() => new AuthService(api, platform.keyValueStore));
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [email, setEmail] = useState('');
  // Goes from false to true and is not set back here; a fresh form needs a newly mounted screen.
  const [isSent, setIsSent] = useState(false);

  const send = useAction((address: string) => auth.forgotPassword(address), {
    onDone: () => setIsSent(true),
    onError: (error) => overlays.showSnackBar(errorText(error, 'leadingKind'), { kind: 'error' }),
  });

  // Without preventDefault the browser would submit the form itself and reload the page.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const address = email.trim();
    // The form is noValidate, so the browser does not check the address and this is the check
    // before sending. It asks only for an at sign: "ada.drelm.test" is refused, "a@b" goes
    // through.
    if (!address.includes('@')) {
      overlays.showSnackBar('Enter a valid email', { kind: 'error' });
      return;
    }
    send.run(address);
  };

  return (
    <ScreenScaffold title="Forgot password">
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
        {isSent ? (
          <>
            <MarkEmailReadIcon color="success" sx={{ fontSize: 80, alignSelf: 'center' }} />
            <Typography align="center">
              If that email is registered, a reset link has been sent. Check your inbox and spam folder.
            </Typography>
            <Typography align="center" variant="body2" color="text.secondary">
              After you open the email, copy the token from the link (or the full link) and continue here to
              set a new password.
            </Typography>
            <Button
              variant="contained"
              onClick={() => void navigator.push(<ResetPasswordScreen email={email.trim()} />)}
            >
              I have a reset token
            </Button>
            <Button onClick={() => navigator.pop()}>Back to login</Button>
          </>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Typography>
              Enter your account email. We will send a password reset link if the account exists.
            </Typography>
            <TextField
              label="Email"
              type="email"
              autoComplete="email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              fullWidth
              slotProps={fieldIcon(<EmailIcon />)}
            />
            <BusyButton type="submit" busy={send.busy} size="large">
              Send reset link
            </BusyButton>
          </Box>
        )}
      </Box>
    </ScreenScaffold>
  );
}
