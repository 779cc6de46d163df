/** A child's account as the sign-up pages ask for it; what is left out is Sam Lee, 6, a boy. */
export interface ChildAccount {
  phoneNumber: string;
  password: string;
  firstName?: string;
  lastName?: string;
  age?: string;
  gender?: string;
}

/** The sign-up form the game sends from the phone, as the server's register route reads it. */
export function registrationForm(account: ChildAccount): Record<string, string> {
  return {
    firstName: account.firstName ?? 'Sam',
    lastName: account.lastName ?? 'Lee',
    phoneNumber: account.phoneNumber,
    age: account.age ?? '6',
    gender: account.gender ?? '1',
    password: account.password,
    confirmpassword: account.password,
    mobile: 'true',
  };
}
