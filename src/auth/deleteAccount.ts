/**
 * The account-deletion request. The service handles the request later (within 7 business days);
 * the app ends the login and clears the user's data on the phone as soon as it is sent.
 */
import { bodyForLog } from '@/api/logRedaction';
import { buildAuthHeaders, handleResponse } from '@/api/requestHelpers';
import { requireLoggedInUser } from '@/auth/accountManagement';
import type { AuthRepository } from '@/auth/authRepository';
import { appConfig } from '@/core/config';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { appStore, type Getter } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';

export const deleteAccountPath = '/api/auth/delete-account';

/** "sent", or "emailMismatch" when the address typed is not the account's (nothing was sent). */
export type DeleteAccountResult = 'sent' | 'emailMismatch';

const toastMs = 3000;

/**
 * Sends the request with the address and the reason as typed (the reason may be empty). A refused
 * request and a transport failure reach the caller.
 */
export async function deleteAccount(
  repository: AuthRepository,
  email: string,
  reason: string,
  read: Getter = (provider) => appStore().get(provider),
): Promise<DeleteAccountResult> {
  const user = requireLoggedInUser(repository);
  const t = read(appLocalizationsProvider);
  if (email !== user.email) {
    showToast({
      type: 'error',
      title: t.deleteAccountEmailMismatch,
      description: t.deleteAccountEnterCorrectEmail,
      durationMs: toastMs,
    });
    return 'emailMismatch';
  }
  const response = await repository.httpClient.post<unknown>(
    appConfig.apiBaseUrl + deleteAccountPath,
    { email, reason },
    { headers: buildAuthHeaders(user.token) },
  );
  debugPrint(`🔍 删除账户响应: ${bodyForLog(response.data)}`);
  handleResponse(
    response,
    '删除账户',
    () => {
      showToast({
        type: 'success',
        title: t.deleteAccountSucceeded,
        description: t.deleteAccountSucceeded,
        durationMs: toastMs,
      });
    },
    read,
    { requireData: false },
  );
  return 'sent';
}
