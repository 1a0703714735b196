// The splash screen: the background picture over the primary colour with the logo in the centre.
// Three seconds after it is first shown it opens one screen on top of itself, by the start-up
// flags, and stays beneath it. index.html draws the same picture before the code runs; this
// screen takes its place without a visible change.
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useServices } from '../../core/screen-context';
import { asset } from '../../ui/asset-icon';
import { Colors } from '../../ui/colors';
import { removeBootSplash, removeBootSplashWhenShown } from './boot-splash';
import { launchTarget } from './launch-route';

export const SPLASH_DELAY_MS = 3000;

export function onbording() {
  return <Onbording />;
}

function Onbording() {
  const { store, nav } = useServices();
  const routed = useRef(false);
  const logo = useRef<HTMLImageElement>(null);
  // The page's own splash (index.html) lies beneath until this one has been drawn over it.
  useEffect(() => removeBootSplashWhenShown(() => logo.current), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (routed.current) return;
      routed.current = true;
      removeBootSplash();
      nav.open(launchTarget(store), {});
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, nav]);
  return (
    <IonContent fullscreen className="splash" scrollY={false}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: Colors.greenColor,
          backgroundImage: `url("${asset('Splash.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img ref={logo} src={asset('applogo.png')} alt="" style={{ width: '42%', maxWidth: 220 }} />
      </div>
    </IonContent>
  );
}
