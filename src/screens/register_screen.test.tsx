/*
 * Fills in the registration form the way a user would and checks its field rules, the body it
 * posts and what follows a success or a refusal. `open` stubs the location list and the post, then
 * pushes the form over a start page; `fill` and `choose` enter values, and `submit` presses the
 * button. Each test can pass its own post function, so it decides whether the reply succeeds,
 * fails or stays pending. The returned `sent` spy shows what left the form, or that nothing did.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { ApiException } from '@/services/api_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import type { JsonMap } from '@/utils/json_fields';
import { RegisterScreen } from '@/screens/register_screen';
import { useNavigator } from '@/widgets/navigator';

/**
 * Covers the ids the form must sort out: "7" as text and 3 as a number are usable, while "hq", a
 * missing id and 0 are not. The empty type on the second entry checks that its label gets no
 * brackets.
 */
const LOCATIONS: JsonMap[] = [
  { id: '7', name: 'Main Campus', type: 'campus' },
  { id: 3, name: 'Lekki Outreach Centre', type: '' },
  { id: 'hq', name: 'Fellowship Secretariat', type: 'office' },
  { name: 'No Id Chapel', type: 'chapel' },
  { id: 0, name: 'Zero Hall' },
];

type Post = (path: string, body?: unknown) => Promise<JsonMap>;

/** A page under the sign-in page, so a test can see which pages the stack still holds. */
function Start(): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <>
      <h1>Start</h1>
      <button onClick={() => void navigator.push(<RegisterScreen />)}>Open registration</button>
    </>
  );
}

/**
 * The default post succeeds, so tests about the field rules need not supply one. Both stubs are
 * set before the render, because the form may ask for its locations as soon as it opens.
 */
async function open(post: Post = () => Promise.resolve({ success: true })) {
  const services = createTestServices();
  vi.spyOn(services.api, 'get').mockResolvedValue({ success: true, locations: LOCATIONS });
  const sent = vi.spyOn(services.api, 'post').mockImplementation(post);
  const rendered = renderWithServices(<Start />, { services });
  await rendered.user.click(screen.getByRole('button', { name: 'Open registration' }));
  // The heading shows that the form has arrived. Its submit button has the same name, so the role
  // is what tells them apart.
  await screen.findByRole('heading', { name: 'Create account' });
  return { ...rendered, sent };
}

/**
 * The options appear only once the list is open, hence the awaited search. `option` has to be the
 * whole visible label, such as "Main Campus (campus)".
 */
async function choose(user: UserEvent, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

interface Typed {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirmation?: string;
  parish?: string;
}

/**
 * Fills the text fields only; gender and location are left to `choose`. The confirmation follows a
 * given password, so "seven77" breaks the length rule without also causing a mismatch, and an
 * explicit confirmation still wins because the spread comes last.
 */
async function fill(user: UserEvent, typed: Typed = {}) {
  const values = {
    name: 'Grace Ade',
    email: 'grace@drelm.test',
    password: 'longenough',
    confirmation: typed.password ?? 'longenough',
    ...typed,
  };
  await enter(user, 'Full name', values.name);
  await enter(user, 'Email', values.email);
  // Undefined leaves the field untouched, which is a different case from typing only spaces into
  // it.
  if (values.phone !== undefined) await enter(user, 'Phone (optional)', values.phone);
  await enter(user, 'Password', values.password);
  await enter(user, 'Confirm password', values.confirmation);
  if (values.parish !== undefined) await enter(user, 'Or type parish name (if not listed)', values.parish);
}

/**
 * Pasting puts the text in at once instead of key by key. It goes to the focused element, so the
 * click must come first, and text already in the field is not cleared.
 */
async function enter(user: UserEvent, label: string, text: string) {
  await user.click(screen.getByLabelText(label));
  await user.paste(text);
}

const submit = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Create account' }));

describe('RegisterScreen', () => {
  it('shows every failing rule under its field on submit and sends nothing', async () => {
    const { user, sent } = await open();
    await submit(user);

    // One press must bring up all four messages, so checking does not stop at the first field that
    // fails.
    for (const message of ['Enter your name', 'Enter a valid email', 'Select gender', 'Min 8 characters']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(sent).not.toHaveBeenCalled();
  });

  // The last column tells whether the message should appear. "Jo" sits just on the passing side of
  // the name rule, while "  a" fails because only one letter is left after trimming. The
  // confirmation with a trailing space shows that passwords are compared as typed.
  it.each<[string, Typed, string, boolean]>([
    ['one letter', { name: 'A' }, 'Enter your name', true],
    ['two spaces and a letter', { name: '  a' }, 'Enter your name', true],
    ['two letters', { name: 'Jo' }, 'Enter your name', false],
    ['an e-mail without an at sign', { email: 'grace.drelm.test' }, 'Enter a valid email', true],
    ['a password of 7 characters', { password: 'seven77' }, 'Min 8 characters', true],
    ['a confirmation with a trailing space', { confirmation: 'longenough ' }, 'Passwords do not match', true],
  ])('with %s', async (_case, typed, message, fails) => {
    // Gender is never chosen here, so even the "Jo" row does not get as far as sending; only the
    // message for its own field is judged.
    const { user } = await open();
    await fill(user, typed);
    await submit(user);
    if (fails) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('offers only locations with a positive whole-number id, labelled with their type', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('combobox', { name: 'Campus / location' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Comparing the whole list also fixes the order: five entries go in, and the two usable ones
    // come out as they were listed.
    expect(options.map((option) => option.textContent)).toEqual([
      'Main Campus (campus)',
      'Lekki Outreach Centre',
    ]);
  });

  it('sends a member with a location and a parish, trimmed, and without a phone of spaces', async () => {
    const { user, sent } = await open();
    await fill(user, {
      name: '  Grace Ade ',
      email: ' grace@drelm.test ',
      phone: '   ',
      parish: ' St Peter ',
    });
    await choose(user, 'Gender', 'Female');
    await choose(user, 'Campus / location', 'Main Campus (campus)');
    await submit(user);

    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The body is compared as a whole, so a phone made of spaces must not turn up as an empty
    // value. The location's id arrives as the number 7 although the list gave it as text.
    expect(sent).toHaveBeenCalledWith('/api/auth/register.php', {
      name: 'Grace Ade',
      email: 'grace@drelm.test',
      password: 'longenough',
      password_confirm: 'longenough',
      gender: 'Female',
      location_id: 7,
      is_visitor: false,
      other_parish: 'St Peter',
    });
  });

  it('asks a member for a location or a parish before sending', async () => {
    const { user, sent } = await open();
    await fill(user);
    await choose(user, 'Gender', 'Male');
    await submit(user);
    // Each field is valid by itself here; this rule spans two fields and is met by either one of
    // them.
    expect(await screen.findByText('Select a location or enter your parish name')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });

  it('requires a church from a visitor and sends only what belongs to a visitor', async () => {
    const { user, sent } = await open();
    // The parish and the location are entered before the switch is turned on, so the later checks
    // prove that values already given are dropped, not just that none were entered.
    await fill(user, { parish: 'St Peter' });
    await choose(user, 'Gender', 'Male');
    await choose(user, 'Campus / location', 'Lekki Outreach Centre');
    await user.click(screen.getByRole('switch', { name: 'I am a visitor' }));
    await submit(user);
    expect(screen.getByText('Required for visitors')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();

    // The same form is completed and sent again, which shows that the refused attempt did not
    // block a second one.
    await enter(user, 'Denomination / Church name', ' Baptist ');
    await submit(user);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The second argument of the first call is the posted body.
    expect(sent.mock.calls[0]?.[1]).toMatchObject({ is_visitor: true, denomination: 'Baptist' });
    expect(sent.mock.calls[0]?.[1]).not.toHaveProperty('location_id');
    expect(sent.mock.calls[0]?.[1]).not.toHaveProperty('other_parish');
  });

  it('leaves no location chosen after switching to visitor and back', async () => {
    const { user, sent } = await open();
    // No parish is typed, since it would satisfy the rule by itself and hide a location that had
    // survived the two switches.
    await fill(user);
    await choose(user, 'Gender', 'Male');
    await choose(user, 'Campus / location', 'Main Campus (campus)');
    const visitor = screen.getByRole('switch', { name: 'I am a visitor' });
    await user.click(visitor);
    await user.click(visitor);
    await submit(user);
    expect(await screen.findByText('Select a location or enter your parish name')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });

  it('disables the button while sending, then puts a sign-in page in its place', async () => {
    // Receives the promise's resolver when the form posts, so the test can hold the request open.
    // Until then it is a function that does nothing.
    let answer: (reply: JsonMap) => void = () => undefined;
    const { user, services } = await open(() => new Promise((resolve) => (answer = resolve)));
    await fill(user, { parish: 'St Peter' });
    await choose(user, 'Gender', 'Female');
    await submit(user);
    // The reply is still pending at this point, so the button has to be locked against a second
    // submission.
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();

    answer({ success: true, message: 'Account created' });
    expect(await screen.findByText('Account created! Please sign in.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeInTheDocument();
    // Label queries find hidden elements too, so this proves the form was removed and not just
    // covered by the sign-in page.
    expect(screen.queryByLabelText('Full name')).not.toBeInTheDocument();

    // Back from the new sign-in page leads past the form, to the page it was opened from.
    act(() => void services.platform.backButton.press());
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeInTheDocument();
  });

  // Each row pairs a rejection with the exact text the member should read. "Error: email taken"
  // loses its prefix while "Password requirements: at least 8 characters" stays whole, so a colon
  // alone is no reason to cut.
  it.each<[string, unknown, string]>([
    [
      'a message without a colon whole',
      new ApiException('Email already registered', 409),
      'Email already registered',
    ],
    ['a leading kind stripped', new ApiException('Error: email taken', 409), 'email taken'],
    [
      'a message with a colon of its own whole',
      new ApiException('Password requirements: at least 8 characters', 422),
      'Password requirements: at least 8 characters',
    ],
    ['a general error without its kind', new Error('Network is down'), 'Network is down'],
  ])('shows a refusal with %s and keeps the form', async (_case, failure, text) => {
    const { user } = await open(() => Promise.reject(failure as Error));
    await fill(user, { parish: 'St Peter' });
    await choose(user, 'Gender', 'Female');
    await submit(user);

    expect(await screen.findByText(text)).toBeInTheDocument();
    // What was typed survives the refusal and the button is usable again, so the member can
    // correct one field and retry.
    expect(screen.getByLabelText('Full name')).toHaveValue('Grace Ade');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });
});
