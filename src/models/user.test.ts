/*
 * Checks how a member is read from loosely typed server fields, written to the stored form and
 * copied with a changed profile. The reading cases compare selected fields only. The writing test
 * fixes the key order and expects an equal member after reading back, and the last group shows
 * which arguments of `copyWith` replace a value and which fall back to the old one.
 */
import { User } from './user';

describe('User.fromJson', () => {
  it('reads ids and locations sent as text, a null name, "null" words and a church worker flag as text', () => {
    // Name and country show the two ways of reading text: the name keeps its outer blanks, while
    // the country is trimmed. In the trimmed fields a blank or the word "null" counts as absent,
    // so the blank `avatar_url` passes on to `avatar`.
    const user = User.fromJson({
      id: '42',
      name: null,
      full_name: ' Ada Okafor ',
      email: 'ada@drelm.test',
      phone: '  NULL  ',
      location_id: '7',
      is_church_worker: '1',
      avatar_url: '  ',
      avatar: 'uploads/ada.png',
      country: ' Nigeria ',
    });
    expect(user).toMatchObject({
      id: 42,
      name: ' Ada Okafor ',
      email: 'ada@drelm.test',
      phone: null,
      locationId: 7,
      isChurchWorker: true,
      avatar: 'uploads/ada.png',
      country: 'Nigeria',
    });
  });

  // An id that is not a whole number becomes 0, while a bad location becomes null; 4.5 and 2.5 are
  // rejected, not rounded.
  it.each([
    ['a word for the id', { id: 'abc' }, { id: 0, name: '', email: '', isChurchWorker: false }],
    ['a fraction for the id and location', { id: 4.5, location_id: 2.5 }, { id: 0, locationId: null }],
    ['a location that is not a number', { location_id: 'hq' }, { locationId: null }],
    ['a church worker flag of 1', { is_church_worker: 1 }, { isChurchWorker: true }],
    ['a church worker flag of "true"', { is_church_worker: 'true' }, { isChurchWorker: false }],
    ['an avatar under its newer key', { avatar_url: 'a.png', avatar: 'b.png' }, { avatar: 'a.png' }],
    ['a name that is a number', { name: 7 }, { name: '7' }],
  ])('reads %s', (_case, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });
});

describe('User.toJson', () => {
  it('writes the 20 keys in order, absent values as null, and reads back the same member', () => {
    const user = User.fromJson({
      id: 3,
      name: 'Tunde',
      email: 't@drelm.test',
      is_church_worker: '1',
      role: 'member',
    });
    const json = user.toJson();
    // Comparing the arrays checks the order too, so adding, removing or moving a key in `toJson`
    // means changing this list.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'gender',
      'avatar',
      'location_id',
      'location_name',
      'role',
      'denomination',
      'other_parish',
      'date_of_birth',
      'marital_status',
      'is_church_worker',
      'church_department',
      'academic_level',
      'academic_qualification',
      'institution_name',
      'address_city',
      'country',
    ]);
    expect(json).toMatchObject({ phone: null, is_church_worker: true, role: 'member' });
    expect(User.fromJson(json)).toEqual(user);
  });
});

describe('User.copyWith', () => {
  const user = User.fromJson({ id: 1, name: 'Ada', phone: '080', gender: 'female', role: 'member' });

  it('takes the new name and phone and keeps the gender unless one is given', () => {
    // A null phone clears the stored "080", whereas a missing gender keeps "female".
    expect(user.copyWith('Ada O.', null)).toMatchObject({
      name: 'Ada O.',
      phone: null,
      gender: 'female',
      role: 'member',
    });
    expect(user.copyWith('Ada', '081', 'Female')).toMatchObject({ phone: '081', gender: 'Female', id: 1 });
  });
});
