/*
 * Pins down how a giving campaign is read from server rows, how its progress is computed and what
 * its offline form keeps. The tables run `fromJson` on rows with one peculiarity each, covering
 * fallback keys, flags, subscriptions, amounts and refused types. The last test follows one
 * campaign through `toJson`, JSON text and `fromJson` again, to separate what is stored from what
 * falls back to defaults.
 */
import type { JsonMap } from '@/utils/json_fields';
import { DonationCampaign } from './donation_campaign';

/**
 * A copy of the model's own default list, which is not exported, so a change there has to be
 * repeated here.
 */
const DEFAULT_AMOUNTS = [500, 1000, 2000, 5000, 10000];

describe('DonationCampaign.fromJson', () => {
  it('fills every missing key with its default', () => {
    // The arguments are positional. After the two nulls for description and image come goal,
    // raised and donor count as 0, then the minimum of 100. The single false after the amounts is
    // the user's subscription, and the five trues are the default-on flags.
    expect(DonationCampaign.fromJson({ id: '42', title: 'Hostel Fund' })).toEqual(
      new DonationCampaign(
        42,
        'Hostel Fund',
        '',
        null,
        null,
        0,
        0,
        0,
        100,
        null,
        'NGN',
        null,
        false,
        false,
        'active',
        DEFAULT_AMOUNTS,
        false,
        true,
        true,
        true,
        true,
        true,
        null,
        null,
        null,
      ),
    );
  });

  // Null moves a key chain on, but an unreadable value ends it: raised "lots" gives 0 even with
  // total_raised 900 beside it. Likewise a subscription id of "abc" gives null rather than the 7
  // inside the object. Flags react to real booleans and the numbers 0 and 1, so the texts "0" and
  // "1" leave each default in place. Any subscription value other than null marks the user as
  // subscribed, even {} or 12.
  it.each<[string, JsonMap, Partial<DonationCampaign>]>([
    ['total_raised without raised', { total_raised: 900 }, { raised: 900 }],
    ['total_raised beside a null raised', { raised: null, total_raised: '900' }, { raised: 900 }],
    ['an unreadable raised that ends the chain', { raised: 'lots', total_raised: 900 }, { raised: 0 }],
    ['the first present picture key', { image: null, banner: 'b.jpg', photo: 'p.jpg' }, { image: 'b.jpg' }],
    ['a description under content', { content: 'Roofs and beds' }, { description: 'Roofs and beds' }],
    ['a fractional id', { id: 4.5, donor_count: '3' }, { id: 0, donorCount: 3 }],
    [
      'letters for the amounts',
      { min_amount: 'ten', max_amount: 'lots' },
      { minAmount: 100, maxAmount: null },
    ],
    ['a maximum as text', { max_amount: '1000' }, { maxAmount: 1000 }],
    ['texts kept untrimmed', { title: ' Give ', currency: 'USD' }, { title: ' Give ', currency: 'USD' }],
    ['the number 0 for a default-on flag', { allow_one_off: 0 }, { allowOneOff: false }],
    ['false for a default-on flag', { show_donors: false }, { showDonors: false }],
    ['the text "0" for a default-on flag', { allow_anonymous: '0' }, { allowAnonymous: true }],
    ['null for a default-on flag', { show_progress: null }, { showProgress: true }],
    [
      '1 for a default-off flag',
      { allow_subscription: 1, is_featured: true },
      { allowSubscription: true, isFeatured: true },
    ],
    ['the text "1" for a default-off flag', { allow_subscription: '1' }, { allowSubscription: false }],
    ['a subscription count above 0', { user_has_subscription: 3 }, { userHasSubscription: true }],
    ['a subscription flag as text', { user_has_subscription: '1' }, { userHasSubscription: false }],
    [
      'an empty subscription object',
      { user_subscription: {} },
      { userHasSubscription: true, userSubscriptionId: null, userSubscriptionAmount: null },
    ],
    [
      'a subscription object',
      { user_subscription: { id: '7', amount: '2000.00', frequency: 'monthly' } },
      { userSubscriptionId: 7, userSubscriptionAmount: 2000, userSubscriptionFrequency: 'monthly' },
    ],
    [
      'an unreadable subscription id beside the object',
      { user_subscription_id: 'abc', user_subscription: { id: 7 } },
      { userSubscriptionId: null },
    ],
    [
      'a subscription that is not an object',
      { user_subscription: 12 },
      { userHasSubscription: true, userSubscriptionId: null },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(DonationCampaign.fromJson(json)).toMatchObject(expected);
  });

  // An empty list is a valid choice and stays empty; the defaults replace only values that yield
  // no list. In the mixed list "lots" and null count as 0 and drop out with 0 and -5, leaving 1000
  // and 2500. "[500, 1000" passes the check for an opening bracket but fails to decode, so it also
  // ends in the defaults.
  it.each<[string, unknown, number[]]>([
    ['a mixed list', [1000, '2500', 'lots', 0, -5, null], [1000, 2500]],
    ['an empty list', [], []],
    ['duplicates', [500, 500], [500, 500]],
    ['a missing value', undefined, DEFAULT_AMOUNTS],
    ['a number', 500, DEFAULT_AMOUNTS],
    ['an object', { a: 1 }, DEFAULT_AMOUNTS],
    ['a JSON list kept as text', '[2000, "5000", 0]', [2000, 5000]],
    ['text that is no list', '500,1000', DEFAULT_AMOUNTS],
    ['text that only looks like a list', '[500, 1000', DEFAULT_AMOUNTS],
  ])('reads the suggested amounts from %s', (_name, value, expected) => {
    expect(DonationCampaign.fromJson({ suggested_amounts: value }).suggestedAmounts).toEqual(expected);
  });

  // The picture 3 is the first value present, so it is refused before the usable banner is
  // considered.
  it.each<[string, JsonMap]>([
    ['a numeric title', { title: 5 }],
    ['a list as the slug', { slug: ['a'] }],
    ['a number as the first picture key', { image: 3, banner: 'b.jpg' }],
  ])('refuses %s', (_name, json) => {
    expect(() => DonationCampaign.fromJson(json)).toThrow(TypeError);
  });

  // Results are clamped to 0 to 1: 1500 of 1000 would be 1.5 and becomes 1, and -50 of 1000 would
  // be -0.05 and becomes 0. A goal of 0 or less returns 0 before any division.
  it.each([
    [0, 500, 0],
    [-10, 500, 0],
    [1000, 1500, 1],
    [1000, 250, 0.25],
    [1000, -50, 0],
  ])('with goal %d and %d raised has progress %d', (goal, raised, progress) => {
    expect(DonationCampaign.fromJson({ goal_amount: goal, raised }).progress).toBe(progress);
  });
});

describe('DonationCampaign cache form', () => {
  it('keeps what the dashboard shows and reads the rest back as defaults', () => {
    // The fields that the offline form drops get values unlike their defaults here, such as a
    // maximum of 50000 and show_donors 0. Otherwise the restored defaults would prove nothing.
    const campaign = DonationCampaign.fromJson({
      id: '3',
      title: 'Missions',
      slug: 'missions',
      content: 'Three villages',
      cover_image: '/uploads/m.png',
      goal_amount: '800000',
      total_raised: '812400.50',
      donor_count: 143,
      min_amount: 1000,
      max_amount: 50000,
      currency: 'USD',
      status: 'closed',
      scope_label: 'All campuses',
      suggested_amounts: [2000],
      allow_subscription: 1,
      show_donors: 0,
      user_subscription: { id: 9, amount: 2000, frequency: 'weekly' },
    });
    const json = campaign.toJson();
    expect(json).toEqual({
      id: 3,
      title: 'Missions',
      slug: 'missions',
      description: 'Three villages',
      image: '/uploads/m.png',
      goal_amount: 800000,
      raised: 812400.5,
      total_raised: 812400.5,
      donor_count: 143,
      min_amount: 1000,
      currency: 'USD',
      status: 'closed',
    });
    const restored = DonationCampaign.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(restored).toMatchObject({
      id: 3,
      title: 'Missions',
      slug: 'missions',
      description: 'Three villages',
      image: '/uploads/m.png',
      goalAmount: 800000,
      raised: 812400.5,
      donorCount: 143,
      minAmount: 1000,
      currency: 'USD',
      status: 'closed',
      maxAmount: null,
      scopeLabel: null,
      suggestedAmounts: DEFAULT_AMOUNTS,
      allowSubscription: false,
      showDonors: true,
      userHasSubscription: false,
      userSubscriptionId: null,
    });
    // Progress is not stored but computed again from the restored amounts: 812400.5 of 800000 is
    // just over 1 and is capped.
    expect(restored.progress).toBe(1);
  });
});
