/*
 * Renders a scaffold titled Daily Devotionals, with no content of its own.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function DevotionalsScreen(): React.JSX.Element {
  return <ScreenScaffold title="Daily Devotionals" />;
}
