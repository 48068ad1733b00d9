/**
 * The logged-in user with its bearer token.
 *
 * The token is a secret: the text form leaves it out, and the JSON text (which holds it) is only
 * for the secure credential storage. Reader errors name the key and the type found, never a value.
 */
export type AuthStateJson = {
  pid: string;
  token: string;
  name: string;
  email: string;
  is_verified: boolean;
  avatar: string | null;
  google_email: string | null;
  apple_email: string | null;
};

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

  /**
   * Reads a service login answer or the stored state. Missing or null keys take their defaults
   * (empty text, false, none); a present value of another type is a `TypeError`.
   */
  static fromJson(json: unknown): AuthState {
    const record = requireJsonObject(json, 'AuthState');
    return new AuthState(
      readText(record, 'pid') ?? '',
      readText(record, 'token') ?? '',
      readText(record, 'name') ?? '',
      readText(record, 'email') ?? '',
      readBool(record, 'is_verified') ?? false,
      readText(record, 'avatar'),
      readText(record, 'google_email'),
      readText(record, 'apple_email'),
    );
  }

  toJson(): AuthStateJson {
    return {
      pid: this.pid,
      token: this.token,
      name: this.name,
      email: this.email,
      is_verified: this.isVerified,
      avatar: this.avatar,
      google_email: this.googleEmail,
      apple_email: this.appleEmail,
    };
  }

  /** The compact JSON text: the stored form of the login, used for nothing else. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** For log lines; never contains the token. */
  toString(): string {
    return (
      `AuthState(pid: ${this.pid}, name: ${this.name}, email: ${this.email}, ` +
      `isVerified: ${this.isVerified}, avatar: ${this.avatar ?? 'null'}, ` +
      `googleEmail: ${this.googleEmail ?? 'null'}, appleEmail: ${this.appleEmail ?? 'null'})`
    );
  }

  /** Equal over all eight fields; an absent optional text equals an empty one. */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.pid === this.pid &&
      other.token === this.token &&
      other.name === this.name &&
      other.email === this.email &&
      other.isVerified === this.isVerified &&
      (other.avatar ?? '') === (this.avatar ?? '') &&
      (other.googleEmail ?? '') === (this.googleEmail ?? '') &&
      (other.appleEmail ?? '') === (this.appleEmail ?? '')
    );
  }
}

/** True for a login that can be used: a state with a non-empty token. */
export function isLoggedIn(state: AuthState | null | undefined): state is AuthState {
  return !!state && state.token !== '';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${jsonTypeOf(value)}`);
  }
  return value;
}

/** A text value, or null when the key is missing or null; any other type is an error. */
export function readText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`AuthState: "${key}" must be a string, got ${jsonTypeOf(value)}`);
  }
  return value;
}

/** A boolean value, or null when the key is missing or null; any other type is an error. */
export function readBool(record: Record<string, unknown>, key: string): boolean | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`AuthState: "${key}" must be a boolean, got ${jsonTypeOf(value)}`);
  }
  return value;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
