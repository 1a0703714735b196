// A card of a record list: the leading picture, the feature's lines, and the round edit button at
// the top-right corner. A tap elsewhere on the card runs `onTap` where the feature has one.
import type { ReactNode } from 'react';
import { AssetIcon } from '../ui/asset-icon';
import { NetImage } from '../ui/net-image';
import { breakable, shown } from '../ui/shown-text';
import { statusWord } from './record-form-controller';
import './records.css';
import { Colors } from '../ui/colors';

export interface RecordCardProps {
  onEdit: () => void;
  onTap?: () => void;
  leading?: ReactNode;
  children?: ReactNode;
}

export function RecordCard({ onEdit, onTap, leading, children }: RecordCardProps) {
  return (
    <div className={`record-card${onTap ? ' tappable' : ''}`} data-testid="record-card" onClick={onTap}>
      {leading}
      <div className="record-card-body">{children}</div>
      <button
        type="button"
        className="record-edit hit-area"
        aria-label="Edit"
        onClick={(event) => {
          event.stopPropagation();
          onEdit();
        }}
      >
        <AssetIcon name="Edit.png" color={Colors.WhiteColor} size={18} />
      </button>
    </div>
  );
}

/** The fixed document picture on a small square in the primary colour. */
export function CardThumb() {
  return (
    <div className="record-thumb">
      <AssetIcon name="documentlist.png" color={Colors.WhiteColor} size={30} />
    </div>
  );
}

/** A record's own picture from the server, cropped to fill a rounded box. */
export function CardPicture({ src }: { src: string }) {
  return (
    <div className="record-picture">
      <NetImage src={src} />
    </div>
  );
}

/** A card's title line: one line or at most two, cut with an ellipsis; two lines break addresses. */
export function CardTitle({ text, lines = 2 }: { text: string; lines?: 1 | 2 }) {
  return (
    <div className={`record-card-title ${lines === 1 ? 'one-line' : 'two-lines'}`}>
      {lines === 1 ? shown(text) : breakable(text)}
    </div>
  );
}

/**
 * A card's status word: "UnPublish" for "0", "Publish" for any other value. `lighter` draws
 * "UnPublish" in the lighter grey (the features whose cards ask for it); otherwise both words are
 * in the darker grey, which stays readable.
 */
export function CardStatus({
  status,
  upper = false,
  lighter = false,
}: {
  status: string;
  upper?: boolean;
  lighter?: boolean;
}) {
  const word = statusWord(status);
  return (
    <div className={`record-card-status${status === '0' ? ' unpublished' : ''}${lighter ? ' lighter' : ''}`}>
      {upper ? word.toUpperCase() : word}
    </div>
  );
}
