import {
  expectText,
  firstValue,
  isJsonMap,
  parseInteger,
  parseNumber,
  textForm,
  tryDecodeJson,
  type JsonMap,
} from '@/utils/json_fields';

const defaultSuggestedAmounts: readonly number[] = [500, 1000, 2000, 5000, 10000];

function text(json: JsonMap, keys: readonly string[]): string | null {
  return expectText(firstValue(json, keys), keys[0] ?? 'text');
}

function amount(json: JsonMap, keys: readonly string[]): number | null {
  return parseNumber(firstValue(json, keys));
}

// Off only for an explicit false or 0; the server leaves these out when they are on.
function onUnlessOff(value: unknown): boolean {
  return value !== false && value !== 0;
}

function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

/** The giving buttons' amounts: positive values of the list in order, or the defaults when unset. */
function parseAmounts(value: unknown): number[] {
  let list = value;
  // Some rows keep the list as JSON text in a text column.
  if (typeof value === 'string') list = value.trim().startsWith('[') ? tryDecodeJson(value)?.value : null;
  if (!Array.isArray(list)) return [...defaultSuggestedAmounts];
  return list.map((item) => parseNumber(item) ?? 0).filter((item) => item > 0);
}

/** A giving campaign with its goal, what it has raised and how members may give. */
export class DonationCampaign {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly description: string | null,
    /** A media path or an address. */
    readonly image: string | null,
    /** 0 means the campaign has no goal. */
    readonly goalAmount: number,
    readonly raised: number,
    readonly donorCount: number,
    readonly minAmount: number,
    readonly maxAmount: number | null,
    readonly currency: string,
    readonly scopeLabel: string | null,
    readonly allowSubscription: boolean,
    readonly isFeatured: boolean,
    readonly status: string,
    readonly suggestedAmounts: readonly number[],
    readonly userHasSubscription: boolean,
    readonly allowOneOff: boolean,
    readonly allowCustomAmount: boolean,
    readonly allowAnonymous: boolean,
    readonly showProgress: boolean,
    readonly showDonors: boolean,
    readonly userSubscriptionId: number | null,
    readonly userSubscriptionAmount: number | null,
    readonly userSubscriptionFrequency: string | null,
  ) {}

  /** Share of the goal raised, from 0 to 1; 0 without a goal. */
  get progress(): number {
    if (this.goalAmount <= 0) return 0;
    return Math.min(1, Math.max(0, this.raised / this.goalAmount));
  }

  /** Throws a TypeError when a text field holds something other than text. */
  static fromJson(json: JsonMap): DonationCampaign {
    const subscription = json.user_subscription;
    const subscriptionMap = isJsonMap(subscription) ? subscription : null;
    const explicitId = json.user_subscription_id;
    const subscriptionId =
      explicitId !== undefined && explicitId !== null
        ? parseInteger(explicitId)
        : parseInteger(subscriptionMap?.id);
    const frequency = subscriptionMap?.frequency;
    const count = json.user_has_subscription;
    const hasSubscription =
      count === true ||
      (typeof count === 'number' && Number.isInteger(count) && count > 0) ||
      (subscription !== undefined && subscription !== null);
    return new DonationCampaign(
      parseInteger(json.id) ?? 0,
      text(json, ['title']) ?? '',
      text(json, ['slug']) ?? '',
      text(json, ['description', 'content']),
      text(json, ['image', 'cover_image', 'banner', 'thumbnail', 'photo']),
      amount(json, ['goal_amount']) ?? 0,
      amount(json, ['raised', 'total_raised']) ?? 0,
      parseInteger(json.donor_count) ?? 0,
      amount(json, ['min_amount']) ?? 100,
      amount(json, ['max_amount']),
      text(json, ['currency']) ?? 'NGN',
      text(json, ['scope_label']),
      isOn(json.allow_subscription),
      isOn(json.is_featured),
      text(json, ['status']) ?? 'active',
      parseAmounts(json.suggested_amounts),
      hasSubscription,
      onUnlessOff(json.allow_one_off),
      onUnlessOff(json.allow_custom_amount),
      onUnlessOff(json.allow_anonymous),
      onUnlessOff(json.show_progress),
      onUnlessOff(json.show_donors),
      subscriptionId,
      subscriptionMap === null ? null : parseNumber(subscriptionMap.amount),
      frequency === undefined || frequency === null ? null : textForm(frequency),
    );
  }

  /** The reduced offline-cache form: what the dashboard shows survives, the rest reads back as defaults. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      description: this.description,
      image: this.image,
      goal_amount: this.goalAmount,
      raised: this.raised,
      total_raised: this.raised,
      donor_count: this.donorCount,
      min_amount: this.minAmount,
      currency: this.currency,
      status: this.status,
    };
  }
}
