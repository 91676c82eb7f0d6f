/*
 * Shows a scaffold that is given only the title "Shop".
 */
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export function ShopScreen(): React.JSX.Element {
  return <ScreenScaffold title="Shop" />;
}
