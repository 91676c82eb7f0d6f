/*
 * Draws the Home tab from the app state and inbox stores. Selector hooks read one field each, so
 * the screen redraws when one of those fields changes. Taps leave by two routes: most push a page
 * on the navigator, while refreshing, saving chapters and creating a PSA run work whose results
 * come back through the stores or a snack bar. The wallet card reads its own state and runs its
 * own request, so its busy state stays apart from the rest of the screen.
 */
import { useMemo, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RefreshIcon from '@mui/icons-material/Refresh';
import { BibleBooks } from '@/data/bible_books';
import type { ReadingRef } from '@/models/bible';
import type { Devotional } from '@/models/devotional';
import type { Event } from '@/models/event';
import type { User } from '@/models/user';
import { stillOpen } from '@/providers/app_provider';
import { useServices } from '@/providers/services_context';
import { useAppState, useInboxState } from '@/providers/use_app_state';
import { BibleReaderScreen } from '@/screens/bible_reader_screen';
import { BibleScreen } from '@/screens/bible_screen';
import { CounsellingScreen } from '@/screens/counselling_screen';
import { DevotionalDetailScreen } from '@/screens/devotional_detail_screen';
import { DevotionalsScreen } from '@/screens/devotionals_screen';
import { DonationDetailScreen } from '@/screens/donation_detail_screen';
import { DonationsScreen } from '@/screens/donations_screen';
import { EventsScreen } from '@/screens/events_screen';
import { MembersScreen } from '@/screens/members_screen';
import { NotificationsScreen } from '@/screens/notifications_screen';
import { PrayerScreen } from '@/screens/prayer_screen';
import { ProfileScreen } from '@/screens/profile_screen';
import { SermonsScreen } from '@/screens/sermons_screen';
import { ShopScreen } from '@/screens/shop_screen';
import { TestimonyScreen } from '@/screens/testimony_screen';
import { WalletScreen } from '@/screens/wallet_screen';
import { errorTextForm } from '@/utils/error_text';
import { readText } from '@/utils/json_fields';
import { formatMoney } from '@/utils/money';
import { useAction } from '@/utils/use_action';
import { BusyButton } from '@/widgets/busy_button';
import {
  ActivityList,
  CampaignHighlight,
  DevotionHighlight,
  EventHighlight,
} from '@/widgets/dashboard_highlights';
import { MembersHubGrid, type HubDestination } from '@/widgets/members_hub';
import { useNavigator } from '@/widgets/navigator';
import { useOverlays } from '@/widgets/overlays';
import { ReadingPlanCard, useSaveTodayOffline } from '@/widgets/reading_plan_card';
import { ScreenScaffold } from '@/widgets/screen_scaffold';
import { StreakCard } from '@/widgets/streak_card';
import { ScriptureCard } from '@/widgets/verse_of_day_card';

/**
 * Shared by the hub grid and the wallet card, so the two change colour together.
 */
const ACCENT = '#1E3A8A';

/**
 * Each entry is a function, so a page element is created only when its tile is opened. The Record
 * type makes the compiler demand a page for each HubDestination. Some keys differ from their
 * page's name: "announcements" opens the notifications and "payments" the wallet.
 */
const HUB_PAGES: Record<HubDestination, () => ReactNode> = {
  profile: () => <ProfileScreen />,
  events: () => <EventsScreen />,
  announcements: () => <NotificationsScreen />,
  payments: () => <WalletScreen />,
  shop: () => <ShopScreen />,
  bible: () => <BibleScreen />,
  sermons: () => <SermonsScreen />,
  give: () => <DonationsScreen />,
  prayer: () => <PrayerScreen />,
  testimonies: () => <TestimonyScreen />,
  counselling: () => <CounsellingScreen />,
  members: () => <MembersScreen />,
  devotionals: () => <DevotionalsScreen />,
};

/** The first word of the member's name; a blank name, or no member, is "Member". */
function greetingName(user: User | null): string {
  // "   Ada  Okafor" is trimmed and split on runs of blanks, giving "Ada". A blank name yields
  // [''], so the fallback needs `||`: `??` would keep the empty string. With no user the whole
  // chain is undefined and ends in the same fallback.
  return user?.name.trim().split(/\s+/)[0] || 'Member';
}

/** The member's own registrations that have not ended, soonest first; undated ones last. */
function upcomingRegistrations(events: readonly Event[], now: Date): Event[] {
  // Infinity places an undated event after each dated one. Two undated events subtract to NaN,
  // which sort treats as equal, so they keep their order.
  const start = (event: Event) => event.startDate?.getTime() ?? Number.POSITIVE_INFINITY;
  // filter makes a new array, so the in-place sort does not reorder the list held in the store's
  // state. An event without registration is dropped even if it is still open.
  return events
    .filter((event) => event.isRegistered && stillOpen(event, now))
    .sort((a, b) => start(a) - start(b));
}

/**
 * Styled as an h6 but rendered as an h2, so the section titles are second-level headings for
 * assistive technology.
 */
function Heading({ children }: { readonly children: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The Home tab: what the member sees first, all of it from the two stores. */
export function DashboardScreen(): React.JSX.Element {
  const { appProvider, platform } = useServices();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // These selectors return values already held in the state. React compares them by identity
  // between reads, so building an object here would look like a change on each read.
  const user = useAppState((state) => state.user);
  const usageStats = useAppState((state) => state.usageStats);
  const verse = useAppState((state) => state.scriptureOfDay);
  const reading = useAppState((state) => state.dailyReading);
  const offlineChapterCount = useAppState((state) => state.offlineChapterCount);
  const nextEvent = useAppState((state) => state.nextEvent);
  const devotional = useAppState((state) => state.latestDevotional);
  const campaign = useAppState((state) => state.featuredCampaign);
  const myEvents = useAppState((state) => state.myEvents);
  const unreadCount = useInboxState((state) => state.unreadCount);
  // The clock is read when the myEvents array is replaced, not on each render, so a redraw for
  // another field reuses the same sorted list. This relies on the store replacing the array and
  // not changing it in place.
  const activity = useMemo(
    () => upcomingRegistrations(myEvents, platform.clock.now()),
    [myEvents, platform.clock],
  );

  // Returns the promise, so the scaffold's onRefresh and the title bar button can each deal with
  // the outcome.
  const refresh = () => appProvider.refreshDashboard({ force: true });
  // `void` marks the result of push as deliberately not awaited.
  const open = (page: ReactNode) => void navigator.push(page);

  // The reader needs a BibleBook, while a reading holds just a name, so the book is looked up by
  // exact name. A name not in the table opens nothing and shows no message.
  const openChapter = (ref: ReadingRef) => {
    const book = BibleBooks.all.find((candidate) => candidate.name === ref.book);
    if (book !== undefined) open(<BibleReaderScreen book={book} chapter={ref.chapter} />);
  };

  const saveTodayOffline = useSaveTodayOffline();

  // The trimmed slug is both tested and passed on, so ' grace ' opens as 'grace' and a slug of
  // blanks gets the message. The item goes along with it, so the detail page receives the record
  // already held.
  const openDevotional = (item: Devotional) => {
    const slug = item.slug.trim();
    if (slug === '') overlays.showSnackBar('This devotional has no link yet');
    else open(<DevotionalDetailScreen slug={slug} devotional={item} />);
  };

  // `!= null` covers a missing user and a missing location in one test. The badge's max is lifted
  // because MUI would otherwise show "99+" for 150. The campaign is checked for null in onOpen
  // because its slug is read there.
  return (
    <ScreenScaffold
      title="Home"
      onRefresh={refresh}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Notifications"
            onClick={() => open(<NotificationsScreen />)}
          >
            <Badge
              color="error"
              badgeContent={unreadCount}
              invisible={unreadCount < 1}
              max={Number.MAX_SAFE_INTEGER}
            >
              <NotificationsIcon />
            </Badge>
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => {
              // Nothing awaits a click handler, so a failed refresh would become an unhandled
              // rejection without this catch. It is only logged, and the screen keeps showing what
              // the stores hold.
              refresh().catch((error: unknown) => console.debug(`dashboard refresh: ${String(error)}`));
            }}
          >
            <RefreshIcon />
          </IconButton>
        </>
      }
    >
      <Box sx={{ p: 2, pb: 10 }}>
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {`Hello, ${greetingName(user)} 👋`}
        </Typography>
        {user?.locationName != null && <Typography color="text.secondary">{user.locationName}</Typography>}
        <Stack spacing={2} sx={{ mt: 2 }}>
          <StreakCard stats={usageStats} />
          {verse !== null && <ScriptureCard verse={verse} />}
          {reading !== null && (
            <ReadingPlanCard
              reading={reading}
              offlineChapterCount={offlineChapterCount}
              onOpen={openChapter}
              onSave={saveTodayOffline}
            />
          )}
        </Stack>
        <Heading>Members Hub</Heading>
        <MembersHubGrid accent={ACCENT} onOpen={(destination) => open(HUB_PAGES[destination]())} />
        <Box sx={{ mt: 2 }}>
          <WalletCard accent={ACCENT} />
        </Box>
        <Heading>Highlights</Heading>
        <EventHighlight event={nextEvent} onOpen={() => open(<EventsScreen />)} />
        <DevotionHighlight devotional={devotional} onOpen={openDevotional} />
        <CampaignHighlight
          campaign={campaign}
          onOpen={() => campaign !== null && open(<DonationDetailScreen slug={campaign.slug} />)}
        />
        <Heading>Your activity</Heading>
        <ActivityList events={activity} />
      </Box>
    </ScreenScaffold>
  );
}

/** The wallet balance, and "Create PSA" until the payment service holds the member's account. */
function WalletCard({ accent }: { readonly accent: string }): React.JSX.Element {
  const { appProvider } = useServices();
  const overlays = useOverlays();
  // Null while no wallet is held. The card then shows a balance of 0 and still offers the button,
  // since `hasPSA !== true` treats a missing wallet like one without a PSA.
  const wallet = useAppState((state) => state.wallet);
  // The result is the refusal text, or null for success. A refusal arrives in a normal reply and
  // goes to onDone, while a thrown error goes to onError.
  const createPsa = useAction(
    async (): Promise<string | null> => {
      const reply = await appProvider.walletService.createFlutterwaveWallet();
      // Runs before the reply is judged, so the store is refreshed after a refusal too. If the
      // request above throws, this step is skipped.
      await appProvider.refreshWallet();
      // Only an explicit false is a refusal; a reply without the field counts as success.
      if (reply.success !== false) return null;
      return readText(reply, ['message']) ?? 'Could not create PSA';
    },
    {
      // Success shows no message: the button disappears once the refreshed wallet reports a PSA.
      onDone: (refusal) => {
        if (refusal !== null) overlays.showSnackBar(refusal, { kind: 'error' });
      },
      onError: (error) => overlays.showSnackBar(errorTextForm(error), { kind: 'error' }),
    },
  );
  // The spinner inside the button is coloured white by its MUI class, to match the label on the
  // accent background. Two decimals are asked for, so 12500 reads ₦12,500.00.
  return (
    <Card sx={{ bgcolor: accent, color: '#FFFFFF', p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption">Wallet</Typography>
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {formatMoney(wallet?.balance ?? 0, { decimals: 2 })}
          </Typography>
        </Box>
        {wallet?.hasPSA !== true && (
          <BusyButton
            variant="text"
            busy={createPsa.busy}
            onClick={() => createPsa.run()}
            sx={{ color: '#FFFFFF', '& .MuiCircularProgress-root': { color: '#FFFFFF' } }}
          >
            Create PSA
          </BusyButton>
        )}
      </Stack>
    </Card>
  );
}
