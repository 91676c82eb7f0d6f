/*
 * Pins down how a thrown value becomes text for the user. The first table fixes the full form,
 * where most errors carry their kind as a prefix but an `ApiException` is its bare message; the
 * other two fix how much of that form each rule removes.
 */
import { ApiException, NetworkException, TimeoutException } from '@/services/api_service';
import { errorText, errorTextForm, type ErrorTextRule } from '@/utils/error_text';

/**
 * The prefix is expected from `name`, not from the class, so this subclass must read "Exception:
 * …" like a bare Error.
 */
class ChapterException extends Error {
  override readonly name = 'Exception';
}

describe('errorTextForm', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException as its message alone',
      new ApiException('Invalid credentials', 401),
      'Invalid credentials',
    ],
    ['a bare Error as the general kind', new Error('Could not load'), 'Exception: Could not load'],
    [
      'an error named Exception',
      new ChapterException('Could not load John 3'),
      'Exception: Could not load John 3',
    ],
    [
      'a time-out with its kind',
      new TimeoutException('No reply within 30 s'),
      'TimeoutException: No reply within 30 s',
    ],
    ['an error without a message as its kind', new NetworkException(''), 'NetworkException'],
    ['a thrown text as it is', 'Wallet: not found', 'Wallet: not found'],
    ['a thrown object as JSON', { code: 3 }, '{"code":3}'],
  ])('reads %s', (_case, error, expected) => {
    expect(errorTextForm(error)).toBe(expected);
  });
});

describe('errorText', () => {
  const api = new ApiException('Amount: too low');
  // The two leading spaces tell the rules apart: `none` keeps them after "Exception: ", giving
  // three spaces in a row, while `exception` and `plainException` must trim them.
  const general = new Error('  Insufficient funds');
  const timeout = new TimeoutException('No reply within 30 s');
  // Two stacked prefixes show that `exception` removes just the first, and that `plainException`
  // leaves a text starting with "ApiException:" whole.
  const nested = 'ApiException: Exception: nested';

  it.each<[ErrorTextRule, unknown, string]>([
    ['exception', general, 'Insufficient funds'],
    ['exception', nested, 'Exception: nested'],
    ['exception', timeout, 'TimeoutException: No reply within 30 s'],
    ['exception', api, 'Amount: too low'],
    ['upToColon', api, 'too low'],
    ['upToColon', timeout, 'No reply within 30 s'],
    ['upToColon', 'No colon here', 'No colon here'],
    ['plainException', general, 'Insufficient funds'],
    ['plainException', nested, nested],
    ['none', general, 'Exception:   Insufficient funds'],
  ])('with the %s rule shows %o as its text', (rule, error, expected) => {
    expect(errorText(error, rule)).toBe(expected);
  });
});

describe('errorText with the leadingKind rule', () => {
  // A colon alone is not enough for this rule: "Error:" and "TimeoutException:" go, but "Password
  // requirements:" and "https:" stay, where `upToColon` would cut an ordinary label such as
  // "Amount:".
  it.each<[unknown, string]>([
    [new ApiException('Error: email taken'), 'email taken'],
    [new Error('Could not load'), 'Could not load'],
    [new TimeoutException('No reply within 30 s'), 'No reply within 30 s'],
    [
      new ApiException('Password requirements: at least 8 characters'),
      'Password requirements: at least 8 characters',
    ],
    [new ApiException('Email already registered'), 'Email already registered'],
    [new ApiException('https://drelm.test is down'), 'https://drelm.test is down'],
    ['Exception: Exception: nested', 'Exception: nested'],
  ])('shows %o as %o', (error, expected) => {
    expect(errorText(error, 'leadingKind')).toBe(expected);
  });
});
