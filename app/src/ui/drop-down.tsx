// A drop-down: a native field of texts with the down-arrow icon and no underline, named by its
// label. It shows the hint while nothing is chosen.

import { AssetIcon } from './asset-icon';
import { Colors } from './colors';
import { shown } from './shown-text';
import './drop-down.css';

export interface DropDownProps {
  /** The field's accessible name (its caption). */
  label: string;
  entries: readonly string[];
  /** The entry shown; undefined shows the hint. */
  value: string | undefined;
  hint?: string;
  onChoose: (entry: string) => void;
}

export function DropDown({ label, entries, value, hint, onChoose }: DropDownProps) {
  // Entries are told apart by position, so duplicated titles are all offered. A value that is not
  // (yet) among the entries, such as an edited record's own title, is still shown.
  const shownIndex = value === undefined ? -1 : entries.lastIndexOf(value);
  const extra = value !== undefined && shownIndex < 0;
  const selected = value === undefined ? 'hint' : extra ? 'extra' : String(shownIndex);
  return (
    <div className="drop-down">
      <select
        aria-label={label}
        className={value === undefined ? 'unchosen' : undefined}
        value={selected}
        onChange={(event) => {
          const index = Number(event.target.value);
          const entry = entries[index];
          if (entry !== undefined) onChoose(entry);
        }}
      >
        {value === undefined && (
          <option value="hint" disabled hidden>
            {hint ?? ''}
          </option>
        )}
        {extra && (
          <option value="extra" disabled hidden>
            {shown(value)}
          </option>
        )}
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their position is their identity.
          <option key={index} value={String(index)}>
            {shown(entry)}
          </option>
        ))}
      </select>
      <span className="drop-down-icon">
        <AssetIcon name="Arrowdown.png" color={Colors.BlackColor} size={20} />
      </span>
    </div>
  );
}
