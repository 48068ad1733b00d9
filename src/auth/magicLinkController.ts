/**
 * The magic-link sign-in: sending and resending the link, polling the service for the login, the
 * mailed code, and confirming a link opened on this phone.
 *
 * Three timers pace it: the resend countdown (60 s after each send), the one-shot poll timer (waits
 * of 5, 7 and then 10 s, counted from the end of each poll) and the polling countdown (300 s for a
 * session, standing still while polling is stopped). A login seen on the auth-state stream while
 * polling runs is what turns a poll into `isSuccess`; a code accepted by the service does so itself.
 *
 * The controller never fails: every operation ends in a state with a message, or a false result.
 * A second send, resend, confirmation or code check while one runs is ignored with a log line.
 */

import { describeException, userErrorMessage } from '@/api/errorMessages';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import type { AuthState } from '@/auth/authState';
import {
  confirmMagicLinkToken,
  hasMagicLinkSession,
  pollLoginStatus,
  readMagicLinkSession,
  requestMagicLink,
  storedMagicLinkEmail,
  storedMagicLinkSessionId,
  verifyMagicLinkCodeRequest,
} from '@/auth/magicLinkSession';
import { sharedPreferencesProvider } from '@/core/preferences';
import {
  type AppStore,
  appStore,
  atom,
  type Getter,
  type PrimitiveAtom,
  useAtomValue,
} from '@/core/providers';
import type { ValueSubscription } from '@/core/valueHolder';
import { debugPrint } from '@/platform/debugPrint';

export interface MagicLinkState {
  /** Seconds until a new link may be requested. */
  readonly resendCountdown: number;
  /** A send, a resend or a link confirmation is running. */
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** The last failure of sending, resending, confirming or polling. */
  readonly errorMessage: string;
  /** The link was confirmed from this phone, or the code was accepted. */
  readonly isLinkConfirmed: boolean;
  readonly isSuccess: boolean;
  readonly isPolling: boolean;
  readonly email: string;
  readonly sessionId: string;
  /** Polling time left, in seconds. */
  readonly remainingSeconds: number;
  /** Failed polls still allowed. */
  readonly remainingAttempts: number;
  /** The step of the poll schedule last used. */
  readonly pollInterval: number;
  readonly code: string;
  readonly isVerifyingCode: boolean;
  readonly codeError: string;
}

export const initialMagicLinkState: MagicLinkState = {
  resendCountdown: 0,
  isLoading: false,
  hasError: false,
  errorMessage: '',
  isLinkConfirmed: false,
  isSuccess: false,
  isPolling: false,
  email: '',
  sessionId: '',
  remainingSeconds: 0,
  remainingAttempts: 0,
  pollInterval: 5,
  code: '',
  isVerifyingCode: false,
  codeError: '',
};

export const resendCountdownSeconds = 60;
export const pollingLimitSeconds = 300;
export const maxPollAttempts = 18;
/** The schedule step that every send, resend and restore starts from; the first wait is 5 s. */
export const freshPollInterval = 3;
export const codeLength = 4;

/** The limits of a fresh session (resend countdown only after a send). */
const freshPollLimits = {
  remainingSeconds: pollingLimitSeconds,
  remainingAttempts: maxPollAttempts,
  pollInterval: freshPollInterval,
} as const;

/** The wait after a poll, from the step used before it: 3 → 5, 5 → 7, then 10 s. */
export function nextPollInterval(current: number): number {
  if (current === 3) return 5;
  if (current === 5) return 7;
  return 10;
}

export const sendFailedText = '发送魔法链接失败，请稍后重试';
export const resendFailedText = '重新发送魔法链接失败，请稍后重试';
export const confirmFailedText = '确认魔法链接失败，请稍后重试';
export const pollingRefusedText = '轮询已超时，请重新发送魔法链接';
export const pollingTimedOutText = '轮询已超时（5分钟），魔法链接已过期，请重新发送';
export const pollNoConnectionText = '网络连接失败，请检查网络设置';
export const pollSessionLostText = '会话信息已丢失，请重新发送魔法链接';
export const pollAttemptsExhaustedText = '轮询超时，请重新发送魔法链接或尝试其他登录方式';
export const codeNoEmailText = '无法获取邮箱地址,请重新发送';
export const codeRejectedFallbackText = '验证码错误,请重试';

/** A resend with no address to send to; `describeException` shows the fallback for it. */
class NoEmailForResendError extends Error {
  constructor() {
    super('无法获取邮箱地址，请重新输入邮箱');
    this.name = 'NoEmailForResendError';
  }
}

type Timer = ReturnType<typeof setTimeout>;

export class MagicLinkController {
  /** This controller's state; `magicLinkControllerProvider` follows it. */
  readonly stateAtom: PrimitiveAtom<MagicLinkState>;

  private resendTimer: Timer | null = null;
  private pollTimer: Timer | null = null;
  private pollingCountdownTimer: Timer | null = null;
  private readonly authSubscription: ValueSubscription;
  private disposed = false;
  private readonly read: Getter = (provider) => this.store.get(provider);

  constructor(
    private readonly store: AppStore,
    private readonly repository: AuthRepository,
  ) {
    let previous = repository.currentUser;
    // The holder replays its current value first; only later changes are news here.
    let replayed = false;
    this.authSubscription = repository.currentUser$.subscribe((next) => {
      if (!replayed) {
        replayed = true;
        return;
      }
      const before = previous;
      previous = next;
      this.onAuthStateChangedWhilePolling(before, next);
    });

    // A pending session is restored into the first state, so a page opened right after a restart
    // already finds its address and limits when it starts polling.
    let first = initialMagicLinkState;
    if (this.preferencesReady()) {
      debugPrint('🔍 SharedPreferences已经初始化完成，立即恢复session信息');
      first = this.restoredState(first);
    } else {
      debugPrint('ℹ️ SharedPreferences尚未初始化，等待初始化完成...');
      void store.get(sharedPreferencesProvider).then(() => {
        if (this.disposed) return;
        debugPrint('🔍 SharedPreferences已初始化，尝试恢复session信息');
        this.restoreMagicLinkSession();
      });
    }
    this.stateAtom = atom(first);
  }

  get state(): MagicLinkState {
    return this.store.get(this.stateAtom);
  }

  private update(changes: Partial<MagicLinkState>): void {
    if (this.disposed) return;
    this.store.set(this.stateAtom, { ...this.state, ...changes });
  }

  private preferencesReady(): boolean {
    try {
      this.repository.requireSharedPreferences();
      return true;
    } catch {
      return false;
    }
  }

  /** Puts the stored session's address, id and fresh polling limits into the state. */
  restoreMagicLinkSession(): void {
    this.store.set(this.stateAtom, this.restoredState(this.state));
  }

  private restoredState(state: MagicLinkState): MagicLinkState {
    try {
      if (!hasMagicLinkSession(this.repository)) {
        debugPrint('ℹ️ 本地存储中没有找到有效的session信息');
        return state;
      }
      const { email, sessionId } = readMagicLinkSession(this.repository);
      if (email === null || sessionId === null) return state;
      debugPrint(`🔍 从本地存储恢复session信息: ${email}`);
      return { ...state, email, sessionId, ...freshPollLimits };
    } catch (error) {
      debugPrint(`⚠️ 恢复session信息失败: ${String(error)}`);
      return state;
    }
  }

  /** Asks for a link and a code for `email`; polling is left to the page. */
  async sendMagicLink(email: string): Promise<boolean> {
    if (this.state.isLoading) {
      debugPrint('⚠️ 魔法链接请求进行中，忽略重复发送');
      return false;
    }
    this.update({ isLoading: true, hasError: false, errorMessage: '' });
    try {
      await requestMagicLink(this.repository, email, this.read);
      this.update({
        isLoading: false,
        isLinkConfirmed: false,
        isSuccess: false,
        email,
        sessionId: storedMagicLinkSessionId(this.repository) ?? '',
        code: '',
        isVerifyingCode: false,
        codeError: '',
        resendCountdown: resendCountdownSeconds,
        ...freshPollLimits,
      });
      this.startResendCountdown();
      return true;
    } catch (error) {
      this.update({
        errorMessage: describeException(error, sendFailedText),
        hasError: true,
        isLoading: false,
      });
      return false;
    }
  }

  /** A new link for the pending address; false at once while the countdown runs. */
  async resendMagicLink(): Promise<boolean> {
    if (this.state.resendCountdown > 0) return false;
    if (this.state.isLoading) {
      debugPrint('⚠️ 魔法链接请求进行中，忽略重复发送');
      return false;
    }
    this.stopPolling();
    this.update({ isLoading: true, hasError: false, errorMessage: '' });
    try {
      const email = storedMagicLinkEmail(this.repository) ?? this.state.email;
      if (email === '') throw new NoEmailForResendError();
      await requestMagicLink(this.repository, email, this.read);
      this.update({
        isLoading: false,
        isLinkConfirmed: false,
        email,
        sessionId: storedMagicLinkSessionId(this.repository) ?? '',
        resendCountdown: resendCountdownSeconds,
        ...freshPollLimits,
      });
      this.startResendCountdown();
      debugPrint('📧 魔法链接重新发送成功，轮询状态已重置');
      return true;
    } catch (error) {
      this.update({
        errorMessage: describeException(error, resendFailedText),
        hasError: true,
        isLoading: false,
      });
      return false;
    }
  }

  private startResendCountdown(): void {
    this.clearTimer('resendTimer');
    this.resendTimer = setInterval(() => {
      if (this.state.resendCountdown <= 0) {
        this.clearTimer('resendTimer');
        return;
      }
      this.update({ resendCountdown: this.state.resendCountdown - 1 });
    }, 1000);
  }

  /** Starts polling, or restarts it; refused once the session's time or attempts are used up. */
  startPolling(): void {
    this.stopPolling();
    const { remainingSeconds, remainingAttempts, pollInterval } = this.state;
    if (remainingSeconds <= 0 || remainingAttempts <= 0) {
      debugPrint('⚠️ 轮询已超时或达到最大尝试次数，无法开始轮询');
      this.update({ errorMessage: pollingRefusedText, hasError: true, isPolling: false });
      return;
    }
    debugPrint(`🚀 开始轮询，间隔: ${pollInterval}秒，剩余次数: ${remainingAttempts}`);
    this.update({ errorMessage: '', hasError: false, isPolling: true });
    this.startPollingCountdown();
    void this.pollOnce();
  }

  private startPollingCountdown(): void {
    this.clearTimer('pollingCountdownTimer');
    this.pollingCountdownTimer = setInterval(() => {
      if (this.state.remainingSeconds <= 0) {
        this.clearTimer('pollingCountdownTimer');
        this.stopPolling();
        this.update({ errorMessage: pollingTimedOutText, hasError: true });
        debugPrint('⏰ 轮询超时，自动停止');
        return;
      }
      this.update({ remainingSeconds: this.state.remainingSeconds - 1 });
    }, 1000);
  }

  private async pollOnce(): Promise<void> {
    if (this.disposed || !this.state.isPolling || this.state.remainingAttempts <= 0) return;
    debugPrint(`🔍 执行轮询尝试，剩余次数: ${this.state.remainingAttempts}`);
    try {
      await pollLoginStatus(this.repository, this.state.email, this.state.sessionId, this.read);
      debugPrint('✅ 轮询API调用成功，等待认证状态更新');
      this.scheduleNextPoll();
    } catch (error) {
      const n = this.state.remainingAttempts - 1;
      const text = String(error);
      if (text.includes('NoInternetConnectionException')) {
        this.update({ remainingAttempts: n, errorMessage: pollNoConnectionText, hasError: true });
        this.stopPolling();
      } else if (text.includes('No session ID available')) {
        this.update({ remainingAttempts: n, errorMessage: pollSessionLostText, hasError: true });
        this.stopPolling();
      } else {
        debugPrint(`⚠️ 轮询尝试失败，继续等待: ${text}`);
        this.update({ remainingAttempts: n, hasError: false });
        if (n <= 0) {
          debugPrint('⚠️ 达到最大轮询次数，停止轮询');
          this.stopPolling();
          this.update({ errorMessage: pollAttemptsExhaustedText, hasError: true });
        } else {
          this.scheduleNextPoll();
        }
      }
    }
  }

  private scheduleNextPoll(): void {
    if (this.disposed) return;
    const interval = nextPollInterval(this.state.pollInterval);
    this.update({ pollInterval: interval });
    this.clearTimer('pollTimer');
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.pollOnce();
    }, interval * 1000);
    debugPrint(`🔄 安排下次轮询，间隔: ${interval}秒`);
  }

  /** Stops polling; the resend countdown keeps running. */
  stopPolling(): void {
    this.clearTimer('pollTimer');
    this.clearTimer('pollingCountdownTimer');
    this.update({ isPolling: false });
    debugPrint('🛑 轮询已停止');
  }

  private onAuthStateChangedWhilePolling(previous: AuthState | null, next: AuthState | null): void {
    const wasLoggedIn = previous !== null;
    const isCurrentlyLoggedIn = next !== null;
    const { isPolling } = this.state;
    debugPrint(
      `🔍 认证状态变化监听: wasLoggedIn=${wasLoggedIn}, isCurrentlyLoggedIn=${isCurrentlyLoggedIn}, isPolling=${isPolling}`,
    );
    debugPrint(`🔍 当前用户: ${next?.name ?? 'null'}`);
    if (!wasLoggedIn && isCurrentlyLoggedIn && isPolling) {
      debugPrint('🎉 检测到用户登录成功，停止轮询');
      this.stopPolling();
      this.update({ isSuccess: true });
    }
  }

  /** Confirms a link opened in the app; the login itself arrives by polling. */
  async confirmMagicLink(linkToken: string): Promise<boolean> {
    if (this.state.isLoading) {
      debugPrint('⚠️ 魔法链接请求进行中，忽略重复确认');
      return false;
    }
    this.update({ isLoading: true, hasError: false, errorMessage: '', isLinkConfirmed: false });
    debugPrint('🔍 确认魔法链接');
    try {
      await confirmMagicLinkToken(this.repository, linkToken, this.read);
      this.update({ isLinkConfirmed: true, isLoading: false });
      return true;
    } catch (error) {
      this.update({
        errorMessage: describeException(error, confirmFailedText),
        hasError: true,
        isLoading: false,
      });
      return false;
    }
  }

  /** Records the code as typed; a non-empty code clears the last failure texts. */
  setCode(text: string): void {
    if (text === '') this.update({ code: '' });
    else this.update({ code: text, errorMessage: '', hasError: false, codeError: '' });
  }

  /** Checks the 4-character code with the service; true when the login completed. */
  async verifyMagicLinkCode(): Promise<boolean> {
    const { code } = this.state;
    if ([...code].length !== codeLength) return false;
    if (this.state.isVerifyingCode) {
      debugPrint('⚠️ 验证码校验进行中，忽略重复提交');
      return false;
    }
    const email =
      this.state.email !== '' ? this.state.email : (storedMagicLinkEmail(this.repository) ?? '');
    if (email === '') {
      this.update({ codeError: codeNoEmailText });
      return false;
    }
    this.update({ isVerifyingCode: true, codeError: '' });
    try {
      await verifyMagicLinkCodeRequest(this.repository, code, email, this.read);
      this.stopPolling();
      this.update({ isVerifyingCode: false, isLinkConfirmed: true, isSuccess: true });
      debugPrint('✅ 验证码登录成功');
      return true;
    } catch (error) {
      const message = userErrorMessage(error, this.read, codeRejectedFallbackText);
      debugPrint(`❌ 验证码校验失败: ${message}`);
      this.update({ isVerifyingCode: false, codeError: message, code: '' });
      return false;
    }
  }

  /** Stops every timer and the auth-state listener. The stored session stays. */
  dispose(): void {
    this.clearTimer('resendTimer');
    this.clearTimer('pollTimer');
    this.clearTimer('pollingCountdownTimer');
    this.authSubscription.unsubscribe();
    this.disposed = true;
    debugPrint('🗑️ MagicLinkController 已清理，所有计时器已停止');
  }

  private clearTimer(which: 'resendTimer' | 'pollTimer' | 'pollingCountdownTimer'): void {
    const timer = this[which];
    if (timer === null) return;
    clearTimeout(timer);
    this[which] = null;
  }
}

// jotai has no disposal hook for atoms: the controller that a rebuild replaces is disposed here.
const controllers = new WeakMap<AppStore, MagicLinkController>();

/** The controller of this store; a new `AuthRepository` gives a new controller. */
export const magicLinkNotifierProvider = atom((get) => {
  const store = appStore();
  controllers.get(store)?.dispose();
  const controller = new MagicLinkController(store, get(authRepositoryProvider));
  controllers.set(store, controller);
  return controller;
});

/** The magic-link state that the pages watch. */
export const magicLinkControllerProvider = atom((get) =>
  get(get(magicLinkNotifierProvider).stateAtom),
);

export function useMagicLinkController(): MagicLinkController {
  return useAtomValue(magicLinkNotifierProvider);
}
