// The profile's question sheets (logout and account deletion): a white bottom sheet with rounded
// top corners holding a coloured title, a divider, the question and two buttons side by side.
import { Sheet } from '../../ui/sheet';

export interface ConfirmSheetProps {
  isOpen: boolean;
  title: string;
  titleColor: string;
  question: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  testId: string;
}

export function ConfirmSheet({
  isOpen,
  title,
  titleColor,
  question,
  confirm,
  onCancel,
  onConfirm,
  testId,
}: ConfirmSheetProps) {
  return (
    <Sheet
      isOpen={isOpen}
      className="account-sheet"
      aria-label={title}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={onCancel}
    >
      <div className="account-sheet-body" data-testid={testId}>
        <div className="account-sheet-title" role="heading" aria-level={2} style={{ color: titleColor }}>
          {title}
        </div>
        <div className="account-sheet-divider" />
        <div className="account-sheet-question">{question}</div>
        <div className="account-sheet-buttons">
          <button type="button" className="account-sheet-cancel" onClick={onCancel}>
            Cancle
          </button>
          <button type="button" className="account-sheet-confirm" onClick={onConfirm}>
            {confirm}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
