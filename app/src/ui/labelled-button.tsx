// A button of our own screens that carries its word under its icon ("Sales", "Deliveries"), so
// that nobody has to guess what a picture does. The word is the button's name; its tap area is at
// least 48 by 48 px. `filled` sits on the light ground of the dashboard's round buttons, `plain`
// in a title bar.
import type { ReactNode } from 'react';
import './labelled-button.css';

export function LabelledButton({
  icon,
  label,
  onClick,
  look = 'plain',
  className,
}: {
  /** The picture, drawn about 22 px high; it is hidden from screen readers (the word names it). */
  icon: ReactNode;
  label: string;
  onClick: () => void;
  look?: 'filled' | 'plain';
  /** The screen's own class, for its placement. */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`labelled-button hit-area ${look}${className ? ` ${className}` : ''}`}
      onClick={onClick}
    >
      <span className="labelled-button-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="labelled-button-label">{label}</span>
    </button>
  );
}
