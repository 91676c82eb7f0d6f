/*
 * Shows a page with a fixed title and no body.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function BibleScreen(): React.JSX.Element {
  return <ScreenScaffold title="Holy Bible (KJV)" />;
}
