// Stand-ins for the home shell's order and profile tabs. The real screens (`NormalorderScreen`,
// `PrescriptionOrder`, `ProfileScreen`) come with their own features; until a feature adds its
// screen to the screen table, its tab shows only the screen's title bar, with no back arrow as
// the tab form of those screens has. The shell switches to the real screen once it is in the
// table. System back on these tabs opens a fresh home shell on top, as it will on the real ones.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useBackHandler, useServices } from '../../core/screen-context';
import { screen } from '../../routes';

function TitleOnly({ title }: { title: string }) {
  const { nav } = useServices();
  useBackHandler(() => nav.push(...screen('BottoBarScreen', {})));
  return (
    <>
      <IonHeader className="app-header ion-no-border">
        <IonToolbar className="app-bar">
          <div className="app-bar-title" role="heading" aria-level={1}>
            {title}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-stand-in" />
    </>
  );
}

/** The "My Order" tab until the normal order list lands. */
export function NormalOrderStandIn() {
  return <TitleOnly title="My Orders" />;
}

/** The "Subscription" tab until the subscription order list lands. */
export function SubscriptionStandIn() {
  return <TitleOnly title="Subscription Order" />;
}

/** The "Profile" tab until the profile lands. */
export function ProfileStandIn() {
  return <TitleOnly title="Profile" />;
}
