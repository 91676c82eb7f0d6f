/*
 * Checks the verse card's texts, its choice of photo by date, and the order in which it tries to
 * share. The picture step is mocked, so each test decides whether it succeeds and then looks at
 * the fake share sheet, the fake clipboard and the snack bar to see how far the card had to go.
 * Image loading and the long press are driven by hand, with fired events and fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { STOCK_PHOTO_URL } from '@/config';
import { DAILY_VERSES } from '@/data/daily_verses';
import { createTestServices, renderWithServices } from '@/test_utils';
import { shareStyledCard } from '@/utils/share_image';
import { ScriptureCard } from '@/widgets/verse_of_day_card';

// Replaces the drawing for the whole module, so no canvas is needed and a test can make the
// picture succeed or fail at will.
vi.mock('@/utils/share_image', () => ({ shareStyledCard: vi.fn() }));

const JOHN_3_16 = DAILY_VERSES[0];
const SHARE_TEXT =
  '"For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him ' +
  'should not perish, but have everlasting life."\n— John 3:16 (KJV)\n\nShared from Drelm Members Hub';
const PHOTO_QUERY = '?auto=format&fit=crop&w=1000&q=80';

/**
 * The clock is set before rendering because the card picks its photo from the date while it
 * renders.
 */
function renderCard(at = '2026-05-01T09:00:00') {
  const services = createTestServices();
  services.platform.clock.set(at);
  const rendered = renderWithServices(<ScriptureCard verse={JOHN_3_16} />, { services });
  return { ...rendered, platform: services.platform };
}

beforeEach(() => {
  // The mock is shared by all the tests here, so its calls and its chosen result are cleared
  // before each one.
  vi.mocked(shareStyledCard).mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Looks the image up afresh at every call, since a change of address replaces the element, and
 * gives null once no image is left.
 */
const photo = () => screen.queryByTestId('verse-photo');

describe('ScriptureCard', () => {
  it('shows the verse in quotes, its reference and the pill', () => {
    renderCard();
    expect(screen.getByText('Scripture for today')).toBeInTheDocument();
    expect(screen.getByText(/^"For God so loved the world/)).toHaveTextContent(/life\."$/);
    expect(screen.getByText('— John 3:16')).toBeInTheDocument();
  });

  // The index is the day of the year less one, modulo six. 6 January gives 5, the last photo; 7
  // January gives 6 % 6 = 0, the first again; day 366 gives 365 % 6 = 5. The times close to
  // midnight check that the local calendar day decides.
  it.each([
    ['1 January', '2026-01-01T00:00:00', 'photo-1507692049790-de58290a4334'],
    ['2 January', '2026-01-02T12:00:00', 'photo-1519817650390-64a93db51149'],
    ['6 January, just before midnight', '2026-01-06T23:59:00', 'photo-1506905925346-21bda4d32df4'],
    ['7 January', '2026-01-07T00:01:00', 'photo-1507692049790-de58290a4334'],
    ['31 December of a leap year, day 366', '2024-12-31T18:00:00', 'photo-1506905925346-21bda4d32df4'],
  ])('on %s shows its photo of the six', (_day, at, id) => {
    renderCard(at);
    expect(photo()).toHaveAttribute('src', `${STOCK_PHOTO_URL}/${id}${PHOTO_QUERY}`);
  });

  it('falls back to the packaged picture, then to the gradient alone', () => {
    renderCard();
    // The test DOM does not fetch images, so the photo stays hidden until a load event is fired.
    expect(photo()).not.toBeVisible();
    fireEvent.error(photo()!);
    expect(photo()).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/scripture_bg\.png$/) as string,
    );
    fireEvent.load(photo()!);
    expect(photo()).toBeVisible();

    // The packaged picture fails as well, so there is nothing left to try and the image is
    // removed.
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
  });

  it('copies the share text and says so', async () => {
    const { user, platform } = renderCard();
    await user.click(screen.getByRole('button', { name: 'Copy verse' }));
    expect(platform.clipboard.text).toBe(SHARE_TEXT);
    expect(await screen.findByText('Verse copied')).toBeInTheDocument();
  });

  it('shares the verse as a branded picture with the share text', async () => {
    vi.mocked(shareStyledCard).mockResolvedValue();
    const { user, platform } = renderCard();
    await user.click(screen.getByRole('button', { name: 'Share verse' }));

    expect(shareStyledCard).toHaveBeenCalledWith(platform, {
      accent: '#1E3A8A',
      headline: `"${JOHN_3_16.text}"`,
      subline: '— John 3:16',
      shareText: SHARE_TEXT,
      label: 'VERSE OF THE DAY · KJV',
    });
    // Once the picture is shared, neither later step may run, so there is no text share and no
    // copy message.
    expect(platform.shareSheet.sharedTexts).toEqual([]);
    expect(screen.queryByText(/Verse copied/)).not.toBeInTheDocument();
  });

  it('shares the text alone with a subject when the picture fails', async () => {
    vi.mocked(shareStyledCard).mockRejectedValue(new Error('no canvas'));
    const { user, platform } = renderCard();
    await user.click(screen.getByRole('button', { name: 'Share verse' }));

    // The text is shared only after the picture's rejection has been handled, so the check is
    // repeated until it arrives.
    await vi.waitFor(() =>
      expect(platform.shareSheet.sharedTexts).toEqual([
        { text: SHARE_TEXT, subject: 'Scripture for today — John 3:16' },
      ]),
    );
    // The text share worked, so the clipboard must be left alone.
    expect(platform.clipboard.text).toBeNull();
    expect(screen.queryByText(/Verse copied/)).not.toBeInTheDocument();
  });

  it('copies the text for pasting when neither the picture nor the text can be shared', async () => {
    vi.mocked(shareStyledCard).mockRejectedValue(new Error('no canvas'));
    const { user, platform } = renderCard();
    // Makes the fake sheet refuse text too, which leaves the clipboard as the last way out.
    platform.shareSheet.isAvailable = false;
    await user.click(screen.getByRole('button', { name: 'Share verse' }));

    expect(await screen.findByText('Verse copied — paste to share')).toBeInTheDocument();
    expect(platform.clipboard.text).toBe(SHARE_TEXT);
  });

  it('shares on a long press anywhere on the card, not on a short one', () => {
    // Switched on before rendering and pressing, so the press timer runs on the fake clock;
    // `finally` restores real time even if a check fails.
    vi.useFakeTimers();
    try {
      vi.mocked(shareStyledCard).mockResolvedValue();
      renderCard();
      const verse = screen.getByText(/^"For God/);

      fireEvent.pointerDown(verse);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      // Released after 300 ms, which clears the timer; the further 500 ms would have set it off
      // had it still been running.
      fireEvent.pointerUp(verse);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(shareStyledCard).not.toHaveBeenCalled();

      // Held for the full 500 ms, so the share starts while the pointer is still down.
      fireEvent.pointerDown(verse);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(shareStyledCard).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
