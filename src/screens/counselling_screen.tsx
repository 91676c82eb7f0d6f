/*
 * Shows a page with a fixed title and no body.
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function CounsellingScreen(): React.JSX.Element {
  return <ScreenScaffold title="Counselling" />;
}
