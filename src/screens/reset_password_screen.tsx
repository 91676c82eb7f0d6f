/*
 * Sets a new password using the token a member received by email. On submit the fields are checked
 * one after another, readTokenField takes the token and perhaps an address out of the pasted text,
 * and the request goes to AuthService. The first failed check shows a snack bar and ends the
 * attempt. Success puts the sign-in page above the navigator's first page; a failure leaves the
 * form as typed.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useServices } from '@/providers/services_context';
import { LoginScreen } from '@/screens/login_screen';
import { AuthService } from '@/services/auth_service';
import { errorText } from '@/utils/error_text';
import { useAction } from '@/utils/use_action';
import { BusyButton } from '@/widgets/busy_button';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { PasswordField } from '@/widgets/password_field';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export interface ResetPasswordScreenProps {
  /** The address typed on the page before, trimmed. */
  readonly email: string;
}

/**
 * Carries the values of one submit to the action, so the call uses these and not whatever the
 * inputs hold later.
 */
interface ResetRequest {
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly token: string;
}

/**
 * The token from what the member pasted: the link's "token" parameter (with the link's "email" when
 * it has one), or the text itself when it is a bare token or a link without one.
 */
function readTokenField(text: string): { token: string; email: string | null } {
  const trimmed = text.trim();
  const queryStart = trimmed.indexOf('?');
  if (queryStart === -1) return { token: trimmed, email: null };
  const query = new URLSearchParams(trimmed.slice(queryStart + 1).split('#')[0]);
  // A parameter given twice counts with its last value.
  const token = query.getAll('token').at(-1);
  // Only a missing parameter falls back to the whole text. "?token=" yields an empty token
  // instead, which onSubmit turns down with its own message.
  if (token === undefined) return { token: trimmed, email: null };
  const email = query.getAll('email').at(-1) ?? '';
  // An empty "email=" counts as absent; otherwise it would wipe the address already in the box.
  return { token, email: email === '' ? null : email };
}

export function ResetPasswordScreen({ email: initialEmail }: ResetPasswordScreenProps): React.JSX.Element {
  const { api, platform } = useServices();
  // Created on the first render and kept, so re-renders share one service.
  const [auth] = useState(() => new AuthService(api, platform.keyValueStore));
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The prop only seeds the box; later edits, or an address from a link, live in this state.
  const [email, setEmail] = useState(initialEmail);
  const [tokenText, setTokenText] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const reset = useAction(
    (request: ResetRequest) =>
      auth.resetPassword(request.email, request.password, request.confirmation, request.token),
    {
      onDone: () => {
        overlays.showSnackBar('Password reset. Please sign in.', { kind: 'success' });
        void navigator.pushAboveFirst(<LoginScreen />);
      },
      onError: (error) => overlays.showSnackBar(errorText(error, 'leadingKind'), { kind: 'error' }),
    },
  );

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Trimming here catches input made of spaces or line breaks, which the multiline token box
    // allows.
    if (email.trim() === '' || tokenText.trim() === '') {
      overlays.showSnackBar('Email and token are required');
      return;
    }
    // Checked before the comparison, so a short password that also differs gets the length
    // message.
    if (password.length < 8) {
      overlays.showSnackBar('Password must be at least 8 characters');
      return;
    }
    if (password !== confirmation) {
      overlays.showSnackBar('Passwords do not match');
      return;
    }
    const link = readTokenField(tokenText);
    // The link's address wins over the typed one. It is held in a local because setEmail takes
    // effect only on the next render, while the request below needs it now.
    const address = link.email ?? email;
    if (link.email !== null) setEmail(link.email);
    // A link whose token is blank would only be turned down by the server.
    if (link.token.trim() === '') {
      overlays.showSnackBar('The link has no reset token. Paste the token from the email.');
      return;
    }
    reset.run({ email: address.trim(), password, confirmation, token: link.token });
  };

  return (
    <ScreenScaffold title="Reset password">
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ p: 2 }}>
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          fullWidth
          margin="dense"
        />
        <TextField
          label="Reset token (or paste full link from email)"
          value={tokenText}
          onChange={(event) => setTokenText(event.target.value)}
          multiline
          maxRows={3}
          fullWidth
          margin="dense"
        />
        <PasswordField
          label="New password"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          fullWidth
          margin="dense"
        />
        <TextField
          label="Confirm new password"
          type="password"
          autoComplete="new-password"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
          fullWidth
          margin="dense"
        />
        <BusyButton type="submit" busy={reset.busy} fullWidth size="large" sx={{ mt: 2 }}>
          Update password
        </BusyButton>
      </Box>
    </ScreenScaffold>
  );
}
