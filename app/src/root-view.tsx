// The root view: the app-wide settings, the navigation stack with the splash as its first page,
// the system back action and the toasts.
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { AppParts } from './app-services';
import { NavHost } from './core/nav-host';
import { RegistryContext } from './core/screen-context';
import { onbording } from './features/splash/splash-screen';
import { listenToBackButton } from './platform/back-button';
import { ToastHost } from './platform/toast';

export function BoardingScreen({ app }: { app: AppParts }) {
  const { stack, registry, toast } = app;
  if (stack.entries.length === 0) stack.push('onbording', onbording);
  useEffect(() => listenToBackButton(() => stack.back()), [stack]);
  return (
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <NavHost stack={stack} />
        <ToastHost service={toast} />
      </IonApp>
    </RegistryContext.Provider>
  );
}
