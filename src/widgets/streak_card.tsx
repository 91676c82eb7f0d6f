/*
 * Shows a member's daily streak and lets them share it. The usage stats come in as a prop, while
 * points, badges and the next reward are read from the app store, so a change there redraws the
 * card without a new prop. A press on share turns the values of the current render into a set of
 * texts, which go out as a picture or, if that fails, as plain text. The action's busy flag keeps
 * the button disabled until the attempt is over.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import ShareIcon from '@mui/icons-material/Share';
import { useServices } from '@/providers/services_context';
import { useAppState } from '@/providers/use_app_state';
import type { StreakRewardsState } from '@/services/streak_rewards_service';
import type { UsageStats } from '@/services/streak_service';
import { shareStyledCard, type ShareDevice } from '@/utils/share_image';
import { useAction } from '@/utils/use_action';

const SHARE_ACCENT = '#D97706';
const SHARE_LABEL = 'DAILY STREAK · DRELM MEMBERS HUB';
const SHARE_SUBJECT = 'My Drelm Members Hub streak';

/** The texts of the shared streak picture and its message. */
function streakShare(
  stats: UsageStats,
  rewards: Pick<StreakRewardsState, 'points' | 'badges'>,
): { headline: string; subline: string; shareText: string } {
  const { currentStreak, weekCount, monthCount, yearCount, bestStreak } = stats;
  // Anything below 1 counts as not started and changes the headline and the message together. The
  // subline looks only at the badges, so a member with a streak of 0 and earlier badges gets the
  // starting headline above their badge list.
  const isStarting = currentStreak < 1;
  return {
    headline: isStarting
      ? 'Starting my daily streak on Drelm Members Hub'
      : [
          `${currentStreak}-day streak`,
          `Week ${weekCount} · Month ${monthCount} · Year ${yearCount}`,
          `Best: ${bestStreak} days`,
          `${rewards.points} reward points`,
        ].join('\n'),
    subline:
      rewards.badges.length === 0
        ? 'Open daily · no betting · grow in the Word'
        : `Badges: ${rewards.badges.join(' ')}`,
    shareText: isStarting
      ? 'I am starting my daily streak on DrelmHub — join me!'
      : `I have a ${currentStreak}-day streak on Drelm Members Hub! Week: ${weekCount} · ` +
        `Month: ${monthCount} · Year: ${yearCount}. Best: ${bestStreak}. Points: ${rewards.points}`,
  };
}

/** The picture, else the text alone; a failed text share is not the member's to hear about. */
async function shareStreak(device: ShareDevice, stats: UsageStats, rewards: StreakRewardsState) {
  // Built once, so the picture's message and the text fallback say the same thing.
  const texts = streakShare(stats, rewards);
  try {
    // The spread adds the headline, subline and message to the fixed accent and label.
    await shareStyledCard(device, { accent: SHARE_ACCENT, label: SHARE_LABEL, ...texts });
  } catch (error) {
    // Whatever made the picture fail, the text is tried next; the error goes only to the debug
    // log.
    console.debug(`streak share image: ${String(error)}`);
    try {
      await device.shareSheet.shareText(texts.shareText, SHARE_SUBJECT);
    } catch (textError) {
      // Not thrown again, so the promise resolves even when both ways fail and the button becomes
      // usable again.
      console.debug(`streak share text: ${String(textError)}`);
    }
  }
}

function rewardsLine({ badges, points }: StreakRewardsState): string {
  // Two badges and 45 points give "Badges 🌱  🌿  ·  45 pts". The double spaces stay visible only
  // because the card shows this line with `pre-wrap`; normal white space handling would collapse
  // them.
  return badges.length === 0 ? `${points} reward points` : `Badges ${badges.join('  ')}  ·  ${points} pts`;
}

/** Days in a row the app was opened, the rewards they earned, and this week's, month's and year's counts. */
export function StreakCard({ stats }: { readonly stats: UsageStats }): React.JSX.Element {
  const { platform } = useServices();
  // Selects just the rewards from the app state, the part of it this card shows.
  const rewards = useAppState((state) => state.rewardsState);
  // `shareStreak` catches the failures of both attempts itself, so the empty handler has nothing
  // to tell the member.
  const share = useAction(() => shareStreak(platform, stats, rewards), { onError: () => undefined });
  // The same limit as in `streakShare`, so the card and the shared texts agree on when a streak
  // has begun: 0 shows the invitation and a grey flame, 1 shows "1-day streak" and an orange one.
  const isStarted = stats.currentStreak >= 1;
  // Null when there is no further reward, in which case the "Next:" line is left out.
  const next = rewards.nextReward;

  return (
    <Card
      elevation={0}
      sx={(theme) => ({
        p: 2,
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
      })}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <LocalFireDepartmentIcon
          data-testid="streak-flame"
          sx={{ fontSize: 32, color: isStarted ? '#F97316' : 'grey.500' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {isStarted ? `${stats.currentStreak}-day streak` : 'Start your daily streak'}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {stats.openedToday
              ? `Opened today · +5 pts · Best: ${stats.bestStreak} days`
              : `Open daily for rewards · Best: ${stats.bestStreak}`}
          </Typography>
        </Box>
        <Tooltip title="Share streak image">
          <span>
            <IconButton aria-label="Share streak image" disabled={share.busy} onClick={() => share.run()}>
              <ShareIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Typography variant="body2" sx={{ mt: 1.5, whiteSpace: 'pre-wrap' }}>
        {rewardsLine(rewards)}
      </Typography>
      {next !== null && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {`Next: ${next.emoji} ${next.title} (${next.days} days · +${next.points} pts)`}
        </Typography>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <StatChip label="Week" value={stats.weekCount} />
        <StatChip label="Month" value={stats.monthCount} />
        <StatChip label="Year" value={stats.yearCount} />
      </Stack>
    </Card>
  );
}

/**
 * One count above its period's name. `flex: 1` makes the chips in the row share its width equally,
 * however many digits each has. The number has to stay directly before the label, as the tests
 * find it from there.
 */
function StatChip({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <Box sx={{ flex: 1, py: 1, textAlign: 'center', borderRadius: '12px', bgcolor: 'background.paper' }}>
      <Typography variant="h6" sx={{ fontWeight: 800, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}
