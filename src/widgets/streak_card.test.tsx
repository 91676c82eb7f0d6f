/*
 * Renders the card with chosen usage stats and a chosen rewards state, then checks its texts and
 * what its share button sends out. The stats go in as a prop and the rewards through the app
 * store, as the card reads them from there. Sharing runs the real picture code against a fake
 * canvas and a fake share sheet, so the tests can read both the drawn lines and the message.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { StreakRewardsService, StreakRewardsState } from '@/services/streak_rewards_service';
import { UsageStats } from '@/services/streak_service';
import { createTestServices, putState, renderWithServices } from '@/test_utils';
import { installFakeCanvas, type FakeCanvas } from '@/utils/fake_canvas';
import { StreakCard } from '@/widgets/streak_card';

/**
 * Taken by position, so the expected texts below depend on the order in which the service lists
 * its rewards.
 */
const [ONE_DAY, THREE_DAYS, SEVEN_DAYS] = StreakRewardsService.rewards;

/**
 * The rewards are put in the store before rendering, so the card's first render already shows
 * them.
 */
function renderCard(stats: UsageStats, rewards: StreakRewardsState) {
  const services = createTestServices();
  const { appProvider, platform } = services;
  putState(appProvider, { rewardsState: rewards });
  const { user } = renderWithServices(<StreakCard stats={stats} />, { services });
  return { platform, user, appProvider };
}

const NOTHING_YET = new StreakRewardsState(0, [], 0, false, ONE_DAY, null);
/**
 * Shown as a current streak of 3, a best of 7, and 3, 5 and 40 for the week, month and year; the
 * final `true` gives the "Opened today" line.
 */
const THREE_DAY_STATS = new UsageStats(3, 7, 3, 5, 40, 40, true);
const THREE_DAY_REWARDS = new StreakRewardsState(
  45,
  [ONE_DAY.emoji, THREE_DAYS.emoji],
  3,
  true,
  SEVEN_DAYS,
  null,
);

let canvas: FakeCanvas;
// Set up before each test, so the texts and gradient stops read afterwards come from that test's
// own picture.
beforeEach(() => {
  canvas = installFakeCanvas();
});

describe('StreakCard', () => {
  it('invites a member who has not started yet', () => {
    renderCard(UsageStats.empty, NOTHING_YET);

    expect(screen.getByText('Start your daily streak')).toBeInTheDocument();
    expect(screen.getByText('Open daily for rewards · Best: 0')).toBeInTheDocument();
    expect(screen.getByText('0 reward points')).toBeInTheDocument();
    expect(screen.getByText('Next: 🌱 First step (1 days · +10 pts)')).toBeInTheDocument();
    // This is the theme's `grey.500`, the flame's colour while the streak is below one day.
    expect(screen.getByTestId('streak-flame')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
  });

  it('shows a running streak with its badges, points, next badge and counts', () => {
    renderCard(THREE_DAY_STATS, THREE_DAY_REWARDS);

    expect(screen.getByText('3-day streak')).toBeInTheDocument();
    expect(screen.getByText('Opened today · +5 pts · Best: 7 days')).toBeInTheDocument();
    // Two spaces between badges and around the dot, kept on screen.
    expect(screen.getByText('Badges 🌱  🌿  ·  45 pts', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.getByText('Next: 🔥 Week warrior (7 days · +100 pts)')).toBeInTheDocument();
    // The same colour as #F97316: F9 is 249, 73 is 115 and 16 is 22.
    expect(screen.getByTestId('streak-flame')).toHaveStyle({ color: 'rgb(249, 115, 22)' });
    for (const [label, value] of [
      ['Week', '3'],
      ['Month', '5'],
      ['Year', '40'],
    ]) {
      // Each chip puts its number just before its label, so stepping back from the label ties the
      // count to the right period.
      expect(screen.getByText(label).previousElementSibling).toHaveTextContent(value);
    }
  });

  it('shows no next badge once every badge is earned', () => {
    const all = StreakRewardsService.rewards.map((reward) => reward.emoji);
    // The next reward is null here, which leaves out the whole "Next:" line.
    renderCard(
      new UsageStats(120, 120, 7, 30, 120, 120, true),
      new StreakRewardsState(5000, all, 120, true, null, null),
    );
    expect(screen.queryByText(/^Next: /)).not.toBeInTheDocument();
  });

  it('shares the streak as a picture with its message', async () => {
    const { platform, user } = renderCard(THREE_DAY_STATS, THREE_DAY_REWARDS);

    await user.click(screen.getByRole('button', { name: 'Share streak image' }));

    // The click returns before the picture has been drawn and handed over, so the test waits for
    // the file to arrive.
    await waitFor(() => expect(platform.shareSheet.sharedFiles).toHaveLength(1));
    expect(platform.shareSheet.sharedFiles[0].text).toBe(
      'I have a 3-day streak on Drelm Members Hub! Week: 3 · Month: 5 · Year: 40. Best: 7. Points: 45',
    );
    // The headline reaches the picture as one string with line breaks, and each of its four lines
    // is drawn separately, between the label and the badges.
    expect(canvas.texts.map((drawn) => drawn.text)).toEqual([
      'DAILY STREAK · DRELM MEMBERS HUB',
      '3-day streak',
      'Week 3 · Month 5 · Year 40',
      'Best: 7 days',
      '45 reward points',
      'Badges: 🌱 🌿',
      'DrelmHub',
    ]);
    // The card's accent is the colour at the start of the picture's gradient.
    expect(canvas.stops[0]).toEqual([0, '#D97706']);
  });

  it('shares the starting texts before the first day', async () => {
    const { platform, user } = renderCard(UsageStats.empty, NOTHING_YET);

    await user.click(screen.getByRole('button', { name: 'Share streak image' }));

    await waitFor(() => expect(platform.shareSheet.sharedFiles).toHaveLength(1));
    expect(platform.shareSheet.sharedFiles[0].text).toBe(
      'I am starting my daily streak on DrelmHub — join me!',
    );
    // The card wraps both long lines between words.
    expect(canvas.texts.map((drawn) => drawn.text).join(' ')).toBe(
      'DAILY STREAK · DRELM MEMBERS HUB Starting my daily streak on Drelm Members Hub ' +
        'Open daily · no betting · grow in the Word DrelmHub',
    );
  });

  it('falls back to the text with a subject when the picture cannot be shared', async () => {
    const { platform, user } = renderCard(THREE_DAY_STATS, THREE_DAY_REWARDS);
    // Only the file share fails, which makes the picture step reject and sends the card on to the
    // plain text.
    vi.spyOn(platform.shareSheet, 'shareFile').mockRejectedValue(
      new Error('This browser cannot share files'),
    );
    // The card logs the failed picture with `console.debug`; this keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await user.click(screen.getByRole('button', { name: 'Share streak image' }));

    await waitFor(() => expect(platform.shareSheet.sharedTexts).toHaveLength(1));
    expect(platform.shareSheet.sharedTexts[0]).toEqual({
      text: 'I have a 3-day streak on Drelm Members Hub! Week: 3 · Month: 5 · Year: 40. Best: 7. Points: 45',
      subject: 'My Drelm Members Hub streak',
    });
  });

  it('follows the store’s rewards as they change', async () => {
    const { appProvider } = renderCard(THREE_DAY_STATS, THREE_DAY_REWARDS);
    // The new state has no badges, so the line also changes form, from "Badges … 45 pts" to "50
    // reward points".
    act(() => putState(appProvider, { rewardsState: new StreakRewardsState(50, [], 3, true, null, null) }));
    expect(await screen.findByText('50 reward points')).toBeInTheDocument();
  });
});
