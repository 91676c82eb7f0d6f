/*
 * Tests the card alone, then the save hook inside a small component that can also push a page. The
 * download is replaced by a promise the test drives by hand: it steps the progress, then finishes
 * with a stored count or fails, and the dialog, snack bar and pages are checked around that. The
 * save button must be clicked before the download is stepped or settled, because the click is what
 * creates that promise.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { DailyReading, ReadingRef } from '@/models/bible';
import type { AppProvider } from '@/providers/app_provider';
import { ApiException } from '@/services/api_service';
import { createTestServices, putState, renderWithServices } from '@/test_utils';
import { buildTheme } from '@/widgets/app_theme';
import { useNavigator } from '@/widgets/navigator';
import { ReadingPlanCard, useSaveTodayOffline } from '@/widgets/reading_plan_card';

/**
 * Snack bar colours are compared with this palette, so it has to match the theme the components
 * are rendered with.
 */
const THEME = buildTheme('light');
const THREE = [new ReadingRef('Genesis', 1), new ReadingRef('Genesis', 2), new ReadingRef('Genesis', 3)];
/**
 * The label stays the same even when `refs` is empty, so it says nothing about how many chapters a
 * test uses.
 */
const reading = (refs: readonly ReadingRef[]) => new DailyReading(7, refs, 'Genesis 1 – Genesis 3');

describe('ReadingPlanCard', () => {
  it('shows the day, the label and one chip per chapter, each opening its chapter', async () => {
    const opened: string[] = [];
    const onSave = vi.fn();
    const { user } = renderWithServices(
      <ReadingPlanCard
        reading={reading(THREE)}
        offlineChapterCount={12}
        onOpen={(ref) => opened.push(ref.label)}
        onSave={onSave}
      />,
    );
    // The day number sits in its own strong element. The pattern matches the surrounding text, and
    // `toHaveTextContent` then joins both parts.
    expect(screen.getByText(/Bible in a year · Day/)).toHaveTextContent('Bible in a year · Day 7');
    expect(screen.getByText('Genesis 1 – Genesis 3')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Genesis 2' }));
    await user.click(screen.getByRole('button', { name: 'Read today' }));
    await user.click(screen.getByRole('button', { name: 'Save offline' }));
    // The chip passes its own chapter and "Read today" passes the first one, so Genesis 2 comes
    // before Genesis 1 in click order.
    expect(opened).toEqual(['Genesis 2', 'Genesis 1']);
    expect(onSave).toHaveBeenCalledTimes(1);

    await user.hover(screen.getByText('12'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('12 chapters saved offline');
  });

  it('has no chips and two disabled buttons for a day without chapters', () => {
    renderWithServices(
      <ReadingPlanCard reading={reading([])} offlineChapterCount={0} onOpen={vi.fn()} onSave={vi.fn()} />,
    );
    // The card's label still contains "Genesis", so the query is narrowed to buttons, the role a
    // clickable chip has.
    expect(screen.queryByRole('button', { name: /Genesis/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Read today' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save offline' })).toBeDisabled();
  });
});

/**
 * Climbs from the text to the snack bar's root, where the background colour is set. A missing text
 * throws in `getByText`; null comes back only when the text is found outside a snack bar.
 */
function snackBar(text: string): HTMLElement | null {
  return screen.getByText(text).closest<HTMLElement>('.MuiSnackbarContent-root');
}

/** What the dashboard does with the hook, plus a way to push a page while the download runs. */
function SaveButton(): React.JSX.Element {
  const save = useSaveTodayOffline();
  const navigator = useNavigator();
  return (
    <>
      <button onClick={save}>Save</button>
      <button onClick={() => void navigator.push(<p>Quiz invitation</p>)}>Invite</button>
    </>
  );
}

/** A download that reports each chapter only when the test says so. */
function controlledDownload(appProvider: AppProvider) {
  // These three are filled in when the hook calls the download. Until then `step` is null and the
  // other two do nothing, so using them before the save click has no effect.
  let step: (() => void) | null = null;
  let finish: (stored: number) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  vi.spyOn(appProvider.bibleService, 'downloadChapters').mockImplementation(
    (refs, onProgress) =>
      new Promise<number>((resolve, reject) => {
        let done = 0;
        // Adds one before reporting, so three steps over three chapters report 1, 2 and 3.
        step = () => onProgress(++done, refs.length);
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    step: () =>
      act(() => {
        step?.();
      }),
    // `finish` and `fail` return a promise inside `act`, which makes it asynchronous: awaiting it
    // lets the hook's code after the download run. `step` only updates the progress, so it stays
    // synchronous.
    finish: (stored: number) =>
      act(() => {
        finish(stored);
        return Promise.resolve();
      }),
    fail: (error: unknown) =>
      act(() => {
        fail(error);
        return Promise.resolve();
      }),
  };
}

function renderSave(refs: readonly ReadingRef[] = THREE) {
  const services = createTestServices();
  const { appProvider } = services;
  // The hook reads `dailyReading` from this state when the button is clicked, so it must be set
  // before then.
  putState(appProvider, { initializing: false, dailyReading: reading(refs) });
  const rendered = renderWithServices(<SaveButton />, { services });
  // Replacing the download after rendering is early enough, since the hook calls the service only
  // on a click.
  return { ...rendered, appProvider, download: controlledDownload(appProvider) };
}

describe('useSaveTodayOffline', () => {
  it('counts the chapters in the dialog, then closes it and says the reading is offline', async () => {
    const { user, appProvider, download } = renderSave();
    const refreshCount = vi.spyOn(appProvider, 'refreshOfflineBibleCount');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const dialog = await screen.findByRole('dialog', { name: 'Downloading for offline' });
    expect(dialog).toHaveTextContent(
      'Saving today’s reading chapters to this device so you can read without internet.',
    );
    // Taken before any chapter is reported, so it proves the dialog opens at 0 of 3 instead of
    // waiting for the first step.
    const counts = [within(dialog).getByText('0 / 3 chapters').textContent];
    for (let chapter = 1; chapter <= 3; chapter += 1) {
      download.step();
      counts.push(within(dialog).getByText(/\/ 3 chapters/).textContent);
    }
    expect(counts).toEqual(['0 / 3 chapters', '1 / 3 chapters', '2 / 3 chapters', '3 / 3 chapters']);
    expect(within(dialog).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

    // Reaching 3 of 3 does not close the dialog; only settling the download does.
    await download.finish(3);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(refreshCount).toHaveBeenCalledTimes(1);
    expect(snackBar('Today’s reading is available offline')).toHaveStyle({
      backgroundColor: THEME.palette.success.main,
    });
  });

  it('neither a tap outside nor the back key closes the dialog while it saves', async () => {
    const { user, services, download } = renderSave();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    // Tries three ways out: the backdrop and Escape reach the dialog's own `onClose`, while the
    // platform key goes through the root's back handler.
    await user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    await user.keyboard('{Escape}');
    act(() => {
      services.platform.backButton.press();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await download.finish(3);
  });

  // A short count arrives as a normal result, not as an error. Zero is still an outcome to report,
  // unlike the null that stands for nothing to save.
  it.each([
    [2, 'Saved 2 of 3 chapters offline. Check your connection and try again.'],
    [0, 'Saved 0 of 3 chapters offline. Check your connection and try again.'],
  ])('with %i of 3 chapters stored says so in red, not that the reading is offline', async (stored, text) => {
    const { user, download } = renderSave();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    await download.finish(stored);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(snackBar(text)).toHaveStyle({ backgroundColor: THEME.palette.error.main });
    expect(screen.queryByText('Today’s reading is available offline')).not.toBeInTheDocument();
  });

  it('shows an error that escapes the download in red, as its text, and closes the dialog', async () => {
    const { user, download } = renderSave();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    // A rejection skips the count refresh, but the dialog is still closed before the error text is
    // shown.
    await download.fail(new ApiException('Storage is full'));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(snackBar('Storage is full')).toHaveStyle({ backgroundColor: THEME.palette.error.main });
  });

  it('closes only its own dialog, leaving a page pushed over the dashboard meanwhile', async () => {
    const { user, download } = renderSave();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('dialog');
    act(() => {
      // The open modal hides the page beneath from the accessibility tree, so the query has to
      // include hidden elements. This is a direct DOM click, so `act` around it flushes the push.
      screen.getByRole('button', { name: 'Invite', hidden: true }).click();
    });
    expect(await screen.findByText('Quiz invitation')).toBeInTheDocument();

    await download.finish(3);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A page below the top stays mounted but hidden, so checking visibility, not just presence,
    // shows that the pushed page is still on top.
    expect(screen.getByText('Quiz invitation')).toBeVisible();
  });

  it('does nothing without chapters to save', async () => {
    const { user, appProvider } = renderSave([]);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The spy is installed even with no chapters, which is what lets the test prove that the
    // service was never reached.
    expect(appProvider.bibleService.downloadChapters).not.toHaveBeenCalled();
  });
});
