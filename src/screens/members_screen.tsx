/*
 * Renders the shared screen scaffold titled "Members", with no children.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function MembersScreen(): React.JSX.Element {
  return <ScreenScaffold title="Members" />;
}
