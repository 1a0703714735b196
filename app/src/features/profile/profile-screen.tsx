// The profile tab: the signed-in store as the device store knows it, and the settings rows
// (notifications, the server's pages, account deletion, logout). Logout and deletion ask first in
// a bottom sheet. System back puts a fresh home shell in place of the whole stack, which shows
// this tab again.
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { logout } from '../../core/logout';
import { useReads } from '../../core/read-triggers';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { isObject } from '../../core/wire';
import { AssetIcon } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { Colors } from '../../ui/colors';
import { NetImage } from '../../ui/net-image';
import { breakable, shown } from '../../ui/shown-text';
import { ConfirmSheet } from './confirm-sheet';
import { DeleteAccountController } from './delete-account-controller';
import { PageListController } from './page-list-controller';
import './profile.css';

/**
 * The stored login has no checked shape, so each value is tested before use. A record that is not
 * an object, a missing key and a value that is not a string all give "", so a numeric title would
 * show as empty text instead of breaking the tab.
 */
function field(record: unknown, key: string): string {
  if (!isObject(record)) return '';
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Serves the fixed rows and the rows of the server's pages alike, which is why the label goes
 * through `shown`.
 */
function SettingsRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-row" data-testid="settings-row" onClick={onTap}>
      <AssetIcon name={icon} color={Colors.greenColor} size={22} />
      <span className="settings-row-label">{shown(label)}</span>
      <IonIcon icon={chevronForward} className="settings-row-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * One value for both sheets means that at most one of them can be open.
 */
type Sheet = 'none' | 'logout' | 'delete';

/**
 * Combines three sources: the stored login for the head, the page list controller for the middle
 * rows and local state for the sheets. Page rows hand their title and content to the viewer
 * through the route, so the viewer makes no call for the page text.
 */
function ProfileScreen() {
  const services = useServices();
  const { nav, store, api } = services;
  const pages = useController(PageListController);
  // `firstRead` marks the pages as asked for before the answer arrives. A failed first read is
  // therefore not repeated by opening the tab again; the reconnect read below skips that mark and
  // can still fill the list.
  useReads(() => pages.firstRead(), { open: true });
  useReads(() => void pages.getPageListData(), { reconnect: true });
  const deletion = useController(DeleteAccountController);
  const [sheet, setSheet] = useState<Sheet>('none');

  useBackHandler(() => nav.resetWith('BottoBarScreen', {}));

  // Read during each render and not copied into state, so the head shows what the store holds at
  // that moment.
  const record = store.read('StoreLogin');
  // Shared by the cancel button, the sheet's own dismissal and both confirmations. It may run
  // twice for one closing, which does no harm because setting "none" again changes nothing.
  const close = () => setSheet('none');

  // Until the pages are loaded, the busy indicator takes the place of the page rows alone.
  // Notification, account deletion and logout stay usable even if the page list never arrives.
  return (
    <>
      <IonHeader className="app-header ion-no-border">
        <IonToolbar className="app-bar">
          <div className="app-bar-title" role="heading" aria-level={1}>
            Profile
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-page">
        <div className="profile-head">
          <div className="profile-picture">
            <div className="profile-picture-circle">
              <NetImage src={api.imageUrl(field(record, 'rimg'))} alt="" />
            </div>
            {/* A decoration with no action: taps pass through it. */}
            <span className="profile-picture-badge" aria-hidden="true">
              <AssetIcon name="Vector.png" color={Colors.WhiteColor} size={12} />
            </span>
          </div>
          <div className="profile-title" data-testid="profile-title">
            {breakable(field(record, 'title'))}
          </div>
          <div className="profile-muted" data-testid="profile-slogan">
            {breakable(field(record, 'slogan'))}
          </div>
          <div className="profile-muted" data-testid="profile-email">
            {breakable(field(record, 'email'))}
          </div>
        </div>
        <div className="settings-rows">
          <SettingsRow
            icon="Notification.png"
            label="Notification"
            onTap={() => nav.open('NotificationScreen', {})}
          />
          {pages.isLoaded ? (
            pages.pages.map((page, index) => (
              <SettingsRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer; titles may repeat.
                key={index}
                icon="file.png"
                label={page.title}
                onTap={() => nav.open('Loream', { title: page.title, description: page.description })}
              />
            ))
          ) : (
            <div className="settings-busy">
              <BusyIndicator />
            </div>
          )}
          <SettingsRow icon="trash.png" label="Delete Account" onTap={() => setSheet('delete')} />
          <SettingsRow icon="logout.png" label="Logout" onTap={() => setSheet('logout')} />
        </div>
      </IonContent>
      <ConfirmSheet
        isOpen={sheet === 'logout'}
        testId="logout-sheet"
        title="Logout"
        titleColor={Colors.RedColor}
        question="Are you sure you want to log out?"
        confirm="Yes, Logout"
        onCancel={close}
        onConfirm={() => {
          // Logout waits for no server answer, so the sheet can close at once. The deletion sheet
          // passes `close` along instead, and `deleteaccount` calls it after a confirmed deletion;
          // on a refusal or a skipped call that sheet stays open, and the user can try again or
          // cancel.
          close();
          logout(services);
        }}
      />
      <ConfirmSheet
        isOpen={sheet === 'delete'}
        testId="delete-sheet"
        title="Delete Account"
        titleColor={Colors.greenColor}
        question="Are you sure you want to delete account?"
        confirm="Yes, Remove"
        onCancel={close}
        // The sheet closes before a confirmed deletion opens the login screen, as the logout
        // sheet does; a sheet left open while its screen goes away stays behind in the page.
        onConfirm={() => void deletion.deleteaccount(close)}
      />
    </>
  );
}

export default ProfileScreen;
