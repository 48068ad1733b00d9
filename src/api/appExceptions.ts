/**
 * The six failures the service layer reports. Callers sort them by type (`instanceof`);
 * `NoInternetConnectionException` is a `ServerException`, so a test for the latter matches both.
 *
 * Their text form is the bare class name, on purpose: log lines and the text matching of
 * `describeException` / `errorHint` see only the kind of failure, never a message that might quote
 * a service answer. The names are written out because a minified build renames classes.
 */

/** A refused HTTP status, an HTTP error without an answer, or an unexpected failure of a request. */
export class ServerException extends Error {
  constructor(
    message: string,
    /** The HTTP status, or 500. */
    readonly code: number,
  ) {
    super(message);
    this.name = 'ServerException';
  }

  override toString(): string {
    return this.name;
  }
}

/** A request that failed below HTTP: the device has no connection. */
export class NoInternetConnectionException extends ServerException {
  constructor() {
    super('No internet connection', 500);
    this.name = 'NoInternetConnectionException';
  }
}

/** A refused envelope whose code is a business failure ("DATA_NULL", "PARSE_ERROR", a service code). */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.name;
  }
}

/** A refused envelope whose code begins "SYS_". */
export class SystemException extends Error {
  constructor(
    message: string,
    /** The answer's HTTP status, or 500. */
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'SystemException';
  }

  override toString(): string {
    return this.name;
  }
}

/** Base of the login failures; only its subclasses are raised. */
export class AuthException extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return this.name;
  }
}

/** No usable login, or the service refused the token. */
export class UnauthorizedException extends AuthException {
  constructor(message: string, code = 401) {
    super(message, code);
    this.name = 'UnauthorizedException';
  }

  /** Value equality over message and code. */
  equals(other: unknown): boolean {
    return (
      other instanceof UnauthorizedException &&
      other.constructor === this.constructor &&
      other.message === this.message &&
      other.code === this.code
    );
  }
}
