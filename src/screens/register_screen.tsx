/*
 * Collects the details for a new account, checks them and registers the member through
 * AuthService. Text inputs live in one fields object, while gender, location and the visitor
 * switch have their own state. On submit, validate looks at the fields first, then a separate
 * check asks for a location or a parish, and registrationOf builds what is sent. The visitor
 * switch decides which of the church inputs are shown, checked and sent. Success replaces this
 * page with the sign-in page; a failure is shown as a snack bar.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import WcIcon from '@mui/icons-material/Wc';
import { useServices } from '@/providers/services_context';
import { LoginScreen } from '@/screens/login_screen';
import { AuthService, type Registration } from '@/services/auth_service';
import { errorText } from '@/utils/error_text';
import { parseInteger, readRawText, readText, type JsonMap } from '@/utils/json_fields';
import { useAction } from '@/utils/use_action';
import { useLoader } from '@/utils/use_loader';
import { BusyButton } from '@/widgets/busy_button';
import { ChoiceField } from '@/widgets/choice_field';
import { fieldIcon } from '@/widgets/field_icon';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { PasswordField } from '@/widgets/password_field';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

const GENDERS = ['Male', 'Female'] as const;

/**
 * The id doubles as the menu item's React key and, turned into a string, as its value, so it has
 * to be usable as a number again when picked.
 */
interface LocationItem {
  readonly id: number;
  readonly label: string;
}

/**
 * One item per location with a positive whole-number id; any other id would reach the server as
 * "location_id" 0, and several such entries would share one value.
 */
function locationItems(entries: readonly JsonMap[]): LocationItem[] {
  // Returning an empty array drops the entry and a one-element array keeps it, so flatMap filters
  // and maps in one pass.
  return entries.flatMap((entry) => {
    const id = parseInteger(entry.id);
    if (id === null || id <= 0) return [];
    const name = readRawText(entry, ['name']);
    const type = readText(entry, ['type']);
    // A name "North" with type "Campus" reads "North (Campus)"; with a null type it reads just
    // "North".
    return [{ id, label: type === null ? name : `${name} (${type})` }];
  });
}

interface Fields {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  denomination: string;
  parish: string;
}

/**
 * A missing key means the field passed. Phone, location and parish have no key: phone is optional,
 * and the other two are checked together in onSubmit.
 */
type FieldErrors = Partial<
  Record<'name' | 'email' | 'gender' | 'denomination' | 'password' | 'confirmation', string>
>;

/**
 * Runs every check instead of stopping at the first, so all faulty fields are marked in one go.
 * Name is measured after trimming: " A " counts as one character and is refused.
 */
function validate(fields: Fields, gender: string, isVisitor: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.name.trim().length < 2) errors.name = 'Enter your name';
  if (!fields.email.includes('@')) errors.email = 'Enter a valid email';
  if (gender === '') errors.gender = 'Select gender';
  // The denomination input is on the page only for visitors, so an error for anyone else would
  // block the form with no visible message.
  if (isVisitor && fields.denomination.trim() === '') errors.denomination = 'Required for visitors';
  // Length is counted on the untrimmed text because registrationOf also sends the password
  // untrimmed; spaces are part of it.
  if (fields.password.length < 8) errors.password = 'Min 8 characters';
  if (fields.confirmation !== fields.password) errors.confirmation = 'Passwords do not match';
  return errors;
}

/**
 * Sends only the church details that fit the visitor switch, since text typed before a switch
 * stays in fields. With parish "Hill" typed and the switch then turned on, otherParish and
 * locationId are null and denomination is sent; with it off, denomination is null.
 */
function registrationOf(
  fields: Fields,
  gender: string,
  location: number | null,
  isVisitor: boolean,
): Registration {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    password: fields.password,
    passwordConfirm: fields.confirmation,
    phone: fields.phone.trim(),
    gender,
    locationId: isVisitor ? null : location,
    isVisitor,
    denomination: isVisitor ? fields.denomination.trim() : null,
    otherParish: isVisitor ? null : fields.parish.trim(),
  };
}

/**
 * Inputs need a string from the first render to stay controlled, so blanks are '' and not
 * undefined. The object is shared but never changed, as setFields works on copies.
 */
const EMPTY: Fields = {
  name: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  denomination: '',
  parish: '',
};

export function RegisterScreen(): React.JSX.Element {
  const { api, platform } = useServices();
  // The initializer function runs on the first render only, so re-renders keep using the same
  // AuthService.
  const [auth] = useState(() => new AuthService(api, platform.keyValueStore));
  const navigator = useNavigator();
  const overlays = useOverlays();
  const locations = useLoader(() => auth.fetchLocations());
  const [fields, setFields] = useState(EMPTY);
  // An empty string means nothing chosen, which is what validate tests for.
  const [gender, setGender] = useState('');
  // Null means no location chosen; the select shows it as an empty value.
  const [location, setLocation] = useState<number | null>(null);
  const [isVisitor, setIsVisitor] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = useAction((registration: Registration) => auth.register(registration), {
    onDone: () => {
      overlays.showSnackBar('Account created! Please sign in.', { kind: 'success' });
      // Replacing, not pushing, keeps the finished form from lying under the sign-in page.
      void navigator.replace(<LoginScreen />);
    },
    onError: (error) => overlays.showSnackBar(errorText(error, 'leadingKind'), { kind: 'error' }),
  });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = validate(fields, gender, isVisitor);
    // Stored even when empty, so messages from an earlier attempt disappear once the fields are
    // right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // One of the two is enough, and both together are accepted. A parish of only spaces counts as
    // empty.
    if (!isVisitor && location === null && fields.parish.trim() === '') {
      overlays.showSnackBar('Select a location or enter your parish name', { kind: 'error' });
      return;
    }
    submit.run(registrationOf(fields, gender, location, isVisitor));
  };

  // Builds the props shared by the text inputs, keyed by field name. The inputs spread it first,
  // so props written after it would win over these.
  const field = (key: keyof Fields) => ({
    value: fields[key],
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      const value = event.target.value;
      // Starts from the current state, not the one this render saw, so two changes in one batch,
      // such as a browser filling in name and email, both survive.
      setFields((current) => ({ ...current, [key]: value }));
    },
    fullWidth: true,
    margin: 'dense' as const,
  });
  // Until the loader has a value the menu is simply empty, and a parish name can still be typed.
  const items = locationItems(locations.value ?? []);

  return (
    <ScreenScaffold title="Create account">
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}
      >
        <TextField
          {...field('name')}
          label="Full name"
          autoComplete="name"
          error={errors.name !== undefined}
          helperText={errors.name}
          slotProps={{ ...fieldIcon(<PersonIcon />), htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          {...field('email')}
          label="Email"
          type="email"
          autoComplete="email"
          error={errors.email !== undefined}
          helperText={errors.email}
          slotProps={fieldIcon(<EmailIcon />)}
        />
        <TextField
          {...field('phone')}
          label="Phone (optional)"
          type="tel"
          autoComplete="tel"
          slotProps={fieldIcon(<PhoneIcon />)}
        />
        <ChoiceField
          label="Gender"
          items={GENDERS}
          value={gender}
          onChange={setGender}
          error={errors.gender !== undefined}
          helperText={errors.gender}
          slotProps={fieldIcon(<WcIcon />)}
        />
        <VisitorSwitch
          isVisitor={isVisitor}
          onChange={(on) => {
            setIsVisitor(on);
            // Clears the hidden choice, so a member who turns the switch off again starts with no
            // location selected. Typed parish and denomination texts are kept.
            if (on) setLocation(null);
          }}
        />
        {isVisitor ? (
          <TextField
            {...field('denomination')}
            label="Denomination / Church name"
            error={errors.denomination !== undefined}
            helperText={errors.denomination}
          />
        ) : (
          <>
            <TextField
              select
              label="Campus / location"
              value={location === null ? '' : String(location)}
              onChange={(event) => setLocation(Number(event.target.value))}
              fullWidth
              margin="dense"
              slotProps={fieldIcon(<LocationOnIcon />)}
            >
              {items.map((item) => (
                <MenuItem key={item.id} value={String(item.id)}>
                  <Typography noWrap>{item.label}</Typography>
                </MenuItem>
              ))}
            </TextField>
            <TextField {...field('parish')} label="Or type parish name (if not listed)" />
          </>
        )}
        <PasswordField
          {...field('password')}
          label="Password"
          autoComplete="new-password"
          error={errors.password !== undefined}
          helperText={errors.password}
          startIcon={<LockIcon />}
        />
        <TextField
          {...field('confirmation')}
          label="Confirm password"
          type="password"
          autoComplete="new-password"
          error={errors.confirmation !== undefined}
          helperText={errors.confirmation}
          slotProps={fieldIcon(<LockIcon />)}
        />
        <BusyButton type="submit" busy={submit.busy} fullWidth size="large" sx={{ mt: 2 }}>
          Create account
        </BusyButton>
        <Button fullWidth sx={{ mt: 1 }} onClick={() => navigator.pop()}>
          Already have an account? Sign in
        </Button>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Holds no state of its own: the parent passes the value and gets the new one back. The outer box
 * is a label element, so a tap on the text toggles the switch too, and the aria-label names the
 * switch by its first line alone.
 */
function VisitorSwitch({
  isVisitor,
  onChange,
}: {
  readonly isVisitor: boolean;
  readonly onChange: (on: boolean) => void;
}): React.JSX.Element {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: 1,
        cursor: 'pointer',
      }}
    >
      <Box>
        <Typography>I am a visitor</Typography>
        <Typography variant="body2" color="text.secondary">
          Not based at a DRELM location
        </Typography>
      </Box>
      <Switch
        checked={isVisitor}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'I am a visitor' } }}
      />
    </Box>
  );
}
