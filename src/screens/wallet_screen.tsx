/*
 * Shows a scaffold that is given only the title "My Wallet".
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function WalletScreen(): React.JSX.Element {
  return <ScreenScaffold title="My Wallet" />;
}
