/*
 * Shows a scaffold that is given only the title "Sermons".
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function SermonsScreen(): React.JSX.Element {
  return <ScreenScaffold title="Sermons" />;
}
