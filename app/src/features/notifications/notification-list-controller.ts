// The store's notifications, read when the notification screen opens (each opening creates this
// controller anew) and when the connection comes back while it is on top.
import { Controller } from '../../core/controller';
import { anyText } from '../../core/wire';
import {
  decodeNotificationInfo,
  type NotificationDatum,
  type NotificationInfo,
} from './notification-records';

export class NotificationController extends Controller {
  /** False until an answer has been handled; an exception leaves it false. */
  isLoaded = false;
  /** The last answer with HTTP status 200; absent until then. */
  notificationInfo: NotificationInfo | undefined;

  get notifications(): readonly NotificationDatum[] {
    return this.notificationInfo?.NotificationData ?? [];
  }

  getNotificationData(): Promise<void> {
    return this.guard('getNotificationData', async () => {
      // The id goes as text, also when the login answer carried it as a number.
      const map = { store_id: anyText(this.storeId()) };
      this.services.log.debug('NOTIFICATIONS', map);
      const answer = await this.services.api.direct('u_notification_list.php', map);
      this.services.log.debug('NOTIFICATIONS ANSWER', answer.body);
      if (answer.status === 200) this.notificationInfo = decodeNotificationInfo(answer.body);
      this.isLoaded = true;
      this.announce();
    });
  }
}
