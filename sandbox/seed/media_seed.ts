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
  // The covers other seeds name, at the first address the app tries for each.
  ...['devotional_grace.png', 'devotional_peace.png', 'devotional_advent.png', 'devotional_joy.png'].map(
    (name): SeedPicture => ({ path: `/public/uploads/devotionals/${name}`, colour: [14, 116, 144] }),
  ),
  { path: '/public/uploads/campaigns/hostel.jpg', colour: [30, 64, 175] },
  { path: '/uploads/campaigns/missions.png', colour: [190, 18, 60] },
  { path: '/public/uploads/campaigns/bibles.jpg', colour: [120, 53, 15] },
  { path: '/public/uploads/events/prayer-week.jpg', colour: [67, 56, 202] },
  { path: '/uploads/events/retreat.jpg', colour: [21, 128, 61] },
  { path: '/public/uploads/events/easter.png', colour: [202, 138, 4] },
];
