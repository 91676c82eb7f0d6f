/*
 * Holds a member's profile as an immutable record and converts it between the server's JSON, the
 * stored JSON and changed copies. `fromJson` settles alternative keys and loose types once, so the
 * fields have fixed types afterwards. `toJson` writes keys that `fromJson` also accepts, which
 * lets a stored member be restored. The fallback member is built through `fromJson` as well and so
 * gets the same defaults.
 */
import {
  isTruthyFlag,
  parseInteger,
  readInt,
  readRawText,
  readText,
  type JsonMap,
} from '@/utils/json_fields';

/** The signed-in member. A changed profile is a new `User`. */
export class User {
  /**
   * The arguments are positional and many neighbours share the type `string | null`, so the
   * compiler would not notice two of them swapped. A new field has to take the same place here, in
   * `fromJson` and in `copyWith`, and needs a key in `toJson` to survive storage.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly gender: string | null,
    /** A raw media path; screens turn it into an address. */
    readonly avatar: string | null,
    readonly locationId: number | null,
    readonly locationName: string | null,
    readonly role: string | null,
    readonly denomination: string | null,
    readonly otherParish: string | null,
    /** As the server sends it. */
    readonly dateOfBirth: string | null,
    readonly maritalStatus: string | null,
    readonly isChurchWorker: boolean,
    readonly churchDepartment: string | null,
    readonly academicLevel: string | null,
    readonly academicQualification: string | null,
    readonly institutionName: string | null,
    readonly addressCity: string | null,
    readonly country: string | null,
  ) {}

  /** The stand-in member of a sign-in whose profile could not be read. */
  static fallback(email: string): User {
    // Fields not given here end as null, and the church worker flag as false. Id 0 is also what
    // `fromJson` gives for an unreadable id, so 0 does not identify a real member.
    return User.fromJson({ id: 0, name: 'Member', email });
  }

  static fromJson(json: JsonMap): User {
    // Name and email are read raw and are never null: a missing one becomes an empty string. The
    // other text fields are trimmed and become null when blank or "null". Where two keys are
    // listed, the earlier one wins if it holds usable text.
    return new User(
      parseInteger(json.id) ?? 0,
      readRawText(json, ['name', 'full_name']),
      readRawText(json, ['email']),
      readText(json, ['phone']),
      readText(json, ['gender']),
      readText(json, ['avatar_url', 'avatar']),
      readInt(json, ['location_id']),
      readText(json, ['location_name']),
      readText(json, ['role']),
      readText(json, ['denomination']),
      readText(json, ['other_parish']),
      readText(json, ['date_of_birth']),
      readText(json, ['marital_status']),
      isTruthyFlag(json.is_church_worker),
      readText(json, ['church_department']),
      readText(json, ['academic_level']),
      readText(json, ['academic_qualification']),
      readText(json, ['institution_name']),
      readText(json, ['address_city']),
      readText(json, ['country']),
    );
  }

  toJson(): JsonMap {
    // Absent values are written as null, so the key set stays the same for all members. The avatar
    // goes under `avatar`, the second key `fromJson` tries, which works because `avatar_url` is
    // not written.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      avatar: this.avatar,
      location_id: this.locationId,
      location_name: this.locationName,
      role: this.role,
      denomination: this.denomination,
      other_parish: this.otherParish,
      date_of_birth: this.dateOfBirth,
      marital_status: this.maritalStatus,
      is_church_worker: this.isChurchWorker,
      church_department: this.churchDepartment,
      academic_level: this.academicLevel,
      academic_qualification: this.academicQualification,
      institution_name: this.institutionName,
      address_city: this.addressCity,
      country: this.country,
    };
  }

  /** A copy with the given name and phone, and the given gender when there is one. */
  copyWith(name: string, phone: string | null, gender?: string | null): User {
    // Name and phone are replaced as given, so a null phone removes the number. For the gender,
    // null and undefined both keep the old value; it cannot be cleared here.
    return new User(
      this.id,
      name,
      this.email,
      phone,
      gender ?? this.gender,
      this.avatar,
      this.locationId,
      this.locationName,
      this.role,
      this.denomination,
      this.otherParish,
      this.dateOfBirth,
      this.maritalStatus,
      this.isChurchWorker,
      this.churchDepartment,
      this.academicLevel,
      this.academicQualification,
      this.institutionName,
      this.addressCity,
      this.country,
    );
  }
}
