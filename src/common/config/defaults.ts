// Default values of the settings that the app and the stand-in server must agree on. Each is a
// setting: the app's build reads VITE_* variables and the stand-in reads the same names without the
// prefix; these values serve the stand-in on one machine and are not secrets of any real service.

/** Public part of the RSA key (2048-bit) under which each request's one-time key travels. */
export const DEFAULT_RSA_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA0nL1hWU77GbqNt9uwv2T
U5JVej28/eXxmU//B9UEMAtgzOTC3BKIiukoLSHCBXlgaP0dhwKQz9T2uzoiEitS
zFzndauy4MA/ocexL7CptqDaP6F4DjKpITjVOqp4kpcdLnuSRnTphBp003uZVEbm
rSjLBDZ9iVAWi7wmBW6GOMRuyKRVRyESCG8+Sr2LRegQTDzL+qCD1r2tr2gje+my
YmA7JOwj5uMntnMsEGRWJFZk01kGxL0VFjGkdXWZtWadhr9wPq4hThnNUblweaCu
xjcqCmk6ZFLiZTv+OPCABUU5UKAlwuJHTjiJrpQcHMbkTss+e4SUmuAgHXICTS0B
WQIDAQAB
-----END PUBLIC KEY-----`

/** Appended to the text that is signed into "auth-sign". */
export const DEFAULT_SIGN_SECRET = 'mSjhMCUnTjPg4NqDbqdVklUcopD9lrr4'

/** The 32-character text that the start-up check-in appends to the date before hashing. */
export const DEFAULT_CHECK_IN_SECRET = 'fMrdfEvO8Lsgt2gYIQGhPmRJrnK9tRcn'

/** Picture object store credentials of the stand-in. */
export const DEFAULT_OSS_ACCESS_KEY_ID = 'Z6LVvreYSXZK3csxxbqE8wr7'
export const DEFAULT_OSS_ACCESS_KEY_SECRET = 'hhyGURZjNcDm7ZGvQXOaFOz6xGVmu4'
/** Lifetime of an upload policy, in hours. */
export const DEFAULT_OSS_POLICY_HOURS = 1
