// Toasts: a short message at the bottom of the screen, white 14-point text on the primary colour,
// shown for one second. The host component draws the toasts that the service is asked to show.
// A toast has no button, so it takes no taps: every tap passes through it to what lies beneath
// (the bottom buttons of a sheet or a screen). It draws at most a few hundred characters.
import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Toaster } from '../api/api-wrapper';
import { shown, TOAST_MAX } from '../core/bounded-text';
import './toast.css';

type Listener = (message: string, serial: number) => void;

export class ToastService implements Toaster {
  private readonly listeners = new Set<Listener>();
  private serial = 0;

  show(message: string): void {
    this.serial += 1;
    for (const listener of this.listeners) listener(message, this.serial);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface DrawnToast {
  message: string;
  serial: number;
  open: boolean;
}

export function ToastHost({ service }: { service: ToastService }) {
  const [toast, setToast] = useState<DrawnToast | undefined>();
  // A toast asked for while one shows: the one showing is dismissed first, and this one follows
  // when it has gone. (A toast element taken away while it shows stays behind in the page.)
  const following = useRef<DrawnToast | undefined>(undefined);
  useEffect(
    () =>
      service.subscribe((message, serial) => {
        const incoming = { message: shown(message, TOAST_MAX), serial, open: true };
        setToast((current) => {
          if (!current) return incoming;
          following.current = incoming;
          return current.open ? { ...current, open: false } : current;
        });
      }),
    [service],
  );
  if (!toast) return null;
  return (
    <IonToast
      key={toast.serial}
      isOpen={toast.open}
      message={toast.message}
      duration={1000}
      position="bottom"
      className="app-toast"
      onDidDismiss={() => {
        const next = following.current;
        following.current = undefined;
        setToast(next);
      }}
    />
  );
}
