/*
 * Lays out the member's tabs as stacked pages above a bottom bar, with a single index deciding
 * which page shows, which icon is filled and whether the profile button appears. The TABS table
 * feeds both the pages and the bar, so their positions have to agree. The unread count from the
 * inbox state drives two marks: a number on the Word tab and a dot on the profile button. Opening
 * the profile pushes a page through the navigator and leaves the index alone, so coming back lands
 * on the same tab.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import EventIcon from '@mui/icons-material/Event';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PersonIcon from '@mui/icons-material/Person';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import VolunteerActivismOutlinedIcon from '@mui/icons-material/VolunteerActivismOutlined';
import { useInboxState } from '@/providers/use_app_state';
import { DashboardScreen } from '@/screens/dashboard_screen';
import { DonationsScreen } from '@/screens/donations_screen';
import { EventsScreen } from '@/screens/events_screen';
import { ProfileScreen } from '@/screens/profile_screen';
import { WalletScreen } from '@/screens/wallet_screen';
import { useNavigator } from '@/widgets/navigator';

// The Word tab grows into the Bible, hymns and games: it loads beside the first page, not before it.
// The other tabs are also reached from the dashboard's links, which load them with the first page.
const WordShell = lazy(() => import('@/screens/word_shell').then((m) => ({ default: m.WordShell })));

/**
 * Holds component types, not elements: the shell creates the page and picks one of the two icons
 * at render time.
 */
interface Tab {
  readonly label: string;
  readonly page: ComponentType;
  readonly icon: ComponentType;
  readonly selectedIcon: ComponentType;
}

/**
 * Position is identity here. The bar's actions carry no value of their own, so BottomNavigation
 * reports the child's index, which is compared with the index in this array. Labels double as
 * React keys and must stay unique.
 */
const TABS: readonly Tab[] = [
  { label: 'Home', page: DashboardScreen, icon: DashboardOutlinedIcon, selectedIcon: DashboardIcon },
  { label: 'Events', page: EventsScreen, icon: EventOutlinedIcon, selectedIcon: EventIcon },
  {
    label: 'Wallet',
    page: WalletScreen,
    icon: AccountBalanceWalletOutlinedIcon,
    selectedIcon: AccountBalanceWalletIcon,
  },
  {
    label: 'Give',
    page: DonationsScreen,
    icon: VolunteerActivismOutlinedIcon,
    selectedIcon: VolunteerActivismIcon,
  },
  { label: 'Word', page: WordShell, icon: MenuBookOutlinedIcon, selectedIcon: MenuBookIcon },
];
/**
 * HOME and WORD are positions in TABS, so reordering or inserting tabs means updating them. A
 * stale value would put the profile button or the unread badge on the wrong tab.
 */
const HOME = 0;
const WORD = 4;
/**
 * Lifts the profile button clear of the bar: 56 + 16 puts it 72 px above the shell's bottom edge.
 */
const NAVIGATION_BAR_PX = 56;

/** The signed-in member's page: five tabs, all built at once and kept alive behind a bottom bar. */
export function HomeShell(): React.JSX.Element {
  // Starts on Home at each mount; the choice is not stored anywhere.
  const [index, setIndex] = useState(HOME);
  // Selecting just the count gives both marks the same number, so they appear and vanish together.
  const unreadCount = useInboxState((state) => state.unreadCount);
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map((tab, tabIndex) => (
          <TabPage key={tab.label} isShown={tabIndex === index}>
            <tab.page />
          </TabPage>
        ))}
      </Box>
      {index === HOME && (
        <Fab
          size="small"
          color="primary"
          aria-label="Profile"
          onClick={() => void navigator.push(<ProfileScreen />)}
          sx={{ position: 'absolute', right: 16, bottom: NAVIGATION_BAR_PX + 16 }}
        >
          <Badge variant="dot" color="error" invisible={unreadCount < 1}>
            <PersonIcon />
          </Badge>
        </Fab>
      )}
      <Paper component="nav" square elevation={3} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation showLabels value={index} onChange={(_event, next: number) => setIndex(next)}>
          {TABS.map((tab, tabIndex) => {
            // The capitalised name matters: JSX treats a lowercase tag as a plain HTML element,
            // not as a variable holding a component.
            const Icon = tabIndex === index ? tab.selectedIcon : tab.icon;
            const icon = <Icon />;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                icon={tabIndex === WORD ? <UnreadBadge count={unreadCount}>{icon}</UnreadBadge> : icon}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * Counts above 9 read "9+": 9 shows as "9" and 12 as "9+". Below 1 the badge is hidden, but the
 * icon inside it still renders.
 */
function UnreadBadge({ count, children }: { readonly count: number; readonly children: ReactNode }) {
  return (
    <Badge badgeContent={count} max={9} color="error" invisible={count < 1}>
      {children}
    </Badge>
  );
}

/** A hidden tab stays mounted with its state and scroll position; hidden, not removed. */
function TabPage({ isShown, children }: { readonly isShown: boolean; readonly children: ReactNode }) {
  // The pages overlap in one area, so a hidden one keeps its full layout. Since it is still
  // mounted, inert is needed to keep focus and clicks out, and aria-hidden takes it away from
  // screen readers. The Suspense boundary is per tab: while Word loads, the spinner fills that tab
  // alone, whereas one shared boundary would replace the other pages too.
  return (
    <Box
      aria-hidden={!isShown}
      inert={!isShown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: isShown ? 'visible' : 'hidden',
      }}
    >
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        {children}
      </Suspense>
    </Box>
  );
}
