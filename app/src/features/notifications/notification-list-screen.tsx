// The store's notifications, in the order the server sends them. Read-only: a row has no action,
// and there is no refresh gesture.
import { IonContent } from '@ionic/react';
import { useReads } from '../../core/read-triggers';
import { useController } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { AssetIcon, asset } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { Colors } from '../../ui/colors';
import { BLOCK_MAX, breakable } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import { NotificationController } from './notification-list-controller';
import { shownDateTime } from './notification-records';
import './notifications.css';

/**
 * Draws one of three states from the controller. Until an answer has been handled it shows the
 * busy indicator, so a first read that throws leaves it there until a later read succeeds. A
 * status other than 200 counts as handled: with no earlier list, the empty picture appears.
 */
function NotificationScreen() {
  const controller = useController(NotificationController);
  // The reconnect read is what can fill a screen left busy by a lost connection. If a later read
  // fails, the list already shown stays, because the controller replaces it after a successful
  // decode.
  useReads(() => void controller.getNotificationData(), { open: true, reconnect: true });
  // Empty both before a 200 answer and for a list without records, so `isLoaded` must be checked
  // before the length.
  const records = controller.notifications;
  return (
    <>
      {appbar('Notification')}
      <IonContent className="notification-page">
        {!controller.isLoaded ? (
          <BusyIndicator />
        ) : records.length === 0 ? (
          <div className="notification-empty" data-testid="notification-empty">
            <img src={asset('bookingEmpty.png')} alt="" />
            <div className="notification-empty-text">{"We'll let you know when we\nget news for you"}</div>
          </div>
        ) : (
          <VirtualList
            className="notification-list"
            items={records}
            keyOf={(_, index) => String(index)}
            estimate={74}
            gap={12}
          >
            {(record) => (
              <div className="notification-row" data-testid="notification-row">
                <span className="notification-bell">
                  <AssetIcon name="Notification.png" color={Colors.greenColor} size={22} />
                </span>
                <div className="notification-texts">
                  <div className="notification-title">{breakable(record.title, BLOCK_MAX)}</div>
                  <div className="notification-time">{shownDateTime(record)}</div>
                </div>
              </div>
            )}
          </VirtualList>
        )}
      </IonContent>
    </>
  );
}

export default NotificationScreen;
