/*
 * Lays out the grid of shortcuts to the members' pages and the sheet behind its last tile. A tap
 * on a direct tile calls `onOpen` with that tile's destination at once. The More tile instead
 * shows a bottom sheet whose result is the chosen destination, and only then is `onOpen` called.
 * Tiles and sheet rows come from two constant lists, so opening the pages is left wholly to the
 * caller.
 */
import type { ReactNode } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import { useAction } from '@/utils/use_action';
import { useOverlays } from '@/widgets/overlays';

/** The pages the hub leads to; the screen that shows the hub knows how to open each one. */
export type HubDestination =
  | 'profile'
  | 'events'
  | 'announcements'
  | 'payments'
  | 'shop'
  | 'bible'
  | 'sermons'
  | 'give'
  | 'prayer'
  | 'testimonies'
  | 'counselling'
  | 'members'
  | 'devotionals';

interface HubEntry {
  /**
   * Doubles as the React key, so it must be unique within its list. Shop may stand in both lists
   * because they are rendered separately.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly destination: HubDestination;
}

/**
 * Shown in this order, row by row. With the More tile added after them, the eight entries fill
 * three rows of three; another entry would start a fourth row.
 */
const TILES: readonly HubEntry[] = [
  { label: 'My Profile', icon: <PersonOutlineIcon />, destination: 'profile' },
  { label: 'Events', icon: <CalendarMonthOutlinedIcon />, destination: 'events' },
  { label: 'Announcements', icon: <CampaignOutlinedIcon />, destination: 'announcements' },
  { label: 'Payments', icon: <AccountBalanceWalletOutlinedIcon />, destination: 'payments' },
  { label: 'Shop', icon: <StorefrontOutlinedIcon />, destination: 'shop' },
  { label: 'Resources', icon: <MenuBookOutlinedIcon />, destination: 'bible' },
  { label: 'Livestream', icon: <PlayCircleOutlineIcon />, destination: 'sermons' },
  { label: 'Give', icon: <VolunteerActivismOutlinedIcon />, destination: 'give' },
];

/**
 * A new destination needs a member in `HubDestination` as well as an entry here or in `TILES`.
 * Shop leads to the same page from either list.
 */
const MORE_ROWS: readonly HubEntry[] = [
  { label: 'Prayer requests', icon: <FavoriteBorderIcon />, destination: 'prayer' },
  { label: 'Testimonies', icon: <RecordVoiceOverOutlinedIcon />, destination: 'testimonies' },
  { label: 'Counselling', icon: <SupportAgentOutlinedIcon />, destination: 'counselling' },
  { label: 'Members directory', icon: <GroupsOutlinedIcon />, destination: 'members' },
  { label: 'Devotionals', icon: <AutoStoriesOutlinedIcon />, destination: 'devotionals' },
  { label: 'Shop', icon: <StorefrontOutlinedIcon />, destination: 'shop' },
];

export interface MembersHubGridProps {
  /**
   * Has to be in a form that `alpha` can parse, such as hex or rgb, because the light theme
   * derives the label colour from it.
   */
  readonly accent: string;
  /** Pushes the destination's page. */
  readonly onOpen: (destination: HubDestination) => void;
}

/** Nine shortcut tiles in three columns; the ninth, "More", opens a sheet of six further pages. */
export function MembersHubGrid({ accent, onOpen }: MembersHubGridProps): React.JSX.Element {
  const overlays = useOverlays();

  // The sheet closes first, so the page it opens comes back to the dashboard, not to the sheet.
  const openMore = useAction(
    () => overlays.showBottomSheet<HubDestination>((close) => <MoreSheet onChoose={close} />),
    {
      // Closing the sheet without a choice, for instance with the back key, gives undefined, and
      // nothing is opened.
      onDone: (chosen) => {
        if (chosen !== undefined) onOpen(chosen);
      },
      // A failure is only written to the debug console; no page is opened and the member gets no
      // message from here.
      onError: (error) => console.debug(`more sheet: ${String(error)}`),
    },
  );

  // More is added by hand after the mapped tiles because it has no destination of its own: its tap
  // runs the sheet action instead of `onOpen`.
  return (
    <Box
      role="group"
      aria-label="Members Hub"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}
    >
      {TILES.map((tile) => (
        <HubTile
          key={tile.label}
          accent={accent}
          label={tile.label}
          icon={tile.icon}
          onTap={() => onOpen(tile.destination)}
        />
      ))}
      <HubTile accent={accent} label="More" icon={<MoreHorizIcon />} onTap={() => openMore.run()} />
    </Box>
  );
}

function HubTile({
  accent,
  label,
  icon,
  onTap,
}: {
  readonly accent: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}): React.JSX.Element {
  const theme = useTheme();
  // One flag decides both fill and text, which must change together: white on the accent in dark
  // mode, the accent on the paper colour in light mode. Changing only one of them could leave the
  // label unreadable.
  const isDark = theme.palette.mode === 'dark';
  // The button fills the whole `Paper`, so the entire tile can be tapped, and the hidden overflow
  // clips the ripple to the rounded corners. The ratio of 1.05 makes a tile slightly wider than
  // tall: 105 px wide gives a height of 100 px.
  return (
    <Paper
      elevation={2}
      sx={{
        borderRadius: '14px',
        overflow: 'hidden',
        aspectRatio: '1.05',
        bgcolor: isDark ? accent : 'background.paper',
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', height: '100%', flexDirection: 'column', gap: 0.75, px: 0.5 }}
      >
        <Box sx={{ display: 'flex', color: isDark ? '#FFFFFF' : accent, '& svg': { fontSize: 28 } }}>
          {icon}
        </Box>
        <Typography
          variant="caption"
          sx={{ fontWeight: 600, textAlign: 'center', color: isDark ? '#FFFFFF' : alpha(accent, 0.95) }}
        >
          {label}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * `onChoose` is the sheet's own `close` function, so tapping a row closes the sheet with that
 * destination as its result. The sheet does not open pages itself, which keeps the order of
 * closing first and opening second in one place.
 */
function MoreSheet({ onChoose }: { readonly onChoose: (destination: HubDestination) => void }) {
  // The bottom padding is the larger of 8 px and the device's safe area: an inset of 34 px gives
  // 34 px, and no inset gives 8 px. The last row thus stays clear of a home indicator.
  return (
    <List sx={{ pb: 'max(8px, env(safe-area-inset-bottom))' }}>
      {MORE_ROWS.map((row) => (
        <ListItemButton key={row.label} onClick={() => onChoose(row.destination)}>
          <ListItemIcon>{row.icon}</ListItemIcon>
          <ListItemText primary={row.label} />
        </ListItemButton>
      ))}
    </List>
  );
}
