// The one login-password rule, shared by the account pages and the server: a password a page lets
// through is one that sign-in takes.

export const PASSWORD_MIN_LENGTH = 6
export const PASSWORD_MAX_LENGTH = 32

export type PasswordProblem = 'specialCharacters' | 'tooShort' | 'tooLong'

/**
 * The login-password rule of every page that sets or sends one: 6 to 32 ASCII letters and digits. The underscore is refused on
 * its own, after every other character outside the set.
 */
export function passwordProblem(password: string): PasswordProblem | null {
  if (/[^A-Za-z0-9_]/.test(password)) return 'specialCharacters'
  if (password.includes('_')) return 'specialCharacters'
  if (password.length < PASSWORD_MIN_LENGTH) return 'tooShort'
  if (password.length > PASSWORD_MAX_LENGTH) return 'tooLong'
  return null
}
