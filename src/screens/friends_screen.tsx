/*
 * Renders a scaffold titled Friends and gives it no children.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function FriendsScreen(): React.JSX.Element {
  return <ScreenScaffold title="Friends" />;
}
