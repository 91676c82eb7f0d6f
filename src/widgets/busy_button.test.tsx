/*
 * Checks that BusyButton blocks presses and shows a spinner while busy, yet keeps its accessible
 * name, and that it passes clicks on otherwise.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyButton } from '@/widgets/busy_button';

describe('BusyButton', () => {
  it('is disabled with a spinner in place of its label while busy, keeping its name', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <BusyButton busy onClick={onClick}>
        Send
      </BusyButton>,
    );
    // Finding it by 'Send' while busy proves the name survives the spinner. The element is kept,
    // so the check after the rerender is on the same DOM node.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    rerender(
      <BusyButton busy={false} onClick={onClick}>
        Send
      </BusyButton>,
    );
    expect(button).toBeEnabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('runs its action when pressed while not busy', async () => {
    const onClick = vi.fn();
    render(
      <BusyButton busy={false} onClick={onClick}>
        Send
      </BusyButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
