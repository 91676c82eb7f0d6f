// Pictures the sandbox serves, named as records store them, so other seeds and tests can point at them.

type Colour = readonly [red: number, green: number, blue: number];

/** The demo member's avatar, as her record stores it. */
export const AVATAR_PICTURE = 'uploads/avatars/ada.png';
/** A bare name, found in the devotional folder where the app looks first. */
export const DEVOTIONAL_COVER = 'morning_light.png';
/** A bare name found only in "/uploads/", the last of the app's candidate folders. */
export const MOVED_COVER = 'harvest_field.png';
/** A bare name served nowhere. */
export const MISSING_COVER = 'lost_cover.png';
export const SERMON_THUMBNAIL = 'uploads/sermons/living_water.png';
export const CAMPAIGN_IMAGE = '/uploads/campaigns/chapel_roof.png';

export interface SeedPicture {
  /** The address path the sandbox answers on. */
  path: string;
  colour: Colour;
}

export const SEED_PICTURES: readonly SeedPicture[] = [
  { path: `/public/${AVATAR_PICTURE}`, colour: [219, 39, 119] },
  { path: `/public/uploads/devotionals/${DEVOTIONAL_COVER}`, colour: [245, 158, 11] },
  { path: `/uploads/${MOVED_COVER}`, colour: [22, 163, 74] },
  { path: `/public/${SERMON_THUMBNAIL}`, colour: [37, 99, 235] },
  { path: CAMPAIGN_IMAGE, colour: [124, 58, 237] },
];
