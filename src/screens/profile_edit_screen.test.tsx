/*
 * Opens the profile editor from a small host page and checks the form, the request bodies, the app
 * store and the value it closes with. The API's get, post and postMultipart are mocked, while the
 * service and the store between them and the screen are real. open() signs the member in, sets the
 * replies and pushes the editor, but it returns as soon as the heading shows. The fields exist
 * only once the fetch has settled, so tests wait for formShown before they touch them.
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { User } from '@/models/user';
import { fakePickedImage } from '@/platform/fake_platform';
import { ApiException } from '@/services/api_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import type { JsonMap } from '@/utils/json_fields';
import { ProfileEditScreen } from '@/screens/profile_edit_screen';
import { useNavigator } from '@/widgets/navigator';

/**
 * Both kinds of save go here, the JSON post and the photo upload.
 */
const PATH = '/api/member/profile.php';

/**
 * Has no marital status, academic level or qualification, so tests can add them or check that a
 * missing one is not sent.
 */
const ADA: JsonMap = {
  id: 1,
  name: 'Ada Okafor',
  email: 'ada@drelm.test',
  phone: '0803',
  gender: 'female',
  is_church_worker: true,
  church_department: 'Choir',
  country: 'Nigeria',
};

/** The profile screen's part: it opens the editor and waits for it to close. */
function Start(): React.JSX.Element {
  const navigator = useNavigator();
  // Stays "open" until the push promise resolves. String() makes the result readable, so pop(true)
  // appears as "Editor: true".
  const [result, setResult] = useState('open');
  return (
    <>
      <h1>Profile</h1>
      <p>Editor: {result}</p>
      <button
        onClick={() => void navigator.push(<ProfileEditScreen />).then((value) => setResult(String(value)))}
      >
        Edit profile
      </button>
    </>
  );
}

interface Setup {
  /**
   * Null means nobody is signed in; leaving it out signs Ada in.
   */
  stored?: JsonMap | null;
  /**
   * A function and not a promise, so that a rejection is created only when the screen asks for it
   * and can handle it.
   */
  fetched?: () => Promise<JsonMap>;
  /**
   * Answers the JSON post and the multipart upload alike.
   */
  saved?: () => Promise<JsonMap>;
}

async function open({ stored = ADA, fetched, saved }: Setup = {}) {
  const services = createTestServices();
  // Has to come before the editor opens, because its form takes its first values from the store.
  if (stored !== null) services.appProvider.setUser(User.fromJson(stored));
  // By default the server returns the stored record itself, so the refill after the fetch does not
  // undo what a test put in stored.
  const fetch = fetched ?? (() => Promise.resolve({ success: true, user: stored ?? {} }));
  vi.spyOn(services.api, 'get').mockImplementation(fetch);
  const reply = saved ?? (() => Promise.resolve({ success: true, user: { ...ADA, name: 'Ada Obi' } }));
  const post = vi.spyOn(services.api, 'post').mockImplementation(reply);
  const upload = vi.spyOn(services.api, 'postMultipart').mockImplementation(reply);
  const rendered = renderWithServices(<Start />, { services });
  await rendered.user.click(screen.getByRole('button', { name: 'Edit profile' }));
  // Waits for the heading only, which is there during loading too; the spinner test depends on
  // that.
  await screen.findByRole('heading', { name: 'Edit profile' });
  return { ...rendered, post, upload };
}

/**
 * Finds instead of gets, because the form takes the spinner's place only after the fetch.
 */
const formShown = () => screen.findByLabelText('Full name');
/**
 * A string name has to match in full, so this does not hit the "Save" button in the bar.
 */
const saveProfile = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Save profile' }));
// An empty drop-down holds a zero-width space to keep its height.
const shownChoice = (label: string) =>
  screen.getByRole('combobox', { name: label }).textContent?.replace('\u200b', '').trim();

async function rename(user: UserEvent, name: string) {
  // Typing adds to the text already there, so the field is cleared first. For an empty name the
  // clearing is all that is needed.
  await user.clear(await formShown());
  if (name !== '') await user.type(screen.getByLabelText('Full name'), name);
}

describe('ProfileEditScreen', () => {
  it('shows a spinner until the fresh record arrives, then fills the form and the store from it', async () => {
    // Holds the resolver once the screen has called the fetch, so the test decides how long
    // loading lasts.
    let answer: (reply: JsonMap) => void = () => undefined;
    const { services } = await open({ fetched: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByLabelText('Loading profile')).toBeInTheDocument();

    // Both parts of the reply carry a name and the one in profile wins, while the phone still
    // comes from user.
    answer({ user: { ...ADA, phone: '0809' }, profile: { name: 'Ada N. Okafor' } });
    expect(await formShown()).toHaveValue('Ada N. Okafor');
    expect(screen.getByLabelText('Phone')).toHaveValue('0809');
    expect(services.appProvider.state.user).toMatchObject({ name: 'Ada N. Okafor', phone: '0809' });
  });

  it("keeps the store's record in the form, without a message, when the fetch fails", async () => {
    await open({ fetched: () => Promise.reject(new ApiException('Server error', 500)) });
    // These values were put in from the store before the fetch began, so the failure leaves them
    // as they are.
    expect(await formShown()).toHaveValue('Ada Okafor');
    expect(screen.queryByText('Server error')).not.toBeInTheDocument();
  });

  it('shows held choices that are in their lists and sends the others back unchanged', async () => {
    // "Other" and "Engaged" are not in the screen's lists, but "300" is. The first two have to
    // look empty and still survive a save.
    const stored = { ...ADA, gender: 'Other', marital_status: 'Engaged', academic_level: '300' };
    const { user, post } = await open({ stored });
    await formShown();
    expect(shownChoice('Gender')).toBe('');
    expect(shownChoice('Marital status')).toBe('');
    expect(shownChoice('Academic level')).toBe('300');

    await saveProfile(user);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The second argument of post is the body.
    expect(post.mock.calls[0]?.[1]).toMatchObject({
      gender: 'Other',
      marital_status: 'Engaged',
      academic_level: '300',
    });
    // Ada's record has no qualification, and the key is then left out of the body instead of being
    // sent empty.
    expect(post.mock.calls[0]?.[1]).not.toHaveProperty('academic_qualification');
  });

  // Short forms and other letter cases are mapped to the list's own spelling before the drop-down
  // looks for them.
  it.each([
    ['m', 'Male'],
    ['MALE', 'Male'],
    ['f', 'Female'],
  ])('shows a stored gender %s as %s', async (gender, shown) => {
    await open({ stored: { ...ADA, gender } });
    await formShown();
    expect(shownChoice('Gender')).toBe(shown);
  });

  it.each([
    ['', '?'],
    ['ada', 'A'],
  ])('without a photo shows the first letter of the name %o as %s', async (name, letter) => {
    await open({ stored: { ...ADA, name } });
    await formShown();
    // The text has to match in full, so "A" finds the letter in the circle and not some longer
    // text that contains it.
    expect(screen.getByText(letter)).toBeInTheDocument();
  });

  it('hides the department with the switch off but still sends its last text', async () => {
    const { user, post } = await open();
    await formShown();
    // Ada starts as a church worker, so this click turns the switch off.
    await user.click(screen.getByRole('switch', { name: 'Church worker' }));
    expect(screen.queryByLabelText('Department')).not.toBeInTheDocument();

    await saveProfile(user);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The switch travels as the text "0" or "1". Hiding the field does not clear it, so "Choir" is
    // still in the form.
    expect(post.mock.calls[0]?.[1]).toMatchObject({ is_church_worker: '0', church_department: 'Choir' });
  });

  it('opens the date picker at 1 January twenty years back for an unreadable date and writes the choice', async () => {
    const { user } = await open({ stored: { ...ADA, date_of_birth: 'sometime in 2001' } });
    await user.click(await screen.findByLabelText('Date of birth'));
    let dialog = await screen.findByRole('dialog');
    // The fake clock stands at 1 May 2024.
    expect(within(dialog).getByLabelText('Date')).toHaveValue('2004-01-01');
    // Cancelling closes without a value, so even the unreadable text stays in the field.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByLabelText('Date of birth')).toHaveValue('sometime in 2001');

    await user.click(screen.getByLabelText('Date of birth'));
    // Looked up again because the second opening creates a new dialog element.
    dialog = await screen.findByRole('dialog');
    // Sets the complete date in one event instead of typing it part by part.
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: '2001-03-05' } });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Date of birth')).toHaveValue('2001-03-05'));
  });

  it('saves as JSON with busy buttons, updates the store and closes with true', async () => {
    let answer: (reply: JsonMap) => void = () => undefined;
    const { user, post, upload, services } = await open({
      saved: () => new Promise((resolve) => (answer = resolve)),
    });
    // The outer spaces are there to be trimmed: the body below holds "Ada Obi".
    await rename(user, '  Ada Obi ');
    await saveProfile(user);
    expect(post).toHaveBeenCalledWith(PATH, expect.objectContaining({ name: 'Ada Obi', phone: '0803' }));
    expect(upload).not.toHaveBeenCalled();
    // The reply is still open here, so both buttons show the one busy state they share.
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    answer({ success: true, user: { ...ADA, name: 'Ada Obi' } });
    expect(await screen.findByText('Editor: true')).toBeInTheDocument();
    expect(screen.getByText('Profile updated')).toBeInTheDocument();
    expect(services.appProvider.state.user).toMatchObject({ id: 1, name: 'Ada Obi' });
  });

  it('uploads a picked photo under "avatar" and keeps the member when the reply names only the photo', async () => {
    const { user, post, upload, services } = await open({
      // Names neither an id nor an email, so the saved member has to be completed from the record
      // the store already holds.
      saved: () => Promise.resolve({ success: true, data: { avatar_url: 'uploads/avatars/new.jpg' } }),
    });
    await formShown();
    // The fake picker hands this out at the next request, so it has to be set before the source is
    // chosen.
    services.platform.imagePicker.next = fakePickedImage('me.jpg');
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    await user.click(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await screen.findByRole('img', { name: 'New photo' })).toHaveAttribute('src', 'blob:fake/me.jpg');
    // The size and quality limits are the screen's own and have to reach the picker unchanged.
    expect(services.platform.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 85 },
    ]);

    await saveProfile(user);
    await screen.findByText('Editor: true');
    // A save takes one route only: with a photo it is an upload, without one a JSON post.
    expect(post).not.toHaveBeenCalled();
    expect(upload).toHaveBeenCalledWith(
      PATH,
      expect.objectContaining({ name: 'Ada Okafor', is_church_worker: '1' }),
      expect.objectContaining({ name: 'me.jpg' }),
      'avatar',
    );
    expect(services.appProvider.state.user).toMatchObject({
      id: 1,
      email: 'ada@drelm.test',
      avatar: 'uploads/avatars/new.jpg',
    });
  });

  it.each<[string, PickedOutcome]>([
    ['a cancelled pick', null],
    ['a refused permission', new Error('Permission denied')],
  ])('keeps the photo as it was after %s, without a message', async (_case, outcome) => {
    const { user, services } = await open();
    await formShown();
    services.platform.imagePicker.next = outcome;
    // Uses the camera badge, while the upload test uses "Change photo", so both ways in are
    // exercised.
    await user.click(screen.getByRole('button', { name: 'Take or choose a photo' }));
    await user.click(await screen.findByRole('button', { name: 'Camera' }));
    // Waits until the picker was really asked; without this the checks below would pass before
    // anything had happened.
    await waitFor(() => expect(services.platform.imagePicker.requests).toHaveLength(1));
    expect(screen.queryByRole('img', { name: 'New photo' })).not.toBeInTheDocument();
    expect(screen.queryByText('Permission denied')).not.toBeInTheDocument();
  });

  it('requires a name and sends nothing without one', async () => {
    const { user, post } = await open();
    await rename(user, '');
    // Presses the bar's button this time. It runs the same check as the one under the form.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  // The first case is a reply that arrives but reports failure, and it gets a fallback text. The
  // other two are rejected calls, whose own message is shown.
  it.each<[string, () => Promise<JsonMap>, string]>([
    ['"success" false without a message', () => Promise.resolve({ success: false }), 'Update failed'],
    ['an API message alone', () => Promise.reject(new ApiException('Phone: invalid', 422)), 'Phone: invalid'],
    [
      'a general error without its kind',
      () => Promise.reject(new Error('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('shows %s under the photo and keeps the form', async (_case, saved, text) => {
    const { user, services } = await open({ saved });
    await rename(user, 'Ada Obi');
    await saveProfile(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Full name')).toHaveValue('Ada Obi');
    // Enabled again, so the member can correct the entry and try once more.
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled();
    // The new name stays in the form alone; the store changes only after a successful save.
    expect(services.appProvider.state.user?.name).toBe('Ada Okafor');
  });
});

/**
 * Null stands for a cancelled pick. Types are visible in the whole module, so the table above can
 * use it before this line.
 */
type PickedOutcome = null | Error;
