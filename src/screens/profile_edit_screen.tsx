/*
 * Lets the member edit their profile and writes the result to the server and the app store. The
 * form starts from the store's record and is filled again when the fresh one arrives; the fields
 * stay hidden until then, so a late answer cannot overwrite typing. Field values live in one form
 * object that changes through edit, while a picked photo waits beside it until the save. A
 * successful save updates the store, then closes the page with true; a failed one leaves the form
 * as typed and shows the reason.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoIcon from '@mui/icons-material/Photo';
import type { User } from '@/models/user';
import type { PickedImage } from '@/platform/image_picker';
import { useServices } from '@/providers/services_context';
import { ProfileService, profileFormOf, type ProfileForm } from '@/services/profile_service';
import { errorText } from '@/utils/error_text';
import { formatLocalDay, parseDate } from '@/utils/json_fields';
import { useAction } from '@/utils/use_action';
import { useLoader } from '@/utils/use_loader';
import { BusyButton } from '@/widgets/busy_button';
import { ChoiceField } from '@/widgets/choice_field';
import { MediaImage } from '@/widgets/media_image';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { usePickPhoto } from '@/widgets/photo_source';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

/**
 * A held value outside these lists, such as "Other", appears as an empty choice but stays in the
 * form and is sent back unless the member picks another.
 */
const GENDERS = ['Male', 'Female'];
const MARITAL_STATUSES = ['Single', 'Married', 'Widowed', 'Divorced'];
/**
 * Text and not numbers, because the form holds its choices as strings and the list also has words.
 */
const ACADEMIC_LEVELS = ['100', '200', '300', '400', '500', 'Postgraduate', 'Staff', 'Visitor'];
const QUALIFICATIONS = ['SSCE', 'OND', 'HND', 'BSc', 'BA', 'MSc', 'MA', 'PhD', 'Other'];
/**
 * Written year first with leading zeros, so that comparing two such strings gives the order of the
 * dates. The range checks below depend on this form.
 */
const EARLIEST_BIRTH_DATE = '1950-01-01';
/**
 * Shared by the outer box and the avatar, so the camera badge sits at the picture's corner.
 */
const AVATAR_SIZE = 112;

/**
 * Maps each form key to itself if its value is a string and to never otherwise. Never vanishes
 * from the union, so isChurchWorker, a boolean, cannot be passed to a text field.
 */
type TextKey = {
  [K in keyof ProfileForm]: ProfileForm[K] extends string ? K : never;
}[keyof ProfileForm];
/**
 * The keys that the choice helper accepts; their lists of items are passed in separately.
 */
type ChoiceKey = 'gender' | 'maritalStatus' | 'academicLevel' | 'academicQualification';

/** The picker's first date: the field's date, else 1 January twenty years back; kept within range. */
function startingDate(text: string, today: Date): string {
  // Text that cannot be read as a date gives null and leads to the fallback on the next line.
  const parsed = parseDate(text);
  // Months count from 0, so on 1 May 2024 the fallback is 2004-01-01.
  const start = formatLocalDay(parsed ?? new Date(today.getFullYear() - 20, 0, 1));
  const latest = formatLocalDay(today);
  // Compares strings in date order: "1949-12-31" becomes "1950-01-01", and a date after today
  // becomes today. The dialog therefore opens on a date that it accepts.
  if (start < EARLIEST_BIRTH_DATE) return EARLIEST_BIRTH_DATE;
  return start > latest ? latest : start;
}

export function ProfileEditScreen(): React.JSX.Element {
  const { api, platform, appProvider } = useServices();
  // The initialiser runs once, so the page keeps one service through all its renders.
  const [profiles] = useState(() => new ProfileService(api));
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Copies the store's record into a form of its own, so typing does not touch the store before a
  // save.
  const [form, setForm] = useState(() => profileFormOf(appProvider.state.user));
  const [avatar, setAvatar] = useState(() => appProvider.state.user?.avatar ?? null);
  // Null means no new photo was picked, and the save then goes out as plain JSON instead of an
  // upload.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The type parameter ties the value to its key, so a string cannot land in a boolean field.
  // Working from the current form keeps two edits made before the next render from losing one
  // another.
  const edit = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // A failed fetch keeps the store's record in the form; the member can still edit and save.
  const fetched = useLoader(() => profiles.fetchProfile());
  // Remembers which fetched record the form was filled from, so that the same record is not
  // applied twice.
  const [filledFrom, setFilledFrom] = useState<User | null>(null);
  // Setting state during the render makes React start over at once, before the old values reach
  // the page. The comparison with filledFrom ends that loop and also protects later edits: without
  // it each render would put the fetched values back. A null record leaves the form as it is.
  if (fetched.status === 'loaded' && fetched.value !== null && fetched.value !== filledFrom) {
    setFilledFrom(fetched.value);
    setForm(profileFormOf(fetched.value));
    setAvatar(fetched.value.avatar);
  }
  // The store has other subscribers, which must not be updated while this component renders, so
  // the fetched record is handed over in an effect.
  useEffect(() => {
    if (filledFrom !== null) appProvider.setUser(filledFrom);
  }, [appProvider, filledFrom]);
  const isLoading = fetched.status === 'loading';

  // The current user goes along because a reply may name only what changed, for instance just the
  // new photo's path; the rest of the member is taken from this record.
  const save = useAction(() => profiles.saveProfile(form, photo, appProvider.state.user), {
    onDone: (user) => {
      // Comes before the pop, so the page underneath finds the new record in the store when it
      // shows again.
      appProvider.setUser(user);
      overlays.showSnackBar('Profile updated', { kind: 'success' });
      // The opener's push promise resolves with this value, which tells it that something was
      // saved.
      navigator.pop(true);
    },
    // Goes to the line under the photo, and the form stays open for another try.
    onError: (failure) => setError(errorText(failure, 'exception')),
  });
  const onSave = () => {
    // The bar's Save button is there during loading too. Without this check it would send the
    // store's older record before the fresh one has arrived.
    if (isLoading) return;
    // A name of spaces alone counts as missing. Returning here means that nothing is sent.
    if (form.name.trim() === '') {
      setNameError('Required');
      return;
    }
    // Old messages are cleared before the call, so a failure from the last try does not stand
    // beside a running one.
    setNameError(null);
    setError(null);
    save.run();
  };

  // The picked image is only kept in state here; it is sent with the next save.
  const pickPhoto = usePickPhoto({ maxWidth: 1200, maxHeight: 1200, quality: 85 }, setPhoto);

  const pickDate = useAction(
    () => {
      // Read once for each opening, so that the first date and the latest allowed date come from
      // the same day.
      const today = platform.clock.now();
      // The promise gives the chosen text, or undefined when the dialog closes without a choice.
      return overlays.showDialog<string>((close) => (
        <BirthDateDialog
          start={startingDate(form.dateOfBirth, today)}
          latest={formatLocalDay(today)}
          onClose={close}
        />
      ));
    },
    {
      onDone: (chosen) => {
        // Undefined means cancelled, and the field keeps what it had, even text that is not a
        // date.
        if (chosen !== undefined) edit('dateOfBirth', chosen);
      },
      onError: (failure) => console.debug(`birth date: ${String(failure)}`),
    },
  );

  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and its field would lose focus at every key press. The extra
  // props are spread last, so they win over the defaults.
  const text = (key: TextKey, label: string, extra?: Partial<TextFieldProps>) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(event) => edit(key, event.target.value)}
      fullWidth
      margin="dense"
      {...extra}
    />
  );
  // Called as a function for the same reason as text.
  const choice = (key: ChoiceKey, label: string, items: readonly string[]) => (
    <ChoiceField label={label} items={items} value={form[key]} onChange={(value) => edit(key, value)} />
  );

  // Both save buttons share onSave and the one busy state, so neither can start a second save
  // while the first runs. Turning the church worker switch off removes the department field, but
  // its text stays in the form, is still sent and comes back with the switch.
  return (
    <ScreenScaffold
      title="Edit profile"
      actions={
        <BusyButton variant="text" color="inherit" busy={save.busy} onClick={onSave}>
          Save
        </BusyButton>
      }
    >
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="Loading profile" />
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <PhotoCircle photo={photo} avatar={avatar} name={form.name} onPick={() => pickPhoto.run()} />
          <Box sx={{ textAlign: 'center', mt: 1 }}>
            <Button startIcon={<PhotoIcon />} onClick={() => pickPhoto.run()}>
              Change photo
            </Button>
          </Box>
          {error !== null && (
            <Typography color="error" align="center" role="alert" sx={{ my: 1 }}>
              {error}
            </Typography>
          )}
          <Section title="Basic">
            {text('name', 'Full name', { error: nameError !== null, helperText: nameError })}
            {text('phone', 'Phone', { type: 'tel' })}
            {choice('gender', 'Gender', GENDERS)}
            {text('dateOfBirth', 'Date of birth', {
              // A click anywhere on the field opens the dialog. The input is read-only, so a date
              // changes through the dialog and not by typing.
              onClick: () => pickDate.run(),
              slotProps: {
                input: {
                  readOnly: true,
                  endAdornment: (
                    <InputAdornment position="end">
                      <CalendarMonthIcon />
                    </InputAdornment>
                  ),
                },
              },
            })}
            {choice('maritalStatus', 'Marital status', MARITAL_STATUSES)}
          </Section>
          <Section title="Church">
            {text('denomination', 'Denomination')}
            {text('otherParish', 'Other parish (if visitor)')}
            <FormControlLabel
              control={
                <Switch
                  checked={form.isChurchWorker}
                  onChange={(event) => edit('isChurchWorker', event.target.checked)}
                />
              }
              label="Church worker"
            />
            {form.isChurchWorker && text('churchDepartment', 'Department')}
          </Section>
          <Section title="Academic">
            {choice('academicLevel', 'Academic level', ACADEMIC_LEVELS)}
            {choice('academicQualification', 'Qualification', QUALIFICATIONS)}
            {text('institutionName', 'Institution')}
          </Section>
          <Section title="Address">
            {text('addressCity', 'City')}
            {text('country', 'Country')}
          </Section>
          <BusyButton busy={save.busy} onClick={onSave} fullWidth size="large" sx={{ mt: 3 }}>
            Save profile
          </BusyButton>
        </Box>
      )}
    </ScreenScaffold>
  );
}

/** The new photo if one was picked, else the stored one, else the name's first letter. */
function PhotoCircle(props: {
  /**
   * Takes precedence over the stored avatar and is shown from its local preview, since it has not
   * been uploaded yet.
   */
  readonly photo: PickedImage | null;
  readonly avatar: string | null;
  /**
   * Comes from the form, so the letter follows the name as it is typed.
   */
  readonly name: string;
  /**
   * Belongs to the camera badge; a click on the picture itself does nothing.
   */
  readonly onPick: () => void;
}): React.JSX.Element {
  const { photo, avatar, name, onPick } = props;
  // Spreading splits the name by code points, so a character made of two UTF-16 units is not cut
  // in half. " ada" gives "A", and a blank name has no first character and gives "?".
  const initial = [...name.trim()][0]?.toUpperCase() ?? '?';
  // The badge is a sibling of the avatar and not its child, because the avatar clips its content
  // to the circle. Its absolute position refers to the outer box, which is why that box is
  // relative and has the same size.
  return (
    <Box sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE, mx: 'auto' }}>
      <Avatar
        sx={(theme) => ({
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          fontSize: 48,
          color: 'primary.main',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        {photo !== null ? (
          <img
            src={photo.previewUrl}
            alt="New photo"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <MediaImage url={avatar} width="100%" height="100%" alt="Profile photo" fallback={initial} />
        )}
      </Avatar>
      <IconButton
        aria-label="Take or choose a photo"
        size="small"
        onClick={onPick}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <PhotoCameraIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Puts a heading above a group of fields, so that the form's parts can be found by their h2
 * titles.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps the date as a draft of its own, so nothing reaches the form before OK is pressed.
 */
function BirthDateDialog(props: {
  /**
   * Expected to be within range already, as startingDate makes it, so OK can be pressed at once.
   */
  readonly start: string;
  readonly latest: string;
  /**
   * Called without an argument for Cancel and with the chosen date for OK; that difference is how
   * the page tells them apart.
   */
  readonly onClose: (chosen?: string) => void;
}): React.JSX.Element {
  const { start, latest, onClose } = props;
  const [value, setValue] = useState(start);
  // The input's min and max guide the calendar but do not stop a typed date, so the range is
  // checked again here. A cleared or incomplete date input gives an empty string, and "1949-12-31"
  // is below the limit; both keep OK disabled. The two end dates themselves are allowed.
  const isInRange = value !== '' && value >= EARLIEST_BIRTH_DATE && value <= latest;
  // Cancel goes through an arrow function, because passing onClose directly would hand it the
  // click event as the chosen date. The label is kept shrunk since a date input shows its own
  // pattern even when empty, and the two would overlap.
  return (
    <>
      <DialogTitle>Date of birth</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { min: EARLIEST_BIRTH_DATE, max: latest }, inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button onClick={() => onClose(value)} disabled={!isInRange}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
