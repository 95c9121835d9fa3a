// A member's record as the stand-in reads it from the users table.

export interface Level {
  id: number
  name: string
}

export interface UserNode {
  id: number
  name: string
}

export interface User {
  id: number
  /** The e-mail address signed in with. */
  username: string
  email: string
  nickname: string
  avatar: string
  mobile: string
  passwordHash: string
  /** Empty while no payment password is set. */
  payPasswordHash: string
  invit_code: string
  inviterId: number | null
  /** id 0 means no subscription level. */
  level: Level
  node: UserNode
  /** 1 once the identity is verified. */
  rstatus: number
  /** 1 while today's listening sign-in is still open. */
  is_signIn: number
  /** Unix seconds. */
  jointime: number
}

/** The fields of a user that can change after registration (the inviter is set once, when joining). */
export type UserPatch = Partial<Omit<User, 'id' | 'inviterId'>>
