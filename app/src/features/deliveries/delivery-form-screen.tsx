// The delivery plan form: title, number of deliveries and status. In "edit" mode the drop-down
// shows the status word the list passed and the plan's own status is sent unless changed.
import { useLayoutEffect, useState } from 'react';
import { useController } from '../../core/screen-context';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddDeliveryController } from './delivery-controller';

/**
 * This screen loads nothing itself. In edit mode the list has already put the plan's values into
 * the controller, so the fields are drawn from there.
 */
export default function AddDeliveryScreen({ mode, status }: { mode: string; status?: string }) {
  const controller = useController(AddDeliveryController);
  // Holds just the word in the drop-down; the status to send lives in the controller. A plan
  // opened as 'UnPublish' starts on that word, while any mode but 'edit', or a missing status,
  // starts on 'Publish'. Later changes of the prop are not followed, because the argument of
  // useState counts on the first render alone.
  const [shown, setShown] = useState(mode === 'edit' && status !== undefined ? status : 'Publish');
  // A layout effect runs before the browser paints, so values left over from an earlier edit do
  // not flash up in an empty form.
  useLayoutEffect(() => {
    if (mode === 'Add') controller.emptyValue();
  }, [controller, mode]);
  return (
    <RecordFormFrame
      title="Add Deliveries"
      mode={mode}
      visit={controller.visit}
      onAdd={() => controller.addDeliveries()}
      onUpdate={() => controller.editDeliveries()}
      screenState={shown}
      onRestore={(state) => setShown(state as string)}
    >
      {textfield(
        controller.title,
        'Enter Deliveries Title',
        'Deliveries Title',
        required('Please Enter Deliveries Title'),
      )}
      {textfield(
        controller.digit,
        'Enter Deliveries IN Digit',
        'Deliveries IN Digit',
        required('Please Enter Deliveries IN Digit'),
        'numeric',
      )}
      <StatusDropDown
        caption="Product Status"
        value={shown}
        onChoose={(word) => {
          setShown(word);
          controller.chooseStatus(word);
        }}
      />
    </RecordFormFrame>
  );
}
