// The list screen of a managed-record feature: `CustomAppbar` with the feature's title and its
// "+" action, then the busy indicator while the loaded flag is false, else the cards.
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { useReload } from '../core/screen-context';
import { CustomAppbar } from '../ui/app-bars';
import { BusyIndicator } from '../ui/busy';
import './records.css';

export interface RecordListFrameProps {
  title: string;
  onAdd: () => void;
  loaded: boolean;
  children?: ReactNode;
}

export function RecordListFrame({ title, onAdd, loaded, children }: RecordListFrameProps) {
  return (
    <>
      {CustomAppbar(onAdd, title)}
      <IonContent className="record-list-page">
        {loaded ? (
          <div className="record-list">{children}</div>
        ) : (
          <div className="record-list-busy">
            <BusyIndicator />
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Runs `action` once, when the screen opens (before its first paint's effects settle), and again
 * when the connection comes back while the screen is on top.
 */
export function useOnOpen(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    latest.current();
  }, []);
  useReload(action);
}
