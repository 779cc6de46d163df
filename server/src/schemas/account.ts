import { z } from 'zod';

// The game sends every field as text, form-encoded (older versions put them in the query), so
// each check reads text and says in plain words what is wrong: the game shows that text.

// Control characters have no place in a name, and PostgreSQL refuses the NUL character outright.
const noControls = /^[^\p{Cc}]*$/u;

const phoneNumber = z
  .string({ error: 'The phone number is missing' })
  .regex(/^\d{4,20}$/, { error: 'The phone number must be 4 to 20 digits' });

/** A password being chosen: 8 to 128 characters of anything. */
function newPassword(name: string) {
  return z
    .string({ error: `${name} is missing` })
    .min(8, { error: `${name} must be at least 8 characters` })
    .max(128, { error: `${name} must be at most 128 characters` });
}

/** Pictures a child can pick themselves by. */
export const CHILD_PICTURES = 12;

// A JSON body may carry the numbers as numbers; the form carries them as text.
const asText = (value: unknown) => (typeof value === 'number' ? String(value) : value);

function lastName(missing?: string) {
  return z
    .string(missing ? { error: missing } : undefined)
    .max(50, { error: 'The last name must be at most 50 characters' })
    .regex(noControls, { error: 'The last name must be letters, not control characters' });
}

const pictureRange = `The picture must be a whole number from 0 to ${CHILD_PICTURES - 1}`;

function pictureNumber(missing = pictureRange) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? missing : pictureRange) })
    .regex(/^(?:\d|1[01])$/, { error: pictureRange })
    .transform(Number);
}

/** A child as registration and the children's routes take it. */
const childFields = {
  firstName: z
    .string({ error: 'The first name is missing' })
    .min(1, { error: 'The first name is missing' })
    .max(50, { error: 'The first name must be at most 50 characters' })
    .regex(noControls, { error: 'The first name must be letters, not control characters' }),
  lastName: lastName().default(''),
  age: z.preprocess(
    asText,
    z
      .string({ error: 'The age is missing' })
      .regex(/^(?:[1-9]|1[0-8])$/, { error: 'The age must be a whole number from 1 to 18' }),
  ),
  gender: z.preprocess(
    asText,
    z.enum(['1', '2'], { error: 'The gender must be 1 (boy) or 2 (girl)' }),
  ),
  picture: z.preprocess(
    (value) => (value === undefined || value === '' ? '0' : asText(value)),
    pictureNumber(),
  ),
};

export const childSchema = z.object(childFields);

/** A child's fields changed: all of them, so that nothing left out is reset. */
export const childChangeSchema = z.object({
  ...childFields,
  lastName: lastName('The last name is missing'),
  picture: z.preprocess(asText, pictureNumber('The picture is missing')),
});

export const registerSchema = z
  .object({
    firstName: childFields.firstName,
    lastName: childFields.lastName,
    phoneNumber,
    age: childFields.age,
    gender: childFields.gender,
    picture: childFields.picture,
    password: newPassword('The password'),
    confirmpassword: z.string({ error: 'Please type the password twice' }),
  })
  .refine((r) => r.password === r.confirmpassword, {
    error: 'The two passwords are not the same',
  });

export const signinSchema = z.object({
  Username: z.string({ error: 'The phone number is missing' }),
  Password: z.string({ error: 'The password is missing' }),
});

export const userNameSchema = z.object({
  userName: z.string({ error: 'The user name is missing' }).max(100),
});

/** The account's password, asked again before its data is handed out or changed. */
const currentPassword = z
  .string({ error: 'The password is missing' })
  .min(1, { error: 'The password is missing' })
  .max(1000, { error: 'Wrong password' });

export const passwordSchema = z.object({ password: currentPassword });

export const passwordChangeSchema = z.object({
  password: currentPassword,
  newPassword: newPassword('The new password'),
});

/** The account as sign-in and registration return it; the game stores each field. */
export interface AccountRecord {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  age: string;
  /** A number, so the game stores the digit without quotes. */
  gender: number;
}

/** The first problem in words, for a 400 answer. */
export function firstProblem(error: z.core.$ZodError): string {
  return error.issues[0]?.message ?? 'The request is not valid';
}
