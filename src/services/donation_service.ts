import { DonationCampaign } from '@/models/donation_campaign';
import type { ApiService } from '@/services/api_service';
import { firstValue, requireMaps } from '@/utils/json_fields';

/** The client of the donation requests. */
export class DonationService {
  constructor(private readonly _api: ApiService) {}

  /** The campaigns in the server's order; throws a TypeError when one of them cannot be read. */
  async getCampaigns(): Promise<DonationCampaign[]> {
    const reply = await this._api.get('/api/donate');
    return requireMaps(firstValue(reply, ['campaigns', 'data']) ?? [], 'campaigns').map((item) =>
      DonationCampaign.fromJson(item),
    );
  }
}
