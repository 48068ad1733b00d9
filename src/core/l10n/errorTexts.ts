/**
 * Texts of failures: the generic fallback and the text of each error code the service sends.
 * `errorCodeTextKeys` ties a code (compared exactly, case-sensitive) to its text; a code that is not
 * listed has no text and callers fall back to the service's own message.
 */
export interface ErrorTexts {
  /**
   * No row of errorCodeTextKeys points to this field, so a code lookup can't produce it; a caller
   * has to read it by name. That sets it apart from the fields below, which are reached through
   * the map.
   */
  readonly errorOccurred: string;
  /**
   * Field names follow the code in camel case behind errorCode: AUTH_RATE_LIMIT_EXCEEDED becomes
   * errorCodeAuthRateLimitExceeded. Nothing computes this; the map spells out each pair. A map
   * value that names no field fails to compile, but a field without a map row compiles, and its
   * code then finds no text. Adding a code therefore takes the field, the row and the text in each
   * language.
   */
  readonly errorCodeAuthRateLimitExceeded: string;
  readonly errorCodeAuthEmailSendFailed: string;
  readonly errorCodeAuthEmailVerificationFailed: string;
  readonly errorCodeAuthInvalidResetToken: string;
  readonly errorCodeAuthPasswordResetFailed: string;
  readonly errorCodeAuthUserNotFound: string;
  readonly errorCodeAuthInvalidPassword: string;
  readonly errorCodeAuthTokenGenerationFailed: string;
  readonly errorCodeAuthInvalidRequest: string;
  readonly errorCodeAuthInvalidEmail: string;
  readonly errorCodeAuthInvalidMagicLink: string;
  /**
   * A wrong code and an expired one have separate texts because the user's next step differs: the
   * English text here asks for another try, while the one for the expired code asks for a new
   * code.
   */
  readonly errorCodeAuthInvalidVerificationCode: string;
  readonly errorCodeAuthVerificationCodeExpired: string;
  /**
   * Here the English text sends the user to request a new code, since trying again with the
   * present one is no longer the advice given.
   */
  readonly errorCodeAuthTooManyVerificationAttempts: string;
  /**
   * Unlike the attempt limit above, this limit is worded as one per email address and day. Its
   * English text therefore doesn't offer a new code but names two ways on: waiting until tomorrow
   * or signing in with the password. A translation should keep both.
   */
  readonly errorCodeAuthEmailVerificationBudgetExceeded: string;
  readonly errorCodeAuthEmailAlreadyVerified: string;
  readonly errorCodeAuthEmailAlreadyExists: string;
  /**
   * Easy to confuse with the next field. The English text for QUESTION_CONTENT_NOT_FOUND speaks of
   * an AI analysis that has not been uploaded, whereas QUESTION_NOT_FOUND asks the user to check
   * the question number. Swapping the two would send the user looking for a mistake in the wrong
   * place.
   */
  readonly errorCodeQuestionContentNotFound: string;
  readonly errorCodeQuestionNotFound: string;
  readonly errorCodeQuestionAccessDenied: string;
  readonly errorCodeExerciseRecordNotFound: string;
  readonly errorCodeExerciseRecordAlreadyExists: string;
  /**
   * Invalid data and invalid parameters are two different codes for exercise records, and question
   * sessions have the same pair. Each keeps its own text, so a lookup must not fold one into the
   * other.
   */
  readonly errorCodeExerciseRecordInvalidData: string;
  readonly errorCodeExerciseRecordCreateFailed: string;
  readonly errorCodeExerciseRecordUpdateFailed: string;
  readonly errorCodeExerciseRecordDeleteFailed: string;
  readonly errorCodeExerciseRecordInvalidParams: string;
  /**
   * Exercise records have an access-denied code but question sessions do not. A code such as
   * QUESTION_SESSION_ACCESS_DENIED would find nothing in the map, and get would return undefined.
   */
  readonly errorCodeExerciseRecordAccessDenied: string;
  readonly errorCodeQuestionSessionNotFound: string;
  readonly errorCodeQuestionSessionAlreadyExists: string;
  readonly errorCodeQuestionSessionInvalidData: string;
  readonly errorCodeQuestionSessionCreateFailed: string;
  readonly errorCodeQuestionSessionUpdateFailed: string;
  readonly errorCodeQuestionSessionDeleteFailed: string;
  readonly errorCodeQuestionSessionInvalidParams: string;
  /**
   * Only the question sessions have a text for a failed read; exercise records stop at create,
   * update and delete. The two groups look parallel but can't be generated from one list of
   * suffixes.
   */
  readonly errorCodeQuestionSessionGetFailed: string;
  readonly errorCodeAiConfigNotFound: string;
  readonly errorCodeAiInvalidTaskType: string;
  readonly errorCodeCollectionNotFound: string;
  readonly errorCodeCollectionNameAlreadyExists: string;
  readonly errorCodeCollectionAccessDenied: string;
  /**
   * The service's refusal to delete the default collection. CollectionTexts holds the same English
   * sentence under collectionCannotDeleteDefault, which is read by name instead of through a code,
   * so the two should be worded alike.
   */
  readonly errorCodeCollectionCannotDeleteDefault: string;
  /**
   * This is the text of the literal code UNKNOWN_ERROR, not a catch-all. A code that the map
   * doesn't list yields undefined from get, never this text.
   */
  readonly errorCodeUnknownError: string;
  /**
   * From here to the end of the interface, apart from the subject groups above, the codes carry no
   * prefix for a subject: DATA_NULL, PARSE_ERROR, NETWORK_ERROR, SERVER_ERROR and TIMEOUT_ERROR
   * describe how a request or its data failed. Their English texts add advice, either to try again
   * later or to check the network settings.
   */
  readonly errorCodeDataNull: string;
  readonly errorCodeParseError: string;
  readonly errorCodeNetworkError: string;
  readonly errorCodeServerError: string;
  readonly errorCodeTimeoutError: string;
}

/** The service error codes with a text, in the order of the service's code table. */
export const errorCodeTextKeys: ReadonlyMap<string, keyof ErrorTexts> = new Map<
  string,
  keyof ErrorTexts
>([
  ['AUTH_RATE_LIMIT_EXCEEDED', 'errorCodeAuthRateLimitExceeded'],
  ['AUTH_EMAIL_SEND_FAILED', 'errorCodeAuthEmailSendFailed'],
  ['AUTH_EMAIL_VERIFICATION_FAILED', 'errorCodeAuthEmailVerificationFailed'],
  ['AUTH_INVALID_RESET_TOKEN', 'errorCodeAuthInvalidResetToken'],
  ['AUTH_PASSWORD_RESET_FAILED', 'errorCodeAuthPasswordResetFailed'],
  ['AUTH_USER_NOT_FOUND', 'errorCodeAuthUserNotFound'],
  ['AUTH_INVALID_PASSWORD', 'errorCodeAuthInvalidPassword'],
  ['AUTH_TOKEN_GENERATION_FAILED', 'errorCodeAuthTokenGenerationFailed'],
  ['AUTH_INVALID_REQUEST', 'errorCodeAuthInvalidRequest'],
  ['AUTH_INVALID_EMAIL', 'errorCodeAuthInvalidEmail'],
  ['AUTH_INVALID_MAGIC_LINK', 'errorCodeAuthInvalidMagicLink'],
  ['AUTH_INVALID_VERIFICATION_CODE', 'errorCodeAuthInvalidVerificationCode'],
  ['AUTH_VERIFICATION_CODE_EXPIRED', 'errorCodeAuthVerificationCodeExpired'],
  ['AUTH_TOO_MANY_VERIFICATION_ATTEMPTS', 'errorCodeAuthTooManyVerificationAttempts'],
  ['AUTH_EMAIL_VERIFICATION_BUDGET_EXCEEDED', 'errorCodeAuthEmailVerificationBudgetExceeded'],
  ['AUTH_EMAIL_ALREADY_VERIFIED', 'errorCodeAuthEmailAlreadyVerified'],
  ['AUTH_EMAIL_ALREADY_EXISTS', 'errorCodeAuthEmailAlreadyExists'],
  ['QUESTION_CONTENT_NOT_FOUND', 'errorCodeQuestionContentNotFound'],
  ['QUESTION_NOT_FOUND', 'errorCodeQuestionNotFound'],
  ['QUESTION_ACCESS_DENIED', 'errorCodeQuestionAccessDenied'],
  ['EXERCISE_RECORD_NOT_FOUND', 'errorCodeExerciseRecordNotFound'],
  ['EXERCISE_RECORD_ALREADY_EXISTS', 'errorCodeExerciseRecordAlreadyExists'],
  ['EXERCISE_RECORD_INVALID_DATA', 'errorCodeExerciseRecordInvalidData'],
  ['EXERCISE_RECORD_CREATE_FAILED', 'errorCodeExerciseRecordCreateFailed'],
  ['EXERCISE_RECORD_UPDATE_FAILED', 'errorCodeExerciseRecordUpdateFailed'],
  ['EXERCISE_RECORD_DELETE_FAILED', 'errorCodeExerciseRecordDeleteFailed'],
  ['EXERCISE_RECORD_INVALID_PARAMS', 'errorCodeExerciseRecordInvalidParams'],
  ['EXERCISE_RECORD_ACCESS_DENIED', 'errorCodeExerciseRecordAccessDenied'],
  ['QUESTION_SESSION_NOT_FOUND', 'errorCodeQuestionSessionNotFound'],
  ['QUESTION_SESSION_ALREADY_EXISTS', 'errorCodeQuestionSessionAlreadyExists'],
  ['QUESTION_SESSION_INVALID_DATA', 'errorCodeQuestionSessionInvalidData'],
  ['QUESTION_SESSION_CREATE_FAILED', 'errorCodeQuestionSessionCreateFailed'],
  ['QUESTION_SESSION_UPDATE_FAILED', 'errorCodeQuestionSessionUpdateFailed'],
  ['QUESTION_SESSION_DELETE_FAILED', 'errorCodeQuestionSessionDeleteFailed'],
  ['QUESTION_SESSION_INVALID_PARAMS', 'errorCodeQuestionSessionInvalidParams'],
  ['QUESTION_SESSION_GET_FAILED', 'errorCodeQuestionSessionGetFailed'],
  ['AI_CONFIG_NOT_FOUND', 'errorCodeAiConfigNotFound'],
  ['AI_INVALID_TASK_TYPE', 'errorCodeAiInvalidTaskType'],
  ['COLLECTION_NOT_FOUND', 'errorCodeCollectionNotFound'],
  ['COLLECTION_NAME_ALREADY_EXISTS', 'errorCodeCollectionNameAlreadyExists'],
  ['COLLECTION_ACCESS_DENIED', 'errorCodeCollectionAccessDenied'],
  ['COLLECTION_CANNOT_DELETE_DEFAULT', 'errorCodeCollectionCannotDeleteDefault'],
  ['UNKNOWN_ERROR', 'errorCodeUnknownError'],
  ['DATA_NULL', 'errorCodeDataNull'],
  ['PARSE_ERROR', 'errorCodeParseError'],
  ['NETWORK_ERROR', 'errorCodeNetworkError'],
  ['SERVER_ERROR', 'errorCodeServerError'],
  ['TIMEOUT_ERROR', 'errorCodeTimeoutError'],
]);

/**
 * The map holds field names and no wording, so one lookup serves every language: TIMEOUT_ERROR
 * gives errorCodeTimeoutError, and reading that field here gives "Request timeout, please try
 * again later". With the French table the first step stays the same and only the object read in
 * the second step changes. The annotation requires a text for each field of ErrorTexts, so a field
 * that was found through the map has a text in this table as well.
 */
export const errorTextsEn: ErrorTexts = {
  errorOccurred: 'An error occurred',
  errorCodeAuthRateLimitExceeded: 'Request too frequent, please try again later',
  errorCodeAuthEmailSendFailed: 'Email send failed',
  errorCodeAuthEmailVerificationFailed: 'Email verification failed',
  errorCodeAuthInvalidResetToken: 'Invalid reset token',
  errorCodeAuthPasswordResetFailed: 'Password reset failed',
  errorCodeAuthUserNotFound: 'User not found',
  errorCodeAuthInvalidPassword: 'Invalid password',
  errorCodeAuthTokenGenerationFailed: 'Token generation failed',
  errorCodeAuthInvalidRequest: 'Invalid request',
  errorCodeAuthInvalidEmail: 'Invalid email',
  errorCodeAuthInvalidMagicLink: 'Invalid magic link',
  errorCodeAuthInvalidVerificationCode: 'Invalid code, please try again',
  errorCodeAuthVerificationCodeExpired: 'Code expired, please request a new one',
  errorCodeAuthTooManyVerificationAttempts: 'Too many attempts. Please request a new code.',
  errorCodeAuthEmailVerificationBudgetExceeded:
    'Too many verification attempts for this email today. Please try again tomorrow or sign in with password.',
  errorCodeAuthEmailAlreadyVerified: 'Email already verified',
  errorCodeAuthEmailAlreadyExists: 'Email already exists',
  errorCodeQuestionContentNotFound: 'Question AI analysis not uploaded',
  errorCodeQuestionNotFound: 'Question not found, please check the question number',
  errorCodeQuestionAccessDenied: 'No permission to access this question',
  errorCodeExerciseRecordNotFound: 'Exercise record not found',
  errorCodeExerciseRecordAlreadyExists: 'Exercise record already exists',
  errorCodeExerciseRecordInvalidData: 'Invalid exercise record data',
  errorCodeExerciseRecordCreateFailed: 'Failed to create exercise record',
  errorCodeExerciseRecordUpdateFailed: 'Failed to update exercise record',
  errorCodeExerciseRecordDeleteFailed: 'Failed to delete exercise record',
  errorCodeExerciseRecordInvalidParams: 'Invalid parameters for exercise record',
  errorCodeExerciseRecordAccessDenied: 'No permission to access this exercise record',
  errorCodeQuestionSessionNotFound: 'Question session not found',
  errorCodeQuestionSessionAlreadyExists: 'Question session already exists',
  errorCodeQuestionSessionInvalidData: 'Invalid question session data',
  errorCodeQuestionSessionCreateFailed: 'Failed to create question session',
  errorCodeQuestionSessionUpdateFailed: 'Failed to update question session',
  errorCodeQuestionSessionDeleteFailed: 'Failed to delete question session',
  errorCodeQuestionSessionInvalidParams: 'Invalid parameters for question session',
  errorCodeQuestionSessionGetFailed: 'Failed to get question session',
  errorCodeAiConfigNotFound: 'AI configuration not found',
  errorCodeAiInvalidTaskType: 'Unsupported AI task type',
  errorCodeCollectionNotFound: 'Collection not found',
  errorCodeCollectionNameAlreadyExists: 'Collection name already exists',
  errorCodeCollectionAccessDenied: 'Access denied to this collection',
  errorCodeCollectionCannotDeleteDefault: 'Cannot delete the default collection',
  errorCodeUnknownError: 'Unknown error',
  errorCodeDataNull: 'Data is empty, please try again later',
  errorCodeParseError: 'Data parsing failed, please try again later',
  errorCodeNetworkError: 'Network connection failed, please check network settings',
  errorCodeServerError: 'Server error, please try again later',
  errorCodeTimeoutError: 'Request timeout, please try again later',
};
