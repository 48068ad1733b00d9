/**
 * A home tile that needs a confirmed e-mail address once someone is logged in: usable while nobody
 * is logged in or for a verified user; for an unverified user it is dimmed and a tap only shows a
 * toast. It follows the current user, so confirming the address or logging out enables it at once.
 * The tile is a picture: screen readers name it by the label shown above it; tests find it by its
 * semantic key, a test id.
 */
import '@/app/home/HomeScreen.css';

import type { ReactNode } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';
import { RippleButton } from '@/ui/RippleButton';

// The message is the same Chinese text in every interface language.
const verifyEmailFirst = '请先验证邮箱后再使用此功能';

export function HomeFeatureTile({
  label,
  onTap,
  picture,
  semanticKey = 'home-button',
  size = 100,
  blockedMessage = verifyEmailFirst,
  dimmedOpacity = 0.5,
}: {
  /** The feature's name, as its label above the tile says it. */
  label: string;
  onTap: () => void;
  picture: ReactNode;
  semanticKey?: string;
  size?: number;
  blockedMessage?: string;
  dimmedOpacity?: number;
}) {
  const user = useAtomValue(currentUserProvider);
  const enabled = user === null || user.isVerified === true;

  const onClick = () => {
    if (enabled) onTap();
    else showToast({ title: blockedMessage, durationMs: 3000 });
  };

  return (
    <RippleButton
      onClick={onClick}
      data-testid={semanticKey}
      aria-label={label}
      className="home-feature-tile"
      data-blocked={enabled ? undefined : ''}
      style={{ width: size, height: size, opacity: enabled ? 1 : dimmedOpacity }}
    >
      {picture}
    </RippleButton>
  );
}
