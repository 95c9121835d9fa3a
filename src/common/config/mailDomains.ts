/** The mail domains that the sign-in and registration pages offer in their domain picker. */
export const supportedMailDomains: readonly string[] = Object.freeze([
  '@qq.com',
  '@163.com',
  '@126.com',
  '@sina.com',
  '@sohu.com',
  '@yeah.net',
  '@139.com',
  '@189.cn',
  '@gmail.com',
  '@outlook.com',
  '@hotmail.com',
  '@yahoo.com',
])
