import type { DonationCampaign } from '@/models/donation_campaign';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export interface DonationDetailScreenProps {
  readonly slug: string;
  /** Shown until the campaign's own load by slug arrives. */
  readonly campaign?: DonationCampaign;
}

export function DonationDetailScreen({ campaign }: DonationDetailScreenProps): React.JSX.Element {
  return <ScreenScaffold title={campaign?.title ?? 'Donate'} />;
}
