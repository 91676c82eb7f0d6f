// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { ApiService } from '@/services/api_service';
import { DonationService } from './donation_service';

/**
 * Runs the donation client through a real ApiService against the sandbox server and checks the
 * campaign models it returns. Before each test a new api from `sandbox.api(1)` goes into a new
 * service. A test then either takes the sandbox's own reply or first sets a switch on the path, so
 * parsing, request line and error handling are checked together.
 */
const sandbox = setUpSandbox(ApiService);
let api: ApiService;
let service: DonationService;

beforeEach(async () => {
  api = await sandbox.api(1);
  service = new DonationService(api);
});

/**
 * Has to run before the service call, because the switch decides what that request gets back.
 */
const answer = (rule: PathSwitch) => sandbox.context.switches.set('/api/donate', rule);

describe('DonationService.getCampaigns', () => {
  it('lists the campaigns in the server order with the member own subscription', async () => {
    const campaigns = await service.getCampaigns();
    expect(sandbox.requestLines).toEqual(['GET /api/donate']);
    expect(campaigns.map((campaign) => campaign.slug)).toEqual([
      'hostel-renovation-fund',
      'missions-outreach',
      'general-offering',
      'bibles-for-prisons',
    ]);
    const [hostel, missions, offering, bibles] = campaigns;
    expect(hostel).toMatchObject({ isFeatured: true, userHasSubscription: true, userSubscriptionId: 12 });
    expect(hostel.progress).toBeCloseTo(0.5502);
    expect(missions).toMatchObject({ id: 2, raised: 812400, suggestedAmounts: [2000, 5000, 20000] });
    // 1 and 0 are exact and use `toBe`; the hostel fund's fraction uses `toBeCloseTo`, which by
    // default accepts a difference below 0.005.
    expect(missions.progress).toBe(1);
    expect(offering).toMatchObject({ goalAmount: 0, raised: 45200, image: null });
    // With a goal of 0, dividing 45200 by it would give Infinity, so a campaign without a goal has
    // to report 0.
    expect(offering.progress).toBe(0);
    expect(bibles).toMatchObject({
      currency: 'USD',
      image: 'uploads/campaigns/bibles.jpg',
      allowAnonymous: false,
    });

    // The service holds the same api object, so swapping the token is enough to make the next
    // request as another member; the subscription fields must follow the token.
    await api.setToken(sandbox.context.issueToken(2));
    expect((await service.getCampaigns())[0]).toMatchObject({
      userHasSubscription: false,
      userSubscriptionId: null,
    });
  });

  // The service looks under "campaigns" and then "data". A null "campaigns" counts as absent and
  // ends as an empty list, not as an error.
  it.each<[string, PathSwitch, string[]]>([
    ['a list under data', { status: 200, body: { data: [{ slug: 'a' }] } }, ['a']],
    ['a bare list', { status: 200, body: [{ slug: 'b' }] }, ['b']],
    ['an empty reply', { emptyStatus: 200 }, []],
    ['a null campaigns', { status: 200, body: { campaigns: null } }, []],
  ])('reads %s', async (_name, rule, slugs) => {
    answer(rule);
    expect((await service.getCampaigns()).map((campaign) => campaign.slug)).toEqual(slugs);
  });

  // An object is not null, so the empty-list fallback does not replace it and the shape check
  // rejects it. In the second row the readable campaign "a" is lost too: there is no partial list.
  it.each<[string, PathSwitch, object]>([
    ['campaigns that are an object', { status: 200, body: { campaigns: {} } }, { name: 'TypeError' }],
    [
      'one unreadable campaign',
      { status: 200, body: { campaigns: [{ slug: 'a' }, { title: 5 }] } },
      { name: 'TypeError' },
    ],
    [
      'a server error',
      { status: 500, body: { message: 'Try again' } },
      { name: 'ApiException', message: 'Try again', status: 500 },
    ],
  ])('fails as a whole on %s', async (_name, rule, error) => {
    answer(rule);
    await expect(service.getCampaigns()).rejects.toMatchObject(error);
  });
});
