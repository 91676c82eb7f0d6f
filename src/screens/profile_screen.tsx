/*
 * Shows the signed-in member's details, theme choice and unread count from two shared providers,
 * with rows that push further pages onto the navigator. Changes go back through provider methods,
 * and the page shows the new value once the store holds it instead of keeping its own copy.
 * Sign-out is the one flow with a fixed order: confirm, empty the inbox, log out, return to the
 * first page. Failures in that flow, in saving the theme and in opening the site go to the debug
 * log, not to the member. The avatar keeps its own note of which picture address failed to load.
 */
import { useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ContactsIcon from '@mui/icons-material/Contacts';
import GroupIcon from '@mui/icons-material/Group';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PhoneIcon from '@mui/icons-material/Phone';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { DEVELOPER_SITE_URL } from '@/config';
import type { ThemeMode } from '@/providers/app_provider';
import { useServices } from '@/providers/services_context';
import { useStore } from '@/providers/use_store';
import { CounsellingScreen } from '@/screens/counselling_screen';
import { FriendsScreen } from '@/screens/friends_screen';
import { MembersScreen } from '@/screens/members_screen';
import { NotificationsScreen } from '@/screens/notifications_screen';
import { PrayerScreen } from '@/screens/prayer_screen';
import { ProfileEditScreen } from '@/screens/profile_edit_screen';
import { TestimonyScreen } from '@/screens/testimony_screen';
import { resolveMediaUrl } from '@/utils/media_url';
import { useAction } from '@/utils/use_action';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

/**
 * Pixels, used for both width and height; the 50% corner radius gives a true circle only while the
 * two are equal.
 */
const AVATAR_SIZE = 96;
/**
 * One list supplies the radio buttons, their order and the values isThemeMode accepts, so an entry
 * added here is both offered and allowed.
 */
const THEME_CHOICES: readonly { readonly mode: ThemeMode; readonly label: string }[] = [
  { mode: 'system', label: 'System default' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

/**
 * The radio group reports a plain string. Checking it against the offered choices narrows the type
 * without a cast: "dark" passes, while a value outside the list is refused.
 */
function isThemeMode(value: string): value is ThemeMode {
  return THEME_CHOICES.some((choice) => choice.mode === value);
}

/** The member's identity, the community and care pages, the theme, and sign-out. */
export function ProfileScreen(): React.JSX.Element {
  const { appProvider, notificationProvider, platform } = useServices();
  // Logging out clears the member before popUntilFirst takes this page away, so the page can
  // render with null here. Every use below therefore needs a fallback: an empty name and e-mail,
  // no location chip, "Not set" for the phone.
  const user = useStore(appProvider, (state) => state.user);
  // Comparing with true folds two cases into one: no wallet loaded and a wallet without a PSA both
  // give false, and both read "No PSA wallet".
  const hasPSA = useStore(appProvider, (state) => state.wallet?.hasPSA === true);
  // The radio group is controlled by this value, so the selected button moves when the provider's
  // state changes and not merely because it was clicked.
  const themeMode = useStore(appProvider, (state) => state.themeMode);
  // Feeds both the badge and the subtitle of the Notifications row, so the two agree: 3 gives a
  // badge of 3 and "3 unread", 0 hides the badge and reads "All caught up".
  const unreadCount = useStore(notificationProvider, (state) => state.unreadCount);
  const navigator = useNavigator();
  const overlays = useOverlays();

  // The Sign Out row starts this through `run` and is disabled while `busy` is set, which keeps a
  // second tap from starting a second sign-out. An error that escapes the steps below ends in
  // onError.
  const signOut = useAction(
    async () => {
      // Waits for the member's answer; the two buttons pass it through `close`, false for Cancel
      // and true for Sign Out. Nothing has been changed up to this point.
      const confirmed = await overlays.showDialog<boolean>((close) => (
        <>
          <DialogTitle>Sign Out</DialogTitle>
          <DialogContent>
            <DialogContentText>Are you sure you want to sign out?</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" onClick={() => close(true)}>
              Sign Out
            </Button>
          </DialogActions>
        </>
      ));
      // Only an explicit true goes on. A dialog dismissed by a tap outside or the back key made no
      // choice, and must count as a refusal just like Cancel.
      if (confirmed !== true) return;
      try {
        // Emptied before the session ends, so no screen shows this member's notices to the next one.
        await notificationProvider.clearInbox();
      } catch (error) {
        // Logged and then dropped on purpose of order: a failed clearing must not stop the logout
        // that follows. Without this catch the error would leave the function here, with the
        // member still signed in.
        console.debug(`sign out inbox: ${String(error)}`);
      }
      try {
        // Awaited, so the page stays in place until the logout has settled either way.
        await appProvider.logout();
      } finally {
        // In `finally` so that a rejected logout still leads back to the first page. The rejection
        // is not swallowed here; it carries on to onError after the pages are popped.
        navigator.popUntilFirst();
      }
    },
    // The logout clears the member's state even when a step of it fails; nothing is left to report.
    { onError: (error) => console.debug(`sign out: ${String(error)}`) },
  );

  // Returns a handler instead of navigating at once, so calling it in the markup below is harmless
  // during a render. The page element is created with each render, but it is only mounted when a
  // click pushes it.
  const open = (page: ReactNode) => () => void navigator.push(page);
  // Shared by the credit text and the link under it, so both open the same address. The link's
  // label is the host taken from that same constant, so text and target cannot drift apart.
  const openDeveloperSite = () => {
    platform.urlLauncher.open(DEVELOPER_SITE_URL).catch((error: unknown) => {
      // Nothing on the phone opens links; the line is only a credit.
      console.debug(`developer site: ${String(error)}`);
    });
  };
  // A value outside THEME_CHOICES stops here and never reaches the provider or the stored setting.
  const chooseTheme = (value: string) => {
    if (!isThemeMode(value)) return;
    appProvider.setThemeMode(value).catch((error: unknown) => {
      // The app has already switched; only keeping the choice for the next start failed.
      console.debug(`theme save: ${String(error)}`);
    });
  };

  // The phone fallback uses `??`, so "Not set" replaces null or undefined only. The Phone and
  // Wallet rows are plain list items without a click handler, while the rows built with LinkRow
  // lead to another page.
  return (
    <ScreenScaffold title="Profile & More">
      <Stack spacing={1} sx={{ alignItems: 'center', pt: 3, px: 2 }}>
        <MemberAvatar name={user?.name ?? ''} avatar={user?.avatar ?? null} />
        <Button
          variant="contained"
          disableElevation
          startIcon={<EditIcon />}
          onClick={open(<ProfileEditScreen />)}
          sx={(theme) => ({
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: 'primary.main',
            '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
          })}
        >
          Edit profile
        </Button>
        <Typography variant="h5" component="p" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {user?.name ?? ''}
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {user?.email ?? ''}
        </Typography>
        {user?.locationName != null && <Chip label={user.locationName} />}
      </Stack>
      <List>
        <ListSubheader disableSticky>Community</ListSubheader>
        <LinkRow
          icon={<GroupIcon />}
          title="Members directory"
          subtitle="Search members in your location tree"
          onClick={open(<MembersScreen />)}
        />
        <LinkRow
          icon={<ContactsIcon />}
          title="Friends"
          subtitle="Requests & contacts"
          onClick={open(<FriendsScreen />)}
        />
        <ListSubheader disableSticky id="appearance-heading">
          Appearance
        </ListSubheader>
        <RadioGroup
          aria-labelledby="appearance-heading"
          value={themeMode}
          onChange={(event) => chooseTheme(event.target.value)}
          sx={{ px: 2 }}
        >
          {THEME_CHOICES.map((choice) => (
            <FormControlLabel
              key={choice.mode}
              value={choice.mode}
              control={<Radio />}
              label={choice.label}
            />
          ))}
        </RadioGroup>
        <Divider sx={{ my: 1 }} />
        <ListSubheader disableSticky>Spiritual Care</ListSubheader>
        <LinkRow
          icon={<FavoriteBorderIcon />}
          title="Prayer Requests"
          subtitle="Submit & pray with others"
          onClick={open(<PrayerScreen />)}
        />
        <LinkRow
          icon={<RecordVoiceOverIcon />}
          title="Testimonies"
          subtitle="Share what God has done"
          onClick={open(<TestimonyScreen />)}
        />
        <LinkRow
          icon={<SupportAgentIcon />}
          title="Counselling"
          subtitle="Ask & receive confidential counsel"
          onClick={open(<CounsellingScreen />)}
        />
        <Divider sx={{ my: 1 }} />
        <LinkRow
          icon={
            <Badge badgeContent={unreadCount} color="error" invisible={unreadCount < 1}>
              <NotificationsIcon />
            </Badge>
          }
          title="Notifications"
          subtitle={unreadCount > 0 ? `${unreadCount} unread` : 'All caught up'}
          onClick={open(<NotificationsScreen />)}
        />
        <ListItem>
          <ListItemIcon>
            <PhoneIcon />
          </ListItemIcon>
          <ListItemText primary="Phone" secondary={user?.phone ?? 'Not set'} />
        </ListItem>
        <ListItem>
          <ListItemIcon>
            <AccountBalanceWalletIcon />
          </ListItemIcon>
          <ListItemText primary="Wallet" secondary={hasPSA ? 'Flutterwave PSA active' : 'No PSA wallet'} />
        </ListItem>
        <Divider sx={{ my: 1 }} />
        <ListItemButton disabled={signOut.busy} onClick={() => signOut.run()} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary="Sign Out" />
        </ListItemButton>
      </List>
      <Stack sx={{ alignItems: 'center', pt: 1, pb: 4 }}>
        <Typography
          variant="caption"
          color="text.secondary"
          onClick={openDeveloperSite}
          sx={{ cursor: 'pointer' }}
        >
          Developed by Marrowick Technologies
        </Typography>
        <Link component="button" variant="caption" underline="always" onClick={openDeveloperSite}>
          {new URL(DEVELOPER_SITE_URL).host}
        </Link>
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * A row that leads to another page, marked by the chevron. The whole row is one button, so its
 * accessible name joins title and subtitle, as in "Friends" followed by "Requests & contacts"; the
 * tests find rows by the start of that name.
 */
function LinkRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  /**
   * An element rather than an icon component, which lets the Notifications row pass its icon
   * already wrapped in a badge.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Takes no arguments, matching the handlers that `open` returns.
   */
  readonly onClick: () => void;
}): React.JSX.Element {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <ChevronRightIcon color="action" />
    </ListItemButton>
  );
}

/** The member's picture in a tinted circle, else the first letter of the name ("M" without one). */
function MemberAvatar({ name, avatar }: { readonly name: string; readonly avatar: string | null }) {
  // Null selects the letter and an address selects the picture. A stored path such as
  // "uploads/avatars/ada.png" comes back as an address ending in
  // "/public/uploads/avatars/ada.png".
  const url = resolveMediaUrl(avatar);
  // Remembers which address failed instead of a plain yes or no. When the member gets a new
  // picture its address differs from the failed one, so it is tried straight away with nothing to
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Trimming comes first so that leading spaces cannot become the initial: "  ada" gives "A". A
  // name that is empty or all spaces leaves an empty string, which is falsy and falls through to
  // "M".
  const letter = name.trim().charAt(0).toUpperCase() || 'M';
  return (
    <Box
      sx={(theme) => ({
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
      })}
    >
      {url === null ? (
        <Typography aria-label="Member initial" sx={{ fontSize: 40, fontWeight: 700, color: 'primary.main' }}>
          {letter}
        </Typography>
      ) : (
        // A picture that will not load leaves the circle empty.
        failedUrl !== url && (
          <Box
            component="img"
            src={url}
            alt="Profile photo"
            onError={() => setFailedUrl(url)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )
      )}
    </Box>
  );
}
