// The shared buttons: the form's main button and its busy form, the sized button and the small
// order-card button.
import type { CSSProperties, ReactNode } from 'react';
import { greenGradient } from './colors';

export function AppButton(text: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="app-button" onClick={onTap}>
      {text}
    </button>
  );
}

/** Shown instead of `AppButton` while a call runs; it does not react to taps. */
export function loaderButton(): ReactNode {
  return (
    <div className="loader-button" role="progressbar" aria-label="Please wait">
      <span />
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}

export interface GestButtonOptions {
  buttoncolor?: string;
  gradient?: string;
  margin?: CSSProperties['margin'];
}

export function GestButton(
  text: string,
  onTap: () => void,
  style: CSSProperties,
  width: CSSProperties['width'],
  height: CSSProperties['height'],
  options: GestButtonOptions = {},
): ReactNode {
  return (
    <button
      type="button"
      className="gest-button"
      onClick={onTap}
      style={{
        ...style,
        width,
        height,
        margin: options.margin,
        background: options.gradient ?? options.buttoncolor,
      }}
    >
      {text}
    </button>
  );
}

export function orderbutton(
  onTap: () => void,
  text: string,
  options: { buttoncolor?: string; gradient?: string } = {},
): ReactNode {
  return (
    <button
      type="button"
      className="order-button hit-area"
      onClick={onTap}
      style={{ background: options.gradient ?? options.buttoncolor ?? greenGradient }}
    >
      {text}
    </button>
  );
}
