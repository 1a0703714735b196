// The two title bars: `appbar` with a back arrow and a centred title, and `CustomAppbar`, the list
// screens' bar with a round "+" action.
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useServices } from '../core/screen-context';
import { shown } from './shown-text';

function BackArrow() {
  const { nav } = useServices();
  return (
    <button type="button" className="app-bar-back" aria-label="Back" onClick={() => nav.pop()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

function TitleBar({
  title,
  twoLines,
  end,
  below,
}: {
  title: string;
  twoLines?: boolean;
  end?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <IonHeader className="app-header ion-no-border">
      <IonToolbar className="app-bar">
        <div
          style={{ display: 'grid', gridTemplateColumns: '64px minmax(0, 1fr) 64px', alignItems: 'center' }}
        >
          <BackArrow />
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

export function appbar(title: string): ReactNode {
  return <TitleBar title={title} />;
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
