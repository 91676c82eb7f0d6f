/*
 * Lists the active campaigns for the signed-in member, each joined with that member's own
 * subscription if there is one. Campaigns and subscriptions are seeded together on reset.
 */
import type { RouteModule } from '../context';
import {
  seedCampaigns,
  seedSubscriptions,
  type CampaignRow,
  type SeedSubscription,
} from '../seed/donation_seed';

export const donationRoutes: RouteModule = (app, context) => {
  let campaigns: CampaignRow[] = [];
  let subscriptions: SeedSubscription[] = [];
  context.onReset(() => {
    campaigns = seedCampaigns();
    subscriptions = seedSubscriptions();
  });

  app.get('/api/donate', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const rows = campaigns
      .filter((campaign) => campaign.status === 'active')
      .map((campaign) => {
        const own = subscriptions.find(
          (subscription) =>
            subscription.memberId === member.id && subscription.campaignId === Number(campaign.id),
        );
        // Spreading into a new object keeps one member's subscription out of the shared campaign
        // row. Without a subscription the two fields are 0 and null.
        return { ...campaign, user_has_subscription: own ? 1 : 0, user_subscription: own?.row ?? null };
      });
    return { success: true, campaigns: rows };
  });
};
