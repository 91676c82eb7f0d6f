import type { Devotional } from '@/models/devotional';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export interface DevotionalDetailScreenProps {
  readonly slug: string;
  /** Shown at once while the full devotional is fetched. */
  readonly devotional: Devotional | null;
}

export function DevotionalDetailScreen({ devotional }: DevotionalDetailScreenProps): React.JSX.Element {
  return <ScreenScaffold title={devotional?.title ?? 'Devotional'} />;
}
