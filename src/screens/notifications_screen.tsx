/*
 * Draws the inbox from the notification store and passes the member's actions back to it. Opening
 * the page starts a load that may show the stored copy first, while a pull or a Retry forces the
 * network. The page keeps no notices of its own: items, read marks and the loading, offline and
 * cache flags come through useStore, so a change in the store redraws it. An optional banner
 * stands above the body, which is a spinner, an error panel, an empty text or the list.
 */
import { useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import EventIcon from '@mui/icons-material/Event';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import StorageIcon from '@mui/icons-material/Storage';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import type { AppNotification } from '@/models/notification_model';
import { useServices } from '@/providers/services_context';
import { useStore } from '@/providers/use_store';
import { relativeTime } from '@/utils/relative_time';
import { RetryPanel } from '@/widgets/retry_panel';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

/**
 * The keys are also the values that Banner accepts as its kind, so a new entry here widens that
 * type by itself.
 */
const BANNERS = {
  offline: { background: '#FFF3E0', foreground: '#E65100', Icon: CloudOffIcon },
  saved: { background: '#E3F2FD', foreground: '#0D47A1', Icon: StorageIcon },
} as const;

/** The icon of a notice's type, compared exactly: "Payment" is not "payment". */
function iconFor(type: string | null): React.JSX.Element {
  // The type may be null or a word with no case here, such as "wallet"; both reach the default, so
  // a notice is never left without an icon.
  switch (type) {
    case 'payment':
      return <PaymentIcon />;
    case 'event':
      return <EventIcon />;
    case 'prayer':
      return <VolunteerActivismIcon />;
    // Falls through on purpose: counselling and chat notices share the support icon.
    case 'counselling':
    case 'chat':
      return <SupportAgentIcon />;
    default:
      return <NotificationsIcon />;
  }
}

/** The member's inbox: every notice the inbox store holds, with its read mark. */
export function NotificationsScreen(): React.JSX.Element {
  const { appProvider, notificationProvider, platform } = useServices();
  // Takes the whole state because the page reads the items, the flags, the error and the cache
  // time together.
  const inbox = useStore(notificationProvider, (state) => state);
  // Becomes null when nobody is signed in, and reload passes that null on as it is.
  const myUserId = useStore(appProvider, (state) => state.user?.id ?? null);

  // The member's id keeps their own actions from raising alerts on their own phone.
  const reload = () => notificationProvider.loadInbox({ myUserId, forceNetwork: true });

  // Reads the id from the provider when the effect runs, not from myUserId, so a change of id
  // alone does not start another load. Leaving out forceNetwork lets the stored notices appear
  // before the network answers.
  useEffect(() => {
    // The store keeps what this load brings even after the page has closed.
    void notificationProvider.loadInbox({ myUserId: appProvider.memberId });
  }, [appProvider, notificationProvider]);

  // The store shows a mark at once; only keeping it on the phone can fail, and the next load retries.
  const logMarkFailure = (error: unknown) => console.debug(`inbox read mark: ${String(error)}`);

  // Read once per render and handed down, so the banner and the rows measure their ages from the
  // same moment. The shown ages move on only when the page renders again.
  const now = platform.clock.now();
  // With notices to show, an error does not replace them: one stored item is enough to keep the
  // list on the page.
  const showsError = inbox.inboxError !== null && inbox.items.length === 0;
  // The order of the branches matters. Loading comes before the error, so a new try on an empty
  // inbox shows the spinner even if an old error is still set. The error comes before the empty
  // text, or a failed load would read as "No notifications yet". In the banner, offline wins over
  // the saved copy, and a null cachedAt drops the "updated" part. Row keys add the index to the
  // id, so they stay unique even if an id occurs twice.
  return (
    <ScreenScaffold
      title="Notifications"
      onRefresh={reload}
      actions={
        inbox.unreadCount > 0 && (
          <Button
            color="inherit"
            onClick={() => void notificationProvider.markAllAsRead().catch(logMarkFailure)}
          >
            Mark all read
          </Button>
        )
      }
    >
      {(inbox.offline || inbox.inboxFromCache) && (
        <Banner
          kind={inbox.offline ? 'offline' : 'saved'}
          text={
            inbox.offline
              ? "You're offline. Showing saved notifications."
              : `Showing saved notifications${inbox.cachedAt === null ? '' : ` · updated ${relativeTime(inbox.cachedAt, now)}`}.`
          }
          onRetry={() => void reload()}
        />
      )}
      {inbox.loadingInbox && inbox.items.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: 8 }}>
          <CircularProgress aria-label="Loading notifications" />
        </Box>
      ) : showsError ? (
        <Box sx={{ pt: 7 }}>
          <RetryPanel
            error={inbox.inboxError}
            rule="none"
            onRetry={reload}
            icon={<CloudOffIcon sx={{ fontSize: 64, color: 'grey.500' }} />}
          />
        </Box>
      ) : inbox.items.length === 0 ? (
        <Typography sx={{ mt: '120px', textAlign: 'center' }}>No notifications yet</Typography>
      ) : (
        <List disablePadding>
          {inbox.items.map((notice, index) => (
            <Box key={`${notice.id}-${index}`}>
              {index > 0 && <Divider component="div" />}
              <NoticeRow
                notice={notice}
                now={now}
                onOpen={() => void notificationProvider.markAsRead(notice.id).catch(logMarkFailure)}
              />
            </Box>
          ))}
        </List>
      )}
    </ScreenScaffold>
  );
}

/**
 * Has the status role, so screen readers announce it politely when it appears. The text stays on
 * one line and is cut with an ellipsis on narrow screens, which keeps the Retry button in view.
 */
function Banner({
  kind,
  text,
  onRetry,
}: {
  readonly kind: keyof typeof BANNERS;
  readonly text: string;
  /**
   * Returns nothing, so the caller has to drop the promise of its reload itself.
   */
  readonly onRetry: () => void;
}): React.JSX.Element {
  // The capital letter in Icon is needed: JSX would take a lower-case name for an HTML tag.
  const { background, foreground, Icon } = BANNERS[kind];
  return (
    <Stack
      direction="row"
      spacing={1}
      role="status"
      sx={{ alignItems: 'center', bgcolor: background, color: foreground, px: 2, py: 0.5 }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography noWrap sx={{ flex: 1, fontSize: 12 }}>
        {text}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ color: foreground }}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * Builds the same content for both states and changes only its wrapper, weight and colours, so a
 * notice keeps its layout when it turns read.
 */
function NoticeRow({
  notice,
  now,
  onOpen,
}: {
  readonly notice: AppNotification;
  /**
   * Passed in instead of read here, so that all rows agree on the time.
   */
  readonly now: Date;
  /**
   * Wired up only for an unread notice; a read row ignores it.
   */
  readonly onOpen: () => void;
}): React.JSX.Element {
  // alpha() calculates with a real colour value, so the theme is needed here; a path such as
  // 'primary.main' is resolved only inside sx.
  const theme = useTheme();
  const isUnread = !notice.isRead;
  // The secondary text is rendered inside a paragraph, where div elements would be invalid HTML,
  // so the body and the time are spans styled as blocks. The body is clamped to two lines, and a
  // null createdAt leaves the time out.
  const content = (
    <>
      <ListItemAvatar>
        <Avatar
          sx={
            isUnread
              ? { bgcolor: alpha(theme.palette.primary.main, 0.15), color: 'primary.main' }
              : { bgcolor: 'grey.200', color: 'grey.600' }
          }
        >
          {iconFor(notice.type)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={notice.title}
        slotProps={{ primary: { sx: { fontWeight: isUnread ? 600 : 400 } } }}
        secondary={
          <>
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {notice.body}
            </Box>
            {notice.createdAt !== null && (
              <Box component="span" sx={{ display: 'block', fontSize: 11, color: 'grey.600', mt: 0.25 }}>
                {relativeTime(notice.createdAt, now)}
              </Box>
            )}
          </>
        }
      />
    </>
  );
  // A read notice opens nothing, so it is not a button.
  return isUnread ? (
    <ListItemButton alignItems="flex-start" onClick={onOpen}>
      {content}
    </ListItemButton>
  ) : (
    <ListItem alignItems="flex-start">{content}</ListItem>
  );
}
