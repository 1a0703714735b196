// The root view: the app-wide settings, the navigation stack with the splash as its first page,
// the system back action, the toasts and the offline banner. (When the connection comes back, the
// top screen reads again through its own `useReads`.)
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { AppParts } from './app-services';
import { NavHost } from './core/nav-host';
import { RegistryContext } from './core/screen-context';
import { onbording } from './features/splash/splash-screen';
import { listenToBackButton } from './platform/back-button';
import { ToastHost } from './platform/toast';
import { OfflineBanner } from './ui/offline-banner';

export function BoardingScreen({ app }: { app: AppParts }) {
  const { stack, registry, toast } = app;
  if (stack.entries.length === 0) stack.push('onbording', onbording);
  useEffect(() => listenToBackButton(() => stack.back()), [stack]);
  const network = app.services.network;
  return (
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <NavHost stack={stack} />
        <OfflineBanner network={network} />
        <ToastHost service={toast} />
      </IonApp>
    </RegistryContext.Provider>
  );
}
