// The delivery plan list: one card per plan with its title and status word.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardStatus, CardThumb, CardTitle, RecordCard } from '../../records/record-card';
import { statusWord } from '../../records/record-form-controller';
import { RecordListFrame } from '../../records/record-list-frame';
import { AddDeliveryController } from './delivery-controller';

/**
 * Works on the same controller class as the form, which is how a tapped plan reaches the form's
 * fields without travelling through the route.
 */
export default function ListOfDeliveryScreen() {
  const { nav } = useServices();
  const controller = useController(AddDeliveryController);
  useReads(() => void controller.getDeliveryList(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Add Deliveries"
      source={controller}
      onAdd={() => nav.open('AddDeliveryScreen', { mode: 'Add' })}
      keyOf={(plan) => plan.id}
      search={{ noun: 'delivery plan', texts: (plan) => [plan.title, statusWord(plan.status)] }}
    >
      {(plan) => (
        <RecordCard
          leading={<CardThumb />}
          onEdit={() => {
            // Fill the controller before opening the form, which reads its fields from there. The
            // four arguments are all strings, so the compiler would not notice a swapped pair: the
            // digit comes first, then the title. The controller gets the raw status and the route
            // just the word, so '1' opens as 'Publish' and '0' as 'UnPublish'.
            controller.getValueInDeliveryList(plan.de_digit, plan.title, plan.id, plan.status);
            nav.open('AddDeliveryScreen', {
              mode: 'edit',
              status: plan.status === '1' ? 'Publish' : 'UnPublish',
            });
          }}
        >
          <CardTitle text={plan.title} lines={1} />
          <CardStatus status={plan.status} />
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
