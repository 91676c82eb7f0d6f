/*
 * Exercises the hub grid inside a real navigator and theme, with a fake back button. Taps are
 * recorded as a list of destinations, which shows both what was opened and in which order. The
 * cases cover the direct tiles, the More sheet when a row is chosen or the back key is pressed,
 * and the colours of each theme.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { FakeBackButton } from '@/platform/fake_platform';
import { buildTheme, type ThemeBrightness } from '@/widgets/app_theme';
import { MembersHubGrid, type HubDestination } from '@/widgets/members_hub';
import { AppNavigator } from '@/widgets/navigator';

const ACCENT = '#1E3A8A';

/**
 * The returned `opened` array is the one the callback pushes to, so a test can take it once and
 * read it after later taps. The grid sits inside `AppNavigator` because it shows its sheet through
 * `useOverlays`.
 */
function renderHub(mode: ThemeBrightness = 'light') {
  const opened: HubDestination[] = [];
  const backButton = new FakeBackButton();
  render(
    <ThemeProvider theme={buildTheme(mode)}>
      <AppNavigator
        backButton={backButton}
        firstPage={<MembersHubGrid accent={ACCENT} onOpen={(destination) => opened.push(destination)} />}
      />
    </ThemeProvider>,
  );
  return { opened, backButton };
}

describe('MembersHubGrid', () => {
  it('shows the nine tiles in order and opens each one at once', async () => {
    const { opened } = renderHub();
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual([
      'My Profile',
      'Events',
      'Announcements',
      'Payments',
      'Shop',
      'Resources',
      'Livestream',
      'Give',
      'More',
    ]);

    // Stops before the ninth label, More, which opens a sheet and records nothing by itself.
    // Labels and destinations differ in places: Resources opens 'bible' and Livestream opens
    // 'sermons'.
    for (const label of labels.slice(0, 8)) {
      await userEvent.click(screen.getByRole('button', { name: label }));
    }
    expect(opened).toEqual([
      'profile',
      'events',
      'announcements',
      'payments',
      'shop',
      'bible',
      'sermons',
      'give',
    ]);
  });

  it('closes the More sheet before opening the row chosen', async () => {
    const { opened } = renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    // Later queries are limited to the sheet because Shop is both a tile and a row.
    const sheet = await screen.findByRole('presentation');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Prayer requests', 'Testimonies', 'Counselling', 'Members directory', 'Devotionals', 'Shop']);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Shop' }));

    // The choice arrives through a promise, so it has to be waited for. The next check does not
    // wait: the rows must already be gone once the destination is recorded.
    await waitFor(() => expect(opened).toEqual(['shop']));
    expect(screen.queryByRole('button', { name: 'Prayer requests' })).not.toBeInTheDocument();
  });

  it('opens nothing when the sheet is closed with the back key', async () => {
    const { opened, backButton } = renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await screen.findByRole('button', { name: 'Counselling' });

    act(() => {
      backButton.press();
    });

    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Counselling' })).not.toBeInTheDocument(),
    );
    expect(opened).toEqual([]);
  });

  // The accent #1E3A8A is 30, 58, 138 in decimal. Dark tiles are filled with it, while light tiles
  // use it for the label at 95% opacity.
  it.each<[ThemeBrightness, string, string]>([
    ['dark', 'rgb(30, 58, 138)', 'rgb(255, 255, 255)'],
    ['light', buildTheme('light').palette.background.paper, 'rgba(30, 58, 138, 0.95)'],
  ])('in the %s theme fills tiles with %s and writes labels in %s', (mode, surface, label) => {
    renderHub(mode);
    const tile = screen.getByRole('button', { name: 'Events' });
    // The fill belongs to the `Paper` around the button, not to the button itself.
    expect(tile.parentElement).toHaveStyle({ backgroundColor: surface });
    expect(within(tile).getByText('Events')).toHaveStyle({ color: label });
  });
});
