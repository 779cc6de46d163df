import type { RegisterRequest } from '../net';
import { serverErrorText } from './serverMessage';
import type { SignInEnvelope } from './signIn';

/** Gender codes as the server and the profile store know them. */
export const boyGender = '1';
export const girlGender = '2';
/** The onboarding record's gender before a circle is tapped. */
export const noGender = '-1';

/** What the register request sends, as typed (no trimming, no check of digits or length). */
export type RegisterFields = RegisterRequest;

export interface RegistrationDeps {
  register(fields: RegisterFields): Promise<SignInEnvelope>;
  setString(key: string, value: string): Promise<void>;
  setLoading(loading: boolean): void;
  /** Keeps the new account's children (its first) that the answer lists. */
  storeChildren?(answer: unknown): Promise<void>;
}

/** Profile keys registration writes (the stored names, without their "@"). */
export interface RegistrationKeys {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  age: string;
  gender: string;
}

export type RegistrationOutcome =
  /**
   * The system alert, titled "Error1", with the server's reason as its text; `accountExists`
   * when the phone number already has an account, which the child may sign in to instead.
   */
  | { kind: 'alert'; title: string; text: string; accountExists?: true }
  /** The server did not answer: nothing else happens. */
  | { kind: 'quiet' }
  /** The profile is stored: restart the start-up sequence. */
  | { kind: 'registered' };

export const refusedTitle = 'Error1';

/** The sign-up form's six boxes and its gender, "1" for BOY and "2" for GIRL. */
export interface SignUpForm {
  firstName: string;
  lastName: string;
  mobile: string;
  age: string;
  password: string;
  confirmPassword: string;
  gender: string;
}

/** The sign-up form's alert for what is missing or wrong, or null when it may be sent. */
export function signUpProblem(form: SignUpForm): { title: string; text: string } | null {
  const boxes = [
    form.firstName,
    form.lastName,
    form.mobile,
    form.age,
    form.password,
    form.confirmPassword,
  ];
  if (boxes.some((box) => box === '')) return { title: 'Caution', text: 'Fill All Boxes' };
  if (form.password !== form.confirmPassword) {
    return { title: 'Caution', text: 'Password is not match' };
  }
  return null;
}

export function signUpFields(form: SignUpForm): RegisterFields {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    phoneNumber: form.mobile,
    age: form.age,
    gender: form.gender,
    password: form.password,
    confirmpassword: form.confirmPassword,
  };
}

/** The onboarding record that travels from page to page in `userReg`. */
export interface OnboardingRecord {
  gender: string;
  name: string;
  age: string;
  phoneNumber: string;
  password: string;
}

export function freshOnboardingRecord(): OnboardingRecord {
  return { gender: noGender, name: '', age: '', phoneNumber: '', password: '' };
}

export function genderProblem(record: OnboardingRecord): string | null {
  return record.gender === noGender ? 'please select gender' : null;
}

/** A child's age as the server takes it: a whole number from 1 to 18, digits only. */
export function isChildAge(age: string): boolean {
  return /^(?:[1-9]|1[0-8])$/.test(age);
}

export function nameAgeProblem(record: OnboardingRecord): string | null {
  if (record.name === '') return 'please fill name';
  // A number field of a phone browser still lets "5a", "5.5" or "-3" through.
  if (!isChildAge(record.age)) return 'please fill age';
  return null;
}

export function phonePasswordProblem(record: OnboardingRecord): string | null {
  if (record.phoneNumber === '') return 'please fill phone number';
  if (record.password === '') return 'please fill password';
  return null;
}

/** The onboarding pages ask for one name and one password: no last name, the password twice. */
export function onboardingFields(record: OnboardingRecord): RegisterFields {
  return {
    firstName: record.name,
    lastName: '',
    phoneNumber: record.phoneNumber,
    age: record.age,
    gender: record.gender,
    password: record.password,
    confirmpassword: record.password,
  };
}

/**
 * Sends the register request and, when it succeeds, stores the profile (never the password).
 * A refusal keeps the "Error1" title and shows why, so the parent knows what to change.
 */
export async function runRegistration(
  deps: RegistrationDeps,
  keys: RegistrationKeys,
  fields: RegisterFields,
): Promise<RegistrationOutcome> {
  deps.setLoading(true);
  let answer: SignInEnvelope;
  try {
    answer = await deps.register(fields);
  } finally {
    deps.setLoading(false);
  }
  if (!answer.success) {
    const text = serverErrorText(answer.error);
    if (text === null) return { kind: 'quiet' };
    const status = (answer.error as { status?: unknown }).status;
    return status === 409
      ? { kind: 'alert', title: refusedTitle, text, accountExists: true }
      : { kind: 'alert', title: refusedTitle, text };
  }
  const writes: Array<[string, string]> = [
    [keys.phoneNumber, fields.phoneNumber],
    [keys.firstName, fields.firstName],
    [keys.lastName, fields.lastName],
    [keys.age, fields.age],
    [keys.gender, fields.gender],
  ];
  const data = answer.data as { children?: unknown } | null;
  if (data && typeof data === 'object') await deps.storeChildren?.(data.children);
  for (const [key, value] of writes) await deps.setString(key, value);
  return { kind: 'registered' };
}
