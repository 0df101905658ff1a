import type { ButtonHTMLAttributes } from 'react';
import './PlainButton.css';

/**
 * A full-width button drawn as the app's Ionic buttons are (solid red, or clear with a red label),
 * for the pages shown before Ionic's code has loaded: the splash screen and the onboarding.
 */
export function PlainButton({
  fill = 'solid',
  className,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { fill?: 'solid' | 'clear' }) {
  return (
    <button
      type={type}
      className={`tk-plain-button tk-plain-button--${fill}${className ? ` ${className}` : ''}`}
      {...rest}
    />
  );
}
