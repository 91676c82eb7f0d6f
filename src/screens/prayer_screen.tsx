/*
 * Renders the shared screen scaffold titled "Prayer", with no children.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function PrayerScreen(): React.JSX.Element {
  return <ScreenScaffold title="Prayer" />;
}
