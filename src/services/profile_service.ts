import { User } from '@/models/user';
import type { UploadFile } from '@/platform/image_picker';
import { requireConfirmation, type ApiService } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json_fields';

const PROFILE_PATH = '/api/member/profile.php';

/** The profile editor's form as typed; the held drop-down choices are null when none is held. */
export interface ProfileForm {
  readonly name: string;
  readonly phone: string;
  readonly gender: string | null;
  readonly denomination: string;
  readonly otherParish: string;
  readonly dateOfBirth: string;
  readonly maritalStatus: string | null;
  readonly isChurchWorker: boolean;
  readonly churchDepartment: string;
  readonly academicLevel: string | null;
  readonly academicQualification: string | null;
  readonly institutionName: string;
  readonly addressCity: string;
  readonly country: string;
}

/** "m" and "male" in any case read as "Male", the same for female; any other value is kept. */
function normalisedGender(gender: string | null): string | null {
  const lower = gender?.toLowerCase();
  if (lower === 'male' || lower === 'm') return 'Male';
  if (lower === 'female' || lower === 'f') return 'Female';
  return gender;
}

/** The form filled from the member; an empty form without one. */
export function profileFormOf(user: User | null): ProfileForm {
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    gender: normalisedGender(user?.gender ?? null),
    denomination: user?.denomination ?? '',
    otherParish: user?.otherParish ?? '',
    dateOfBirth: user?.dateOfBirth ?? '',
    maritalStatus: user?.maritalStatus ?? null,
    isChurchWorker: user?.isChurchWorker ?? false,
    churchDepartment: user?.churchDepartment ?? '',
    academicLevel: user?.academicLevel ?? null,
    academicQualification: user?.academicQualification ?? null,
    institutionName: user?.institutionName ?? '',
    addressCity: user?.addressCity ?? '',
    country: user?.country ?? '',
  };
}

/** The fields of a save, all text, in the order the server expects; choices only when held. */
export function profileFields(form: ProfileForm): Record<string, string> {
  const fields: Record<string, string> = { name: form.name.trim(), phone: form.phone.trim() };
  if (form.gender !== null) fields.gender = form.gender;
  fields.denomination = form.denomination.trim();
  fields.other_parish = form.otherParish.trim();
  fields.date_of_birth = form.dateOfBirth.trim();
  if (form.maritalStatus !== null) fields.marital_status = form.maritalStatus;
  fields.is_church_worker = form.isChurchWorker ? '1' : '0';
  // Sent even while the switch is off, so the server keeps the last department.
  fields.church_department = form.churchDepartment.trim();
  if (form.academicLevel !== null) fields.academic_level = form.academicLevel;
  if (form.academicQualification !== null) fields.academic_qualification = form.academicQualification;
  fields.institution_name = form.institutionName.trim();
  fields.address_city = form.addressCity.trim();
  fields.country = form.country.trim();
  return fields;
}

/** The entries of "user", then "profile", then "data" (each when it is an object); later keys win. */
export function mergedMember(reply: JsonMap): JsonMap {
  const merged: JsonMap = {};
  for (const key of ['user', 'profile', 'data']) {
    const part = reply[key];
    if (isJsonMap(part)) Object.assign(merged, part);
  }
  return merged;
}

/**
 * The member after a save: the reply's fields over the member with the typed name, phone and
 * gender, so a reply that names only some fields (just the new avatar) keeps the id and e-mail.
 */
export function memberAfterSave(current: User | null, fields: Record<string, string>, reply: JsonMap): User {
  const merged = mergedMember(reply);
  const phone = fields.phone === '' || fields.phone === undefined ? null : fields.phone;
  const typed = current?.copyWith(fields.name ?? '', phone, fields.gender) ?? null;
  if (Object.keys(merged).length === 0) return typed ?? User.fromJson(fields);
  const base = typed?.toJson() ?? { ...fields };
  // The reply's own spelling of the name must win over the one we send.
  if ('full_name' in merged && !('name' in merged)) delete base.name;
  return User.fromJson({ ...base, ...merged });
}

/** Reads and saves the signed-in member's profile. */
export class ProfileService {
  constructor(private readonly _api: ApiService) {}

  /** The member as the server holds it now; null when the reply names no member. */
  async fetchProfile(): Promise<User | null> {
    const merged = mergedMember(await this._api.get(PROFILE_PATH));
    return Object.keys(merged).length === 0 ? null : User.fromJson(merged);
  }

  /**
   * Saves the form, as an upload with the photo under "avatar" when there is one, and returns the
   * member as it now stands. Throws `ApiException` for a refusal, "success" false included.
   */
  async saveProfile(form: ProfileForm, photo: UploadFile | null, current: User | null): Promise<User> {
    const fields = profileFields(form);
    const reply =
      photo === null
        ? await this._api.post(PROFILE_PATH, fields)
        : await this._api.postMultipart(PROFILE_PATH, fields, photo, 'avatar');
    // An empty body or a web page does not confirm that anything was saved.
    requireConfirmation(reply, 'Update failed');
    return memberAfterSave(current, fields, reply);
  }
}
