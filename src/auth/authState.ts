/** The logged-in user with its bearer token. (Reader, writer and equality are filled in with the auth work.) */
export class AuthState {
  constructor(
    readonly pid: string,
    readonly token: string,
    readonly name: string,
    readonly email: string,
    readonly isVerified: boolean,
    readonly avatar: string | null = null,
    readonly googleEmail: string | null = null,
    readonly appleEmail: string | null = null,
  ) {}
}
