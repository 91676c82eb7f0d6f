/*
 * Updates the signed-in member's profile and stores and serves uploaded avatars. A JSON body and a
 * multipart body are reduced to one form object, checked, and then applied to the context's member
 * in place. Photo bytes stay in a map in memory, which a reset empties together with the upload
 * counter.
 */
import type { RouteModule } from '../context';
import type { MultipartBody } from '../multipart';
import type { SandboxMember } from '../seed/members_seed';
import { publicMember } from './auth_routes';

type TextKey =
  | 'name'
  | 'phone'
  | 'gender'
  | 'denomination'
  | 'other_parish'
  | 'date_of_birth'
  | 'marital_status'
  | 'church_department'
  | 'academic_level'
  | 'academic_qualification'
  | 'institution_name'
  | 'address_city'
  | 'country';

/**
 * Works as an allow-list: a form key outside it, such as `email` or `role`, does not reach the
 * member through the loop in `applyForm`.
 */
const TEXT_KEYS: readonly TextKey[] = [
  'name',
  'phone',
  'gender',
  'denomination',
  'other_parish',
  'date_of_birth',
  'marital_status',
  'church_department',
  'academic_level',
  'academic_qualification',
  'institution_name',
  'address_city',
  'country',
];

const AVATAR_FOLDER = 'uploads/avatars';

function isMultipart(body: unknown): body is MultipartBody {
  // Recognises the shape `parseMultipart` returns by its two keys.
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

/** The form's texts, whether it came as JSON or as the text parts of an upload. */
function formOf(body: unknown): Record<string, unknown> {
  if (isMultipart(body)) return body.fields;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Only the keys the form sent change; a blank text clears the field. */
function applyForm(member: SandboxMember, form: Record<string, unknown>): void {
  for (const key of TEXT_KEYS) {
    const value = form[key];
    // An absent key leaves the field as it was, and so does a JSON null; clearing takes a blank
    // text.
    if (typeof value !== 'string') continue;
    const text = value.trim();
    // The name is never set to null, and the route refuses a blank one before calling this.
    if (key === 'name') member.name = text;
    else member[key] = text === '' ? null : text;
  }
  const worker = form.is_church_worker;
  // A multipart form can only send the text "1", while JSON may send 1 or true. Any other value
  // that was sent means false.
  if (worker !== undefined) member.is_church_worker = worker === '1' || worker === 1 || worker === true;
}

export const profileRoutes: RouteModule = (app, context) => {
  let avatars = new Map<string, { type: string; data: Buffer }>();
  let uploads = 0;
  context.onReset(() => {
    avatars = new Map();
    uploads = 0;
  });

  // JSON without a new photo, multipart with the photo under "avatar".
  app.post('/api/member/profile.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const form = formOf(request.body);
    // Only a name that was sent is checked, so a form without one passes.
    if (typeof form.name === 'string' && form.name.trim() === '') {
      return reply.code(422).send({ success: false, message: 'Name is required' });
    }
    const photo = isMultipart(request.body)
      ? request.body.files.find((file) => file.field === 'avatar')
      : undefined;
    // This check and the name check must stay ahead of `applyForm`, so that a refused request
    // changes nothing.
    if (photo && !photo.contentType.startsWith('image/')) {
      return reply.code(422).send({ success: false, message: 'Avatar must be an image' });
    }
    applyForm(member, form);
    if (!photo) return { success: true, message: 'Profile updated', user: publicMember(member) };

    // The counter gives each upload a new name, such as `member_1_1.jpg` and then
    // `member_1_2.jpg`, so the avatar's address changes with the picture. Earlier pictures stay in
    // the map until a reset.
    uploads += 1;
    const name = `member_${member.id}_${uploads}.jpg`;
    // The name ends in .jpg whatever was uploaded, so the declared type is kept beside the bytes
    // for the reply.
    avatars.set(name, { type: photo.contentType, data: photo.data });
    member.avatar = `${AVATAR_FOLDER}/${name}`;
    // An upload also names the new picture on its own, beside the member.
    return {
      success: true,
      message: 'Profile updated',
      user: publicMember(member),
      data: { avatar_url: member.avatar },
    };
  });

  // The address has a "/public/" prefix that `member.avatar` does not carry.
  app.get<{ Params: { name: string } }>(`/public/${AVATAR_FOLDER}/:name`, async (request, reply) => {
    const avatar = avatars.get(request.params.name);
    if (!avatar) return reply.code(404).send({ message: 'Not found' });
    return reply.type(avatar.type).send(avatar.data);
  });
};
