/*
 * Renders the panel with two kinds of error, checks the text each rule leaves on screen, and
 * checks that one press of the button calls the callback once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/services/api_service';
import { RetryPanel } from '@/widgets/retry_panel';

describe('RetryPanel', () => {
  it('shows the error by the screen rule and retries on "Retry"', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(<RetryPanel error={new Error('Could not load events')} onRetry={onRetry} />);
    expect(screen.getByText('Could not load events')).toBeInTheDocument();

    rerender(
      <RetryPanel error={new ApiException('Members: none found')} rule="upToColon" onRetry={onRetry} />,
    );
    // `upToColon` drops "Members: ", leaving the rest of the message.
    expect(screen.getByText('none found')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
