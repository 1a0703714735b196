// The rider list: one card per rider with the picture, the name and the mobile number with its
// country code; the edit button opens the form with the rider handed over.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardPicture, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { shown } from '../../ui/shown-text';
import { AddRiderController } from './rider-form-controller';
import { RiderlistController } from './rider-list-controller';
import './riders.css';

export default function RiderScreen() {
  const { nav, api, log } = useServices();
  const list = useController(RiderlistController);
  const form = useController(AddRiderController);
  useReads(
    () => {
      void list.riderlist();
      // The list controller outlives this screen: show the busy indicator, not the last visit's cards.
      list.announce();
    },
    { open: true, reconnect: true },
  );
  return (
    <RecordListFrame
      title="Rider List"
      source={list}
      onAdd={() => nav.open('AddRiderScreen', { mode: 'Add' })}
      keyOf={(rider) => rider.id}
      search={{ noun: 'rider', texts: (rider) => [rider.title, `${rider.ccode} ${rider.mobile}`] }}
    >
      {(rider) => (
        <RecordCard
          leading={<CardPicture src={api.imageUrl(rider.img)} />}
          onEdit={() => {
            log.debug('EDIT RIDER', rider.id);
            form.getEditDetails(
              rider.ccode,
              rider.email,
              rider.mobile,
              rider.password,
              rider.title,
              rider.img,
              rider.status,
            );
            nav.open('AddRiderScreen', { mode: 'edit', id: rider.id });
          }}
        >
          <CardTitle text={rider.title} />
          <div className="rider-mobile">
            {shown(rider.ccode)} {shown(rider.mobile)}
          </div>
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
