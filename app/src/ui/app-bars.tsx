// The title bar of every screen: a back arrow, a centred title and room for an action, in the fixed
// header with what stands under it. `appbar` is the plain one, `CustomAppbar` the record lists' bar
// with a round "+" action; the order lists draw `TitleBar` with their tabs under it.
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../core/screen-context';
import { shown } from './shown-text';

function BackArrow({ onBack }: { onBack?: () => void }) {
  const { nav } = useServices();
  return (
    <button type="button" className="app-bar-back" aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export function TitleBar({
  title,
  twoLines,
  end,
  below,
  className,
  onBack,
}: {
  title: string;
  twoLines?: boolean;
  end?: ReactNode;
  below?: ReactNode;
  /** Classes of the header beside its own. */
  className?: string;
  /** The back arrow's press (one step back when not given); null draws no arrow. */
  onBack?: (() => void) | null;
}) {
  return (
    <IonHeader className={`app-header ion-no-border${className ? ` ${className}` : ''}`}>
      <IonToolbar className="app-bar">
        <div
          style={{
            display: 'grid',
            // The sides grow past 64 px only for what does not fit (an order list's "Select").
            gridTemplateColumns: 'minmax(64px, max-content) minmax(0, 1fr) minmax(64px, max-content)',
            alignItems: 'center',
          }}
        >
          {onBack === null ? <span /> : <BackArrow onBack={onBack} />}
          <div className={`app-bar-title${twoLines ? ' two-lines' : ''}`} role="heading" aria-level={1}>
            {shown(title)}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{end}</div>
        </div>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

/** `below` stands under the bar, in the fixed header (the delivery planner's day chips). */
export function appbar(title: string, below?: ReactNode): ReactNode {
  return <TitleBar title={title} below={below} />;
}

/** `below` stands under the bar, in the fixed header (a list's search field). */
export function CustomAppbar(onAdd: () => void, title: string, below?: ReactNode): ReactNode {
  return (
    <TitleBar
      title={title}
      twoLines
      below={below}
      end={
        <button type="button" className="app-bar-add hit-area" aria-label="Add" onClick={onAdd}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
    />
  );
}
