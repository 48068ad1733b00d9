/**
 * A plain button with Material's touch ripple, drawn by a static style sheet: a circle grows from
 * where the pointer went down and fades once it is lifted. For views that start-up shows (home's
 * tiles), where the component library's button would bring its style engine along. The ripple is
 * drawn in the button's text colour at opacity 0.3 unless the button's own sheet sets
 * `--ripple-colour` and `--ripple-opacity`.
 */
import '@/ui/RippleButton.css';

import type { ButtonHTMLAttributes, PointerEvent } from 'react';

/** Material's ripple duration. */
const rippleMs = 550;

/** Starts a ripple in `button` at the pointer, ending when the pointer is lifted or leaves. */
export function startPressRipple(button: HTMLElement, clientX: number, clientY: number): void {
  const layer = button.querySelector(':scope > .ripple-button__ripples');
  if (!layer) return;
  const rect = button.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  // The circle reaches the farthest corner, as Material's does.
  const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  const ripple = document.createElement('span');
  ripple.className = 'ripple-button__ripple';
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.left = `${x - size / 2}px`;
  ripple.style.top = `${y - size / 2}px`;
  const fill = document.createElement('span');
  fill.className = 'ripple-button__ripple-fill';
  ripple.appendChild(fill);
  layer.appendChild(ripple);
  const end = () => {
    for (const type of ['pointerup', 'pointercancel'] as const)
      window.removeEventListener(type, end);
    button.removeEventListener('pointerleave', end);
    // The circle goes on growing while it fades.
    fill.classList.add('ripple-button__ripple-fill--leaving');
    setTimeout(() => ripple.remove(), rippleMs);
  };
  for (const type of ['pointerup', 'pointercancel'] as const) window.addEventListener(type, end);
  button.addEventListener('pointerleave', end);
}

export function RippleButton({
  className,
  children,
  onPointerDown,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  const pressed = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button === 0) startPressRipple(event.currentTarget, event.clientX, event.clientY);
    onPointerDown?.(event);
  };
  return (
    <button
      {...rest}
      type={type}
      className={className ? `ripple-button ${className}` : 'ripple-button'}
      onPointerDown={pressed}
    >
      {children}
      <span className="ripple-button__ripples" aria-hidden="true" />
    </button>
  );
}
