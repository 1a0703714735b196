// The customer's note on an order's details ("Addition Note"), in a box of its own, shown unless
// the note is the empty text (a single blank is a note).
import { BLOCK_MAX, shown } from '../ui/shown-text';
import './order-details.css';

export function AdditionNote({ note, className }: { note: string; className: string }) {
  if (note === '') return null;
  return (
    <section className={className} data-testid="addition-note">
      <div className="order-note-title" role="heading" aria-level={2}>
        Addition Note
      </div>
      <div className="order-note-text">{shown(note, BLOCK_MAX)}</div>
    </section>
  );
}
