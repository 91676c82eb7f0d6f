/*
 * Draws the dashboard's cards for the latest event, the latest devotional, a donation campaign and
 * a short list of registrations. The three highlights share one frame and take a record that may
 * be null: null puts a line of text in the frame, while a record becomes a single tap area that
 * calls `onOpen`. Pictures go through `MediaImage`, which in the event, devotional and
 * registration cards falls back to a tinted box with an icon. Nothing here loads data or keeps
 * state, so what is shown follows from the props alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import type { Devotional } from '@/models/devotional';
import type { DonationCampaign } from '@/models/donation_campaign';
import type { Event } from '@/models/event';
import { resolveMediaUrl } from '@/utils/media_url';
import { formatMoney } from '@/utils/money';
import { MediaImage } from '@/widgets/media_image';

const INDIGO = '#3F51B5';
const LIGHT_INDIGO = '#E8EAF6';
const TEAL = '#009688';
const LIGHT_TEAL = '#E0F2F1';
const DARK_TEAL = '#00695C';
const DARK_ORANGE = '#E65100';

/**
 * Indexed by `getDay()`, which counts from 0 for Sunday, so the list has to begin with Sun.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by `getMonth()`, which counts from 0: month 2 is Mar.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sat, Mar 7 • 18:30", in local time. */
function formatEventDate(date: Date): string {
  // Only hours and minutes are padded, so five past nine reads 09:05 while the day of the month
  // stays a plain 7.
  const pad = (value: number) => String(value).padStart(2, '0');
  // The date has to be valid. The getters of an invalid `Date` return NaN, which would print
  // "undefined" for both names.
  return (
    `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()} • ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** An excerpt as one line of plain words: tags become spaces, runs of white space one space. */
function plainExcerpt(excerpt: string | null): string {
  // The order matters: a tag becomes a space rather than nothing, so words in neighbouring
  // paragraphs stay apart, and the later steps remove the surplus. "<p>Be still</p><p>and
  // know</p>" first becomes " Be still  and know " and ends as "Be still and know". Null gives an
  // empty string.
  return (excerpt ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A highlight: the icon and title in the colour on one line, then the content. */
function SectionCard({
  icon,
  colour,
  title,
  children,
}: {
  readonly icon: ReactNode;
  readonly colour: string;
  readonly title: string;
  readonly children: ReactNode;
}): React.JSX.Element {
  // The label makes the section a named region for screen readers. The `& svg` rule sets the
  // icon's size here, so callers pass a bare icon.
  return (
    <Card component="section" aria-label={title} sx={{ mb: 1.5 }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: colour, mb: 1 }}>
          <Box sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
          <Typography component="h3" sx={{ fontWeight: 700, color: colour }}>
            {title}
          </Typography>
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}

function EmptyText({ children }: { readonly children: string }) {
  return <Typography color="text.secondary">{children}</Typography>;
}

function TintedBox({
  tint,
  colour,
  icon,
}: {
  readonly tint: string;
  readonly colour: string;
  readonly icon: ReactNode;
}) {
  // Fills its parent in both directions, so the parent must have a height of its own, from a fixed
  // value or an aspect ratio. Rounded corners are also left to the parent, which clips them.
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: tint,
        color: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 40 },
      }}
    >
      {icon}
    </Box>
  );
}

/** A 16:7 picture with rounded corners over a fallback of the same size. */
function WidePicture({ url, fallback }: { readonly url: string | null; readonly fallback: ReactNode }) {
  // The ratio sits on the wrapper, not on the picture, so the height is reserved before anything
  // has loaded. Both the picture and the fallback take 100% of it, and the text below does not
  // move when one replaces the other.
  return (
    <Box sx={{ aspectRatio: '16 / 7', borderRadius: '8px', overflow: 'hidden', mb: 1 }}>
      <MediaImage url={url} width="100%" height="100%" fallback={fallback} />
    </Box>
  );
}

export function EventHighlight({
  event,
  onOpen,
}: {
  readonly event: Event | null;
  readonly onOpen: () => void;
}): React.JSX.Element {
  // Used in both branches below: alone in the short strip when there is no picture, and inside
  // `WidePicture` while a picture loads or after it fails.
  const fallback = <TintedBox tint={LIGHT_INDIGO} colour={INDIGO} icon={<EventIcon />} />;
  // An image path that resolves to null gets a strip 90 px high instead of a full 16:7 box, so an
  // event without a picture does not take the space of one. The date and place lines are left out
  // when null.
  return (
    <SectionCard icon={<EventIcon />} colour={INDIGO} title="Latest Event">
      {event === null ? (
        <EmptyText>No events yet</EmptyText>
      ) : (
        <CardActionArea onClick={onOpen} sx={{ borderRadius: '8px' }}>
          {resolveMediaUrl(event.image) === null ? (
            <Box sx={{ height: 90, borderRadius: '8px', overflow: 'hidden', mb: 1 }}>{fallback}</Box>
          ) : (
            <WidePicture url={event.image} fallback={fallback} />
          )}
          <Typography sx={{ fontWeight: 600 }}>{event.title}</Typography>
          {event.startDate !== null && (
            <Typography variant="body2">{formatEventDate(event.startDate)}</Typography>
          )}
          {event.locationName !== null && (
            <Typography variant="body2" color="text.secondary">
              {event.locationName}
            </Typography>
          )}
        </CardActionArea>
      )}
    </SectionCard>
  );
}

export function DevotionHighlight({
  devotional,
  onOpen,
}: {
  readonly devotional: Devotional | null;
  /**
   * Gets the devotional on show, unlike the other two highlights, whose callbacks take no
   * argument.
   */
  readonly onOpen: (devotional: Devotional) => void;
}): React.JSX.Element {
  // Worked out before the null check below, hence the optional chaining. A missing devotional, a
  // null excerpt and one made only of tags, such as "<p></p>", all end as an empty string, and the
  // excerpt line is then not drawn.
  const excerpt = plainExcerpt(devotional?.excerpt ?? null);
  // A scripture of nothing but spaces counts as missing. The excerpt is cut to two lines by the
  // `-webkit-box` display, the clamp, the orientation and the hidden overflow working together;
  // dropping one of them breaks the cut.
  return (
    <SectionCard icon={<MenuBookIcon />} colour={TEAL} title="Latest Devotion">
      {devotional === null ? (
        <EmptyText>No devotionals yet</EmptyText>
      ) : (
        <CardActionArea onClick={() => onOpen(devotional)} sx={{ borderRadius: '8px' }}>
          <WidePicture
            url={devotional.image}
            fallback={<TintedBox tint={LIGHT_TEAL} colour={TEAL} icon={<MenuBookIcon />} />}
          />
          <Typography sx={{ fontWeight: 600 }}>{devotional.title}</Typography>
          {devotional.scripture !== null && devotional.scripture.trim() !== '' && (
            <Typography variant="body2" sx={{ color: DARK_TEAL }}>
              {devotional.scripture}
            </Typography>
          )}
          {excerpt !== '' && (
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {excerpt}
            </Typography>
          )}
        </CardActionArea>
      )}
    </SectionCard>
  );
}

export function CampaignHighlight({
  campaign,
  onOpen,
}: {
  readonly campaign: DonationCampaign | null;
  readonly onOpen: () => void;
}): React.JSX.Element {
  // `progress` is a fraction, while a determinate `LinearProgress` takes 0 to 100, so 0.25 is
  // passed as 25. Both amounts are formatted without decimals.
  return (
    <SectionCard icon={<VolunteerActivismIcon />} colour={DARK_ORANGE} title="Donation Campaign">
      {campaign === null ? (
        <EmptyText>No active campaigns</EmptyText>
      ) : (
        <CardActionArea onClick={onOpen} sx={{ borderRadius: '8px' }}>
          {/* A picture that fails leaves no gap: there is no fallback to hold its place. */}
          <Box sx={{ '& img': { display: 'block', aspectRatio: '16 / 7', borderRadius: '8px', mb: 1 } }}>
            <MediaImage url={campaign.image} width="100%" fallback={null} />
          </Box>
          <Typography sx={{ fontWeight: 600 }}>{campaign.title}</Typography>
          <LinearProgress
            variant="determinate"
            value={campaign.progress * 100}
            aria-label="Raised so far"
            sx={{ height: 6, borderRadius: '4px', my: 1 }}
          />
          <Typography variant="body2">
            {`${formatMoney(campaign.raised, { decimals: 0 })} of ${formatMoney(campaign.goalAmount, { decimals: 0 })}`}
          </Typography>
        </CardActionArea>
      )}
    </SectionCard>
  );
}

/** The member's own registrations still ahead, up to three; the rows open nothing. */
export function ActivityList({ events }: { readonly events: readonly Event[] }): React.JSX.Element {
  // Returns before the list is built, so no empty `ul` is announced to screen readers.
  if (events.length === 0) {
    return (
      <Card>
        <CardContent>
          <Typography color="text.secondary">No upcoming registered events</Typography>
        </CardContent>
      </Card>
    );
  }
  // Takes the first three in the order given, without sorting or filtering by date, so the caller
  // must pass upcoming events in the order wanted. The key joins event and registration ids, which
  // keeps two registrations for one event apart. `minWidth: 0` lets a long title shrink to an
  // ellipsis inside the flex row, and the minimum height of the date line keeps a row without a
  // date as tall as the others.
  return (
    <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {events.slice(0, 3).map((event) => (
        <Card component="li" key={`${event.id}-${event.registrationId ?? ''}`}>
          <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'center' }}>
            <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
              <MediaImage
                url={event.image}
                width="100%"
                height="100%"
                fallback={<TintedBox tint={LIGHT_INDIGO} colour={INDIGO} icon={<EventIcon />} />}
              />
            </Box>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {event.title}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ minHeight: '1.43em' }}>
                {event.startDate === null ? '' : formatEventDate(event.startDate)}
              </Typography>
            </Box>
          </Stack>
        </Card>
      ))}
    </Stack>
  );
}
