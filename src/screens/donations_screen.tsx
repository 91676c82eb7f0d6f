/*
 * Renders a scaffold titled Give / Donations, with no body passed.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function DonationsScreen(): React.JSX.Element {
  return <ScreenScaffold title="Give / Donations" />;
}
