// Donation campaigns as the giving side of the API lists them.

export type CampaignRow = Record<string, unknown>;

/** A member's recurring gift to a campaign, as the list reports it to that member. */
export interface SeedSubscription {
  /**
   * Member and campaign are kept beside the row because the row itself names neither; code that
   * picks a member's gifts has to use these fields.
   */
  readonly memberId: number;
  /**
   * A number, although a campaign row may hold its id as text, as Missions Outreach does with '2'.
   * Convert before a strict comparison.
   */
  readonly campaignId: number;
  readonly row: Record<string, unknown>;
}

/**
 * Readers must accept several shapes for one fact: the total is under raised or total_raised, the
 * picture under image, cover_image or banner, and suggested amounts are a list, JSON text or null.
 * Missions Outreach has passed its goal, 812400 of 800000, so progress exceeds 100 percent, and
 * General Offering has no goal to divide by. Every call builds new objects, so changing one result
 * leaves the next untouched.
 */
export function seedCampaigns(): CampaignRow[] {
  return [
    {
      id: 1,
      title: 'Hostel Renovation Fund',
      slug: 'hostel-renovation-fund',
      description: 'New roofs and beds for the two fellowship hostels before next session.',
      image: 'uploads/campaigns/hostel.jpg',
      goal_amount: '2500000.00',
      raised: '1375500',
      donor_count: '86',
      min_amount: '500',
      max_amount: null,
      currency: 'NGN',
      scope: 'global',
      scope_label: 'All campuses',
      allow_subscription: 1,
      is_featured: 1,
      status: 'active',
      suggested_amounts: [1000, '2500', 5000, 10000],
      allow_one_off: 1,
      allow_custom_amount: 1,
      allow_anonymous: 1,
      show_progress: 1,
      show_donors: 1,
      creator_name: 'DrelmHub Admin',
      end_date: null,
    },
    {
      id: '2',
      title: 'Missions Outreach',
      slug: 'missions-outreach',
      description: 'Sending teams to three rural communities this long vacation.',
      cover_image: '/uploads/campaigns/missions.png',
      goal_amount: 800000,
      total_raised: '812400.00',
      donor_count: 143,
      min_amount: 1000,
      currency: 'NGN',
      scope: 'global',
      allow_subscription: '1',
      is_featured: 0,
      status: 'active',
      // Stored in a text column by the admin panel.
      suggested_amounts: '[2000, 5000, 20000]',
      show_donors: 0,
    },
    {
      id: 3,
      title: 'General Offering',
      slug: 'general-offering',
      description: null,
      image: null,
      goal_amount: null,
      raised: '45200',
      donor_count: '37',
      min_amount: '100',
      currency: 'NGN',
      scope: 'location',
      scope_label: 'Main Campus',
      allow_subscription: true,
      status: 'active',
      suggested_amounts: null,
    },
    {
      id: 4,
      title: 'Bibles for Prisons',
      slug: 'bibles-for-prisons',
      description: 'Every Bible costs about $5 to print and deliver.',
      banner: 'uploads/campaigns/bibles.jpg',
      goal_amount: '5000',
      raised: '1250.75',
      donor_count: 52,
      min_amount: '5',
      max_amount: '1000',
      currency: 'USD',
      allow_subscription: 0,
      status: 'active',
      suggested_amounts: [10, 25, 50, 100],
      allow_anonymous: false,
    },
  ];
}

/**
 * The campaign id has to match a row of seedCampaigns, as nothing checks it here. Campaign 1
 * allows subscriptions, and the 2000.00 gift lies above its minimum of 500.
 */
export function seedSubscriptions(): SeedSubscription[] {
  return [
    {
      memberId: 1,
      campaignId: 1,
      row: { id: 12, amount: '2000.00', frequency: 'monthly', status: 'active', next_charge_date: null },
    },
  ];
}
