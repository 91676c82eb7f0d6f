// @vitest-environment node
import type { PathSwitch } from '../../sandbox/context';
import type { MultipartBody } from '../../sandbox/multipart';
import { setUpSandbox } from '../../sandbox/test_harness';
import { User } from '@/models/user';
import { ApiException, ApiService } from '@/services/api_service';
import { memberAfterSave, ProfileService, type ProfileForm } from './profile_service';

/**
 * Reading and saving share this path, so it is the key for both kinds of `answer` rule.
 */
const PATH = '/api/member/profile.php';

const sandbox = setUpSandbox(ApiService);
let profiles: ProfileService;

beforeEach(async () => {
  profiles = new ProfileService(await sandbox.api(1));
});

/**
 * Leaves out the GET requests. A body is a plain record for a JSON save and a `MultipartBody` for
 * an upload, hence the casts in the tests.
 */
const posted = () =>
  sandbox.requests.filter((request) => request.method === 'POST').map((request) => request.body);
const answer = (rule: PathSwitch) => sandbox.context.switches.set(PATH, rule);

/**
 * Built anew on each call, so no test shares a member. The lower-case gender lets a test see it
 * replaced by the typed "Female".
 */
const ada = () =>
  User.fromJson({ id: 1, name: 'Ada Okafor', email: 'ada@drelm.test', phone: '0803', gender: 'female' });

/**
 * The padded texts show trimming, the two nulls must leave their keys out of the request, and the
 * department is filled although `isChurchWorker` is false.
 */
const form: ProfileForm = {
  name: '  Ada Obi ',
  phone: ' 0809 ',
  gender: 'Other',
  denomination: 'Anglican',
  otherParish: '',
  dateOfBirth: '2001-03-05',
  maritalStatus: null,
  isChurchWorker: false,
  churchDepartment: ' Choir ',
  academicLevel: '300',
  academicQualification: null,
  institutionName: 'University of Lagos',
  addressCity: 'Lagos',
  country: 'Nigeria',
};

describe('ProfileService.fetchProfile', () => {
  it('reads the signed-in member from the server', async () => {
    expect(await profiles.fetchProfile()).toMatchObject({
      id: 1,
      email: 'ada@drelm.test',
      name: 'Ada Okafor',
    });
  });

  it('merges "user", "profile" and "data", later keys winning, and gives null when none is a map', async () => {
    // Each key overlaps the next: name goes from A to B, phone from 1 to 2, and the id survives
    // because only "user" has one.
    answer({
      status: 200,
      body: { user: { id: 1, name: 'A' }, profile: { name: 'B', phone: '1' }, data: { phone: '2' } },
    });
    expect(await profiles.fetchProfile()).toMatchObject({ id: 1, name: 'B', phone: '2' });

    // A list under "data" is not a map, so the merge stays empty and the result is null, even with
    // "success" true.
    answer({ status: 200, body: { success: true, data: [1, 2] } });
    expect(await profiles.fetchProfile()).toBeNull();
  });
});

describe('ProfileService.saveProfile', () => {
  it('sends a JSON body of trimmed texts, in order, with only the held choices', async () => {
    const saved = await profiles.saveProfile(form, null, ada());

    expect(posted()).toHaveLength(1);
    const body = posted()[0] as Record<string, string>;
    // Comparing entries as a list checks order and absence together: `marital_status` and
    // `academic_qualification` must not appear, and "Choir" is sent beside a worker flag of "0".
    expect(Object.entries(body)).toEqual([
      ['name', 'Ada Obi'],
      ['phone', '0809'],
      ['gender', 'Other'],
      ['denomination', 'Anglican'],
      ['other_parish', ''],
      ['date_of_birth', '2001-03-05'],
      ['is_church_worker', '0'],
      ['church_department', 'Choir'],
      ['academic_level', '300'],
      ['institution_name', 'University of Lagos'],
      ['address_city', 'Lagos'],
      ['country', 'Nigeria'],
    ]);
    expect(saved).toMatchObject({ id: 1, email: 'ada@drelm.test', name: 'Ada Obi', isChurchWorker: false });
    expect(saved.churchDepartment).toBe('Choir');
  });

  it('uploads a new photo under "avatar" with every field as a text part, and the server shows it', async () => {
    const photo = {
      name: 'me.jpg',
      data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    };
    const saved = await profiles.saveProfile(form, photo, ada());

    const upload = posted()[0] as MultipartBody;
    expect(upload.fields).toMatchObject({
      name: 'Ada Obi',
      is_church_worker: '0',
      church_department: 'Choir',
    });
    expect(upload.files.map((file) => [file.field, file.filename, file.contentType])).toEqual([
      ['avatar', 'me.jpg', 'image/jpeg'],
    ]);
    // Only the folder and the extension are checked, as the file name in between is not the
    // uploaded `me.jpg`.
    expect(saved.avatar).toMatch(/^uploads\/avatars\/.+\.jpg$/);
    // Fetching the picture back proves that the returned path is served and that the bytes arrived
    // unchanged.
    const picture = await fetch(`${sandbox.base}/public/${saved.avatar}`);
    expect(picture.status).toBe(200);
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // Four of the five replies have status 200, so the status alone must not count as a saved
  // profile. "Update failed" is the fallback text `saveProfile` passes to `requireConfirmation`.
  it.each<[string, PathSwitch, string]>([
    ['"success" false without a message', { status: 200, body: { success: false } }, 'Update failed'],
    ['"success" false with a message', { failMessage: 'Profile locked' }, 'Profile locked'],
    ['a refusal', { status: 422, body: { message: 'Phone: invalid' } }, 'Phone: invalid'],
    ['an empty reply', { emptyStatus: 200 }, 'Empty response from server (200).'],
    ['a web page', { htmlStatus: 200 }, 'Server returned a web page'],
  ])('throws for %s', async (_case, rule, message) => {
    answer(rule);
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // save succeeded, the value would be a `User` and the class check would fail.
    const error = await profiles.saveProfile(form, null, ada()).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toContain(message);
  });
});

describe('memberAfterSave', () => {
  // The empty phone must become null, and the country is there to show that it isn't copied
  // without a reply.
  const fields = { name: 'Ada Obi', phone: '', gender: 'Female', country: 'Ghana' };

  it('without a member in the reply changes only the name, phone and gender', () => {
    // With no member map in the reply, the function returns the `copyWith` result, which takes
    // only name, phone and gender from the fields.
    const member = memberAfterSave(ada(), fields, { success: true });
    expect(member).toMatchObject({
      id: 1,
      email: 'ada@drelm.test',
      name: 'Ada Obi',
      phone: null,
      gender: 'Female',
    });
    expect(member.country).toBeNull();
  });

  it('takes the fields a partial reply names and keeps the rest of the member', () => {
    // The reply is spread over the typed member's JSON, so the new avatar is added while id,
    // e-mail and the typed name stay.
    const member = memberAfterSave(ada(), fields, { data: { avatar_url: 'uploads/avatars/new.jpg' } });
    expect(member).toMatchObject({
      id: 1,
      email: 'ada@drelm.test',
      name: 'Ada Obi',
      avatar: 'uploads/avatars/new.jpg',
    });
  });

  it('reads the name the reply spells "full_name"', () => {
    // The typed "Ada Obi" is deleted from the base before the merge, because the reply has
    // `full_name` but no `name`.
    expect(memberAfterSave(ada(), fields, { user: { full_name: 'Ada O.' } }).name).toBe('Ada O.');
  });
});
