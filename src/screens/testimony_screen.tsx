/*
 * Shows a scaffold that is given only the title "Testimonies".
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function TestimonyScreen(): React.JSX.Element {
  return <ScreenScaffold title="Testimonies" />;
}
