/**
 * Texts of failures: the generic fallback and the text of each error code the service sends.
 * `errorCodeTextKeys` ties a code (compared exactly, case-sensitive) to its text; a code that is not
 * listed has no text and callers fall back to the service's own message.
 */
export interface ErrorTexts {
  readonly errorOccurred: string;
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
  readonly errorCodeAuthInvalidVerificationCode: string;
  readonly errorCodeAuthVerificationCodeExpired: string;
  readonly errorCodeAuthTooManyVerificationAttempts: string;
  readonly errorCodeAuthEmailVerificationBudgetExceeded: string;
  readonly errorCodeAuthEmailAlreadyVerified: string;
  readonly errorCodeAuthEmailAlreadyExists: string;
  readonly errorCodeQuestionContentNotFound: string;
  readonly errorCodeQuestionNotFound: string;
  readonly errorCodeQuestionAccessDenied: string;
  readonly errorCodeExerciseRecordNotFound: string;
  readonly errorCodeExerciseRecordAlreadyExists: string;
  readonly errorCodeExerciseRecordInvalidData: string;
  readonly errorCodeExerciseRecordCreateFailed: string;
  readonly errorCodeExerciseRecordUpdateFailed: string;
  readonly errorCodeExerciseRecordDeleteFailed: string;
  readonly errorCodeExerciseRecordInvalidParams: string;
  readonly errorCodeExerciseRecordAccessDenied: string;
  readonly errorCodeQuestionSessionNotFound: string;
  readonly errorCodeQuestionSessionAlreadyExists: string;
  readonly errorCodeQuestionSessionInvalidData: string;
  readonly errorCodeQuestionSessionCreateFailed: string;
  readonly errorCodeQuestionSessionUpdateFailed: string;
  readonly errorCodeQuestionSessionDeleteFailed: string;
  readonly errorCodeQuestionSessionInvalidParams: string;
  readonly errorCodeQuestionSessionGetFailed: string;
  readonly errorCodeAiConfigNotFound: string;
  readonly errorCodeAiInvalidTaskType: string;
  readonly errorCodeCollectionNotFound: string;
  readonly errorCodeCollectionNameAlreadyExists: string;
  readonly errorCodeCollectionAccessDenied: string;
  readonly errorCodeCollectionCannotDeleteDefault: string;
  readonly errorCodeUnknownError: string;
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

export const errorTextsFr: ErrorTexts = {
  errorOccurred: 'Une erreur est survenue',
  errorCodeAuthRateLimitExceeded: 'Requêtes trop fréquentes, veuillez réessayer plus tard',
  errorCodeAuthEmailSendFailed: "Échec de l'envoi de l'e-mail",
  errorCodeAuthEmailVerificationFailed: "Échec de la vérification de l'e-mail",
  errorCodeAuthInvalidResetToken: 'Jeton de réinitialisation invalide',
  errorCodeAuthPasswordResetFailed: 'Échec de la réinitialisation du mot de passe',
  errorCodeAuthUserNotFound: 'Utilisateur non trouvé',
  errorCodeAuthInvalidPassword: 'Mot de passe invalide',
  errorCodeAuthTokenGenerationFailed: 'Échec de la génération du jeton',
  errorCodeAuthInvalidRequest: 'Requête invalide',
  errorCodeAuthInvalidEmail: 'E-mail invalide',
  errorCodeAuthInvalidMagicLink: 'Lien magique invalide',
  errorCodeAuthInvalidVerificationCode: 'Code invalide, veuillez réessayer',
  errorCodeAuthVerificationCodeExpired: 'Code expiré, veuillez en demander un nouveau',
  errorCodeAuthTooManyVerificationAttempts:
    'Trop de tentatives. Veuillez demander un nouveau code.',
  errorCodeAuthEmailVerificationBudgetExceeded:
    "Trop de tentatives de vérification pour cet e-mail aujourd'hui. Veuillez réessayer demain ou vous connecter avec un mot de passe.",
  errorCodeAuthEmailAlreadyVerified: "L'e-mail est déjà vérifié",
  errorCodeAuthEmailAlreadyExists: "L'e-mail existe déjà",
  errorCodeQuestionContentNotFound:
    'Contenu de la question introuvable, veuillez réessayer plus tard',
  errorCodeQuestionNotFound: 'Question introuvable, veuillez vérifier le numéro de la question',
  errorCodeQuestionAccessDenied: "Vous n'avez pas l'autorisation d'accéder à cette question",
  errorCodeExerciseRecordNotFound: "Enregistrement d'exercice introuvable",
  errorCodeExerciseRecordAlreadyExists: "L'enregistrement d'exercice existe déjà",
  errorCodeExerciseRecordInvalidData: "Données d'enregistrement d'exercice invalides",
  errorCodeExerciseRecordCreateFailed: "Échec de la création de l'enregistrement d'exercice",
  errorCodeExerciseRecordUpdateFailed: "Échec de la mise à jour de l'enregistrement d'exercice",
  errorCodeExerciseRecordDeleteFailed: "Échec de la suppression de l'enregistrement d'exercice",
  errorCodeExerciseRecordInvalidParams: "Paramètres d'enregistrement d'exercice invalides",
  errorCodeExerciseRecordAccessDenied:
    "Vous n'avez pas l'autorisation d'accéder à cet enregistrement d'exercice",
  errorCodeQuestionSessionNotFound: 'Session de question introuvable',
  errorCodeQuestionSessionAlreadyExists: 'La session de question existe déjà',
  errorCodeQuestionSessionInvalidData: 'Données de session de question invalides',
  errorCodeQuestionSessionCreateFailed: 'Échec de la création de la session de question',
  errorCodeQuestionSessionUpdateFailed: 'Échec de la mise à jour de la session de question',
  errorCodeQuestionSessionDeleteFailed: 'Échec de la suppression de la session de question',
  errorCodeQuestionSessionInvalidParams: 'Paramètres de session de question invalides',
  errorCodeQuestionSessionGetFailed: 'Échec de la récupération de la session de question',
  errorCodeAiConfigNotFound: "Configuration de l'IA introuvable",
  errorCodeAiInvalidTaskType: 'Type de tâche IA non pris en charge',
  errorCodeCollectionNotFound: 'Collection introuvable',
  errorCodeCollectionNameAlreadyExists: 'Le nom de la collection existe déjà',
  errorCodeCollectionAccessDenied: 'Accès refusé à cette collection',
  errorCodeCollectionCannotDeleteDefault: 'Impossible de supprimer la collection par défaut',
  errorCodeUnknownError: 'Erreur inconnue',
  errorCodeDataNull: 'Les données sont vides, veuillez réessayer plus tard',
  errorCodeParseError: "Échec de l'analyse des données, veuillez réessayer plus tard",
  errorCodeNetworkError: 'Échec de la connexion réseau, veuillez vérifier les paramètres réseau',
  errorCodeServerError: 'Erreur du serveur, veuillez réessayer plus tard',
  errorCodeTimeoutError: "Délai d'attente de la requête dépassé, veuillez réessayer plus tard",
};

export const errorTextsZh: ErrorTexts = {
  errorOccurred: '发生错误',
  errorCodeAuthRateLimitExceeded: '请求过于频繁，请稍后重试',
  errorCodeAuthEmailSendFailed: '邮件发送失败',
  errorCodeAuthEmailVerificationFailed: '邮箱验证失败',
  errorCodeAuthInvalidResetToken: '重置令牌无效',
  errorCodeAuthPasswordResetFailed: '密码重置失败',
  errorCodeAuthUserNotFound: '用户不存在',
  errorCodeAuthInvalidPassword: '密码错误',
  errorCodeAuthTokenGenerationFailed: '令牌生成失败',
  errorCodeAuthInvalidRequest: '参数错误',
  errorCodeAuthInvalidEmail: '邮箱地址无效',
  errorCodeAuthInvalidMagicLink: '魔法链接无效',
  errorCodeAuthInvalidVerificationCode: '验证码错误,请重试',
  errorCodeAuthVerificationCodeExpired: '验证码已过期,请重新获取',
  errorCodeAuthTooManyVerificationAttempts: '错误次数过多,请重新获取验证码。',
  errorCodeAuthEmailVerificationBudgetExceeded: '该邮箱今日验证次数过多,请明天再试或使用密码登录。',
  errorCodeAuthEmailAlreadyVerified: '邮箱已验证',
  errorCodeAuthEmailAlreadyExists: '邮箱已被注册',
  errorCodeQuestionContentNotFound: '题目AI分析未上传',
  errorCodeQuestionNotFound: '题目不存在，请检查题号',
  errorCodeQuestionAccessDenied: '无权访问该题目',
  errorCodeExerciseRecordNotFound: '做题记录不存在',
  errorCodeExerciseRecordAlreadyExists: '做题记录已存在',
  errorCodeExerciseRecordInvalidData: '做题记录数据无效',
  errorCodeExerciseRecordCreateFailed: '创建做题记录失败',
  errorCodeExerciseRecordUpdateFailed: '更新做题记录失败',
  errorCodeExerciseRecordDeleteFailed: '删除做题记录失败',
  errorCodeExerciseRecordInvalidParams: '参数错误',
  errorCodeExerciseRecordAccessDenied: '无权访问该做题记录',
  errorCodeQuestionSessionNotFound: '做题位置不存在',
  errorCodeQuestionSessionAlreadyExists: '做题位置已存在',
  errorCodeQuestionSessionInvalidData: '做题位置数据无效',
  errorCodeQuestionSessionCreateFailed: '创建做题位置失败',
  errorCodeQuestionSessionUpdateFailed: '更新做题位置失败',
  errorCodeQuestionSessionDeleteFailed: '删除做题位置失败',
  errorCodeQuestionSessionInvalidParams: '参数错误',
  errorCodeQuestionSessionGetFailed: '获取做题位置失败',
  errorCodeAiConfigNotFound: 'AI配置不存在',
  errorCodeAiInvalidTaskType: '不支持的AI任务类型',
  errorCodeCollectionNotFound: '收藏夹不存在',
  errorCodeCollectionNameAlreadyExists: '收藏夹名称已存在',
  errorCodeCollectionAccessDenied: '无权访问该收藏夹',
  errorCodeCollectionCannotDeleteDefault: '不能删除默认收藏夹',
  errorCodeUnknownError: '未知错误',
  errorCodeDataNull: '数据为空，请稍后重试',
  errorCodeParseError: '数据解析失败，请稍后重试',
  errorCodeNetworkError: '网络连接失败，请检查网络设置',
  errorCodeServerError: '服务器错误，请稍后重试',
  errorCodeTimeoutError: '请求超时，请稍后重试',
};
