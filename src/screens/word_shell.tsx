/*
 * Shows a page scaffold titled "The Word" with no content inside.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function WordShell(): React.JSX.Element {
  return <ScreenScaffold title="The Word" />;
}
