/**
 * The activation e-mail of an unconfirmed address: the request, and the home banner's resend,
 * which keeps its sending flag and last failure in `homeControllerProvider`.
 */
import { userErrorMessage } from '@/api/errorMessages';
import { bodyForLog } from '@/api/logRedaction';
import { buildAuthHeaders, handleResponse } from '@/api/requestHelpers';
import { requireLoggedInUser } from '@/auth/accountManagement';
import type { AuthRepository } from '@/auth/authRepository';
import type { HomeController } from '@/auth/homeController';
import { appConfig } from '@/core/config';
import { appStore, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const sendWelcomePath = '/api/auth/send-welcome';

const resendFallback = '重新发送验证邮件失败，请稍后重试';
const storeReader: Getter = (provider) => appStore().get(provider);

/** Asks the service to send the activation e-mail to the logged-in user's address. */
export async function sendWelcomeEmail(
  repository: AuthRepository,
  read: Getter = storeReader,
): Promise<void> {
  const user = requireLoggedInUser(repository);
  const response = await repository.httpClient.get<unknown>(
    appConfig.apiBaseUrl + sendWelcomePath,
    { headers: buildAuthHeaders(user.token) },
  );
  debugPrint(`🔍 发送欢迎邮件响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '发送欢迎邮件', () => undefined, read, { requireData: false });
}

/**
 * Sends the e-mail again: true when it went out. A failure's user text stays in the controller's
 * state until the next attempt, which clears it first.
 */
export async function resendVerificationEmail(
  controller: HomeController,
  repository: AuthRepository,
  read: Getter = storeReader,
): Promise<boolean> {
  controller.update(controller.state.copyWith({ isSending: true, errorMessage: null }));
  try {
    await sendWelcomeEmail(repository, read);
    controller.update(controller.state.copyWith({ isSending: false, errorMessage: null }));
    return true;
  } catch (error) {
    controller.update(
      controller.state.copyWith({ isSending: false, errorMessage: resendErrorText(error, read) }),
    );
    return false;
  }
}

/**
 * The user text of a failed resend: an app exception's own text (a service code in the current
 * language), any other error named by its kind, with the resend's fallback.
 */
function resendErrorText(error: unknown, read: Getter): string {
  return userErrorMessage(error, read, resendFallback);
}
