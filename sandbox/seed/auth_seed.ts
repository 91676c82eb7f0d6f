// The campuses and locations offered at registration, in the API's shapes: ids as numbers, as
// text and one that is not a number at all; a type that is blank or missing.

export type LocationRow = Record<string, unknown>;

export function seedLocations(): LocationRow[] {
  return [
    { id: 1, name: 'Main Campus', type: 'campus' },
    { id: '2', name: 'City Campus', type: 'campus' },
    { id: 3, name: 'Lekki Outreach Centre', type: 'outreach' },
    { id: 'hq', name: 'Fellowship Secretariat', type: '' },
    { id: 5, name: 'Yaba Fellowship', type: null },
  ];
}

/** How long an e-mailed reset code stays good. */
export const RESET_CODE_TTL_MS = 60 * 60 * 1000;
