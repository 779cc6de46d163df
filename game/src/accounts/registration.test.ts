/*
 * Exercises the checks that run before a registration and the registration itself, without a
 * server or a store. The form and page checks are pure functions, so each case changes a complete
 * entry in one or two fields and compares the text that comes back. For the request, a harness
 * supplies fake dependencies that write to one shared log, which lets a test compare the order of
 * effects as well as the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  freshOnboardingRecord,
  genderProblem,
  nameAgeProblem,
  onboardingFields,
  phonePasswordProblem,
  runRegistration,
  signUpFields,
  signUpProblem,
  type RegisterFields,
  type RegistrationDeps,
  type RegistrationKeys,
  type SignUpForm,
} from './registration';
import type { SignInEnvelope } from './signIn';

const keys: RegistrationKeys = {
  phoneNumber: 'phone_number',
  firstName: 'user_first_name',
  lastName: 'user_last_name',
  age: 'user_age',
  gender: 'user_gender',
};

const form: SignUpForm = {
  firstName: 'Sara',
  lastName: 'Lee',
  mobile: '09120000001',
  age: '6',
  password: 'sunny-day',
  confirmPassword: 'sunny-day',
  gender: '1',
};

describe('the sign-up form checks', () => {
  // Each change is laid over the complete form, so whatever it leaves out stays valid. The row
  // with both an empty age and a different confirmation shows that the empty-box check comes
  // first.
  it.each([
    ['first name', { firstName: '' }, 'Fill All Boxes'],
    ['last name', { lastName: '' }, 'Fill All Boxes'],
    ['mobile', { mobile: '' }, 'Fill All Boxes'],
    ['age', { age: '' }, 'Fill All Boxes'],
    ['password', { password: '' }, 'Fill All Boxes'],
    ['confirm password', { confirmPassword: '' }, 'Fill All Boxes'],
    ['an empty box before a mismatch', { age: '', confirmPassword: 'other' }, 'Fill All Boxes'],
    ['passwords differing in case', { confirmPassword: 'Sunny-day' }, 'Password is not match'],
  ])('%s', (_, change, text) => {
    expect(signUpProblem({ ...form, ...change })).toEqual({ title: 'Caution', text });
  });

  it('lets a complete form through with its gender as chosen', () => {
    expect(signUpProblem(form)).toBeNull();
    expect(signUpFields(form)).toEqual({
      firstName: 'Sara',
      lastName: 'Lee',
      phoneNumber: '09120000001',
      age: '6',
      gender: '1',
      password: 'sunny-day',
      confirmpassword: 'sunny-day',
    });
  });
});

describe('the onboarding checks, in order', () => {
  const record = { gender: '2', name: 'Sam', age: '5', phoneNumber: '0912', password: 'p' };
  // Rows with two empty fields fix which one is reported: name before age, and phone number before
  // password, since each check returns at its first problem.
  it.each([
    [genderProblem, { gender: '-1' }, 'please select gender'],
    [nameAgeProblem, { name: '', age: '' }, 'please fill name'],
    [nameAgeProblem, { age: '' }, 'please fill age'],
    [phonePasswordProblem, { phoneNumber: '', password: '' }, 'please fill phone number'],
    [phonePasswordProblem, { password: '' }, 'please fill password'],
  ])('%o with %j → %j', (check, change, text) => {
    expect(check({ ...record, ...change })).toBe(text);
  });

  // The pattern matches the whole text, so a sign, a point, a space or a leading zero fails. The
  // last entry is a full-width digit, which is outside the pattern's 1-9 range.
  it.each(['5a', '5.5', '-3', '0', '19', '05', ' 5', '５'])(
    'the age %j is no whole number from 1 to 18',
    (age) => {
      expect(nameAgeProblem({ ...record, age })).toBe('please fill age');
    },
  );

  // 9 and 10 sit on the border between the pattern's one-digit and two-digit branches, and 1 and
  // 18 are the ends of the range.
  it.each(['1', '4', '9', '10', '18'])('the age %j passes', (age) => {
    expect(nameAgeProblem({ ...record, age })).toBeNull();
  });

  it.each([genderProblem, nameAgeProblem, phonePasswordProblem])('%o passes a full record', (c) => {
    expect(c(record)).toBeNull();
  });

  it('starts with no gender chosen and nothing typed', () => {
    expect(genderProblem(freshOnboardingRecord())).toBe('please select gender');
  });

  // The spaces around the name and the stray "x" in the phone number must survive, because nothing
  // is trimmed or checked at this stage.
  it('sends an empty last name and the password twice, taking entries as typed', () => {
    expect(onboardingFields({ ...record, name: ' Sam ', phoneNumber: '0912 x' })).toEqual({
      firstName: ' Sam ',
      lastName: '',
      phoneNumber: '0912 x',
      age: '5',
      gender: '2',
      password: 'p',
      confirmpassword: 'p',
    });
  });
});

/**
 * The log is shared by the three fakes, so calls to different dependencies can be compared in one
 * sequence. There is no storeChildren here, which the interface allows.
 */
function harness(answer: SignInEnvelope) {
  const log: string[] = [];
  const deps: RegistrationDeps = {
    register: async (fields: RegisterFields) => {
      log.push(`register ${fields.phoneNumber}`);
      return answer;
    },
    setString: async (key, value) => {
      log.push(`set ${key}=${value}`);
    },
    setLoading: (loading) => {
      log.push(`loading ${loading}`);
    },
  };
  return { deps, log };
}

describe('runRegistration', () => {
  // Loading ends before the first write, because it is switched off as soon as the request
  // settles. The exact list also proves that no sixth write, such as the password, slips in.
  it('stores the profile in order, without the password', async () => {
    const { deps, log } = harness({ success: true, data: null, error: null });
    expect(await runRegistration(deps, keys, signUpFields(form))).toEqual({ kind: 'registered' });
    expect(log).toEqual([
      'loading true',
      'register 09120000001',
      'loading false',
      'set phone_number=09120000001',
      'set user_first_name=Sara',
      'set user_last_name=Lee',
      'set user_age=6',
      'set user_gender=1',
    ]);
  });

  // Only status 409 adds accountExists. A 500 without a body still counts as an answer, so it
  // gives an alert with an empty text rather than the quiet outcome.
  it.each([
    [
      { status: 409, data: 'this phone number already has an account' },
      'this phone number already has an account',
      { accountExists: true },
    ],
    [{ status: 400, data: { message: 'password is too short' } }, 'password is too short', {}],
    [{ status: 500 }, '', {}],
  ])('keeps the Error1 title and shows the reason of %j', async (error, text, more) => {
    const { deps, log } = harness({ success: false, data: null, error });
    expect(await runRegistration(deps, keys, signUpFields(form))).toEqual({
      kind: 'alert',
      title: 'Error1',
      text,
      ...more,
    });
    expect(log.some((l) => l.startsWith('set'))).toBe(false);
  });

  // With no error in the envelope the reason reads as null, not as empty text, and that is what
  // separates silence from a refusal.
  it('does nothing more when the server never answered', async () => {
    const { deps, log } = harness({ success: false, data: null });
    expect(await runRegistration(deps, keys, signUpFields(form))).toEqual({ kind: 'quiet' });
    expect(log).toEqual(['loading true', 'register 09120000001', 'loading false']);
  });
});
