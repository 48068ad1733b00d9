/**
 * The page shown when start-up failed: the message and "Retry" (English in every language). Like the
 * loading view it is plain elements with static style sheets (the loading view's bar, Material's
 * contained button in the app's style, on the shared ripple button), so it needs no theme or style engine.
 */
import '@/app/startup/AppStartupLoadingView.css';
import '@/app/startup/AppStartupErrorView.css';

import { RippleButton } from '@/ui/RippleButton';

export function AppStartupErrorView({
  message,
  onRetry,
  actionLabel = 'Retry',
}: {
  message: string;
  onRetry: () => void;
  /** The button's text; "Retry" unless the page asks for another step. */
  actionLabel?: string;
}) {
  return (
    <div className="startup-error">
      <header className="startup-loading__bar">
        <div className="startup-loading__toolbar" />
      </header>
      <div className="startup-error__body">
        <div className="startup-error__content">
          <p className="startup-error__message">{message}</p>
          <RippleButton className="startup-error__retry" onClick={onRetry}>
            {actionLabel}
          </RippleButton>
        </div>
      </div>
    </div>
  );
}
