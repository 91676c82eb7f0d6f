/*
 * Renders a scaffold titled Events and passes it no children.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function EventsScreen(): React.JSX.Element {
  return <ScreenScaffold title="Events" />;
}
