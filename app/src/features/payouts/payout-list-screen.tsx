// The payout screen: the store's earning (from the dashboard's last report), the history of its
// payout requests with a details sheet for each, and the request sheet. Pull-to-refresh waits two
// seconds and loads the history again.
import { IonContent } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { AssetIcon, asset } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { GestButton } from '../../ui/buttons';
import { Colors, greenGradient } from '../../ui/colors';
import { currency } from '../../ui/currency';
import { DropDown } from '../../ui/drop-down';
import { FormContext, FormKey, required, type TextInputController, useField } from '../../ui/form';
import { NetImage } from '../../ui/net-image';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { Sheet } from '../../ui/sheet';
import { breakable, shown } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import { DashboardController } from '../home/dashboard-controller';
import { PayOutController } from './payout-controller';
import { fullDate, type Payoutlist, payType, statusColor, transactionDate } from './payout-records';
import './payouts.css';

/**
 * One colour from `statusColor` serves both the status text and the amount, so the two can't
 * disagree. The match is exact: "pending" gives red, while "completed" or even "Pending" gives
 * green.
 */
function HistoryRow({ record, symbol, onTap }: { record: Payoutlist; symbol: string; onTap: () => void }) {
  const color = statusColor(record.status);
  return (
    <button type="button" className="payout-row" data-testid="payout-row" onClick={onTap}>
      <AssetIcon name="wallet.png" color={Colors.greenColor} size={30} />
      <span className="payout-row-texts">
        <span className="payout-row-date">{fullDate(record)}</span>
        <span className="payout-row-type">
          {breakable(record.r_type)} <span style={{ color }}>{breakable(record.status)}</span>
        </span>
      </span>
      <span className="payout-row-amount" style={{ color }}>
        {shown(record.amt)}
        {shown(symbol)}
      </span>
    </button>
  );
}

/**
 * Called as a plain function inside `DetailsSheet`, not rendered as a component, so it must not
 * use hooks. An undefined value shows as an empty text, and the colour is black unless the caller
 * passes one, as the status row does.
 */
function detailsRow(caption: string, value: string | undefined, color: string = Colors.BlackColor) {
  return (
    <div className="details-row" data-testid="details-row">
      <span className="details-caption">{caption}</span>
      <span className="details-value" style={{ color }}>
        {breakable(value ?? '')}
      </span>
    </div>
  );
}

/**
 * Which rows appear depends on the record's own texts, not on its `r_type`: a row is left out when
 * its text is exactly "". A record with `r_type` "UPI" and `upi_id` "dairy@upi" gets a "Payment
 * Method" row reading "UPI(dairy@upi)". Status, date, total and proof are shown for every record.
 */
function DetailsSheet({ record, symbol }: { record: Payoutlist; symbol: string }) {
  // Needed for `imageUrl` alone, which turns the record's `proof` text into the picture's address.
  const { api } = useServices();
  return (
    <div className="payout-sheet-scroll" data-testid="details-sheet">
      <div className="payout-sheet-title" role="heading" aria-level={2}>
        Payout Request
      </div>
      {detailsRow('Status', record.status, statusColor(record.status))}
      {detailsRow('Transaction Date', transactionDate(record))}
      {record.upi_id !== '' && detailsRow('Payment Method', `${record.r_type}(${record.upi_id})`)}
      {record.acc_number !== '' && detailsRow('Account Number', record.acc_number)}
      {record.acc_name !== '' && detailsRow('Account holder name', record.acc_name)}
      {record.bank_name !== '' && detailsRow('Bank Name', record.bank_name)}
      {record.ifsc_code !== '' && detailsRow('Bank IFSC', record.ifsc_code)}
      {record.paypal_id !== '' && detailsRow('Payment Method', `${record.r_type}(${record.paypal_id})`)}
      <div className="details-total">
        <span>Total</span>
        <span className="details-total-amount">
          {shown(symbol)}
          {shown(record.amt)}
        </span>
      </div>
      <div className="details-proof-caption">Payout Proof</div>
      <div className="details-proof" data-testid="payout-proof">
        {/* A pending request has no proof yet: show the neutral picture rather than ask for the root. */}
        {record.proof === '' ? (
          <div className="net-image failed" data-state="none">
            <AssetIcon name="file.png" color={Colors.greycolor} size={36} />
          </div>
        ) : (
          <NetImage src={api.imageUrl(record.proof)} alt="Payout Proof" />
        )}
      </div>
    </div>
  );
}

/** A sheet input: a hint inside and no label, checked on every change once edited. */
function SheetInput({
  input,
  hint,
  message,
  numeric,
}: {
  /**
   * The text lives in this object, which belongs to the controller, so it outlasts the component:
   * an input that is taken off the screen and put back shows what was typed before.
   */
  input: TextInputController;
  hint: string;
  message: string;
  /**
   * Chooses the decimal on-screen keyboard and nothing more. It doesn't restrict what can be
   * typed, and the text is sent to the server as it stands.
   */
  numeric?: boolean;
}) {
  const validator = required(message);
  // `shown` is the error text here and hides the imported `shown()` helper for the rest of this
  // component. While it is set, the box takes the "invalid" class and the text appears below it.
  const { text, message: shown, edit } = useField(input, validator);
  return (
    <div className={`text-field payout-input${shown ? ' invalid' : ''}`}>
      <div className="text-field-box">
        <input
          value={text}
          placeholder={hint}
          aria-label={hint}
          inputMode={numeric ? 'decimal' : 'text'}
          onChange={(event) => edit(event.target.value)}
        />
      </div>
      {shown && <div className="field-error">{shown}</div>}
    </div>
  );
}

/**
 * One extra input of a payment type. `caption` stands above the input and is also its React key,
 * so captions must differ within one type.
 */
interface TypeField {
  caption: string;
  hint: string;
  message: string;
  numeric?: boolean;
  /**
   * Picks the input from a controller handed in at render time. That lets the table below be a
   * constant of the module, although the inputs belong to a controller created later.
   */
  input: (c: PayOutController) => TextInputController;
}

/**
 * The extra inputs per payment type, in the order shown. The keys must match the texts in
 * `payType` letter for letter: "BANK Transfer" finds four inputs, whereas a type without an entry
 * here falls back to an empty list and shows just the amount.
 */
const TYPE_FIELDS: Record<string, readonly TypeField[]> = {
  UPI: [{ caption: 'UPI', hint: 'UPI', message: 'Please Enter UPI', input: (c) => c.upiId }],
  'BANK Transfer': [
    {
      caption: 'Account Number',
      hint: 'Account Number',
      message: 'Please Enter Account Number',
      numeric: true,
      input: (c) => c.accountNumber,
    },
    { caption: 'Bank Name', hint: 'Bank Name', message: 'Please Enter Bank Name', input: (c) => c.bankName },
    {
      caption: 'Account Holder Name',
      hint: 'Account Holder Name',
      message: 'Please Enter Account Holder Name',
      input: (c) => c.accountHolderName,
    },
    { caption: 'IFSC Code', hint: 'IFSC Code', message: 'Please Enter IFSC Code', input: (c) => c.ifscCode },
  ],
  Paypal: [
    { caption: 'Email ID', hint: 'Email Id', message: 'Please Enter Paypal id', input: (c) => c.paypalId },
  ],
};

/**
 * Holds no state of its own: the type comes from the screen and the texts from the controller.
 * Choosing another type swaps the inputs below the drop-down but clears none of them, and the
 * request sends the texts of the hidden ones too.
 */
function RequestSheet({
  controller,
  formKey,
  type,
  onType,
  limit,
  symbol,
  onCancel,
  onProceed,
}: {
  controller: PayOutController;
  formKey: FormKey;
  type: string | undefined;
  onType: (type: string) => void;
  /**
   * Shown as the minimum and not compared with the typed amount here. A request below it gets its
   * answer from the server, whose message appears as a toast.
   */
  limit: string;
  symbol: string;
  onCancel: () => void;
  onProceed: () => void;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <div className="payout-request" data-testid="request-sheet">
        <div className="payout-request-scroll">
          <div className="payout-sheet-title" role="heading" aria-level={2}>
            Payout Request
          </div>
          <div className="payout-divider" />
          <div className="payout-minimum">{`Minimum amount: ${shown(limit)}${shown(symbol)}`}</div>
          <SheetInput input={controller.amount} hint="Amount" message="Please Enter Amount" numeric />
          <div className="payout-caption">Select Type</div>
          <DropDown label="Select Type" hint="Select Type" entries={payType} value={type} onChoose={onType} />
          {(type ? (TYPE_FIELDS[type] ?? []) : []).map((f) => (
            <div key={f.caption}>
              <div className="payout-caption">{f.caption}</div>
              <SheetInput input={f.input(controller)} hint={f.hint} message={f.message} numeric={f.numeric} />
            </div>
          ))}
        </div>
        <div className="payout-request-buttons">
          <button type="button" className="payout-cancel" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="payout-proceed" onClick={onProceed}>
            Proceed
          </button>
        </div>
      </div>
    </FormContext.Provider>
  );
}

/**
 * Joins two controllers: the dashboard's gives the earning and the withdraw limit, the payout one
 * gives the history and the request's inputs. A successful request makes the payout controller
 * load both sources again, so this screen has no reload to start itself.
 */
function MyPayoutScreen() {
  const { store, api } = useServices();
  const dashboard = useController(DashboardController);
  const controller = useController(PayOutController);
  // The pull-to-refresh below also reads again when the connection comes back.
  useReads(() => void controller.getPayOutList(), { open: true });
  // Memoised so that one key lasts as long as the screen. `proceed` must validate the same key
  // that `RequestSheet` provides to its inputs, across every render in between.
  const formKey = useMemo(() => new FormKey(), []);
  // Undefined until a type is chosen. Neither Cancel nor a successful request resets it, so the
  // sheet opens again with the last type selected.
  const [type, setType] = useState<string | undefined>();
  const [requestOpen, setRequestOpen] = useState(false);
  // The record as it was when tapped; a later refresh of the history doesn't replace it. Closing
  // the sheet changes `detailOpen` alone, so the contents stay in place while the sheet goes away.
  const [detail, setDetail] = useState<Payoutlist | undefined>();
  const [detailOpen, setDetailOpen] = useState(false);
  const symbol = currency(store);

  // Checks the inputs first and the type second. With an empty amount the field shows its own
  // error and nothing else happens; with "500" typed but no type chosen, the toast asks for one.
  // No request leaves before both checks pass.
  const proceed = async () => {
    if (!formKey.validate()) return;
    if (type === undefined) {
      api.showToastMessage('Please Select Type');
      return;
    }
    // False covers a refusal, a status other than 200 and a failed call alike: the sheet then
    // stays open with its texts, ready for another try. On true the controller has already emptied
    // the inputs, so the sheet just needs closing.
    if (await controller.requestWithdraweApi(type)) setRequestOpen(false);
  };

  // Empty both before the first answer and for a store without requests, which is why `isLoaded`
  // is tested first below. A first load that fails leaves `isLoaded` false and the busy indicator
  // showing; a first answer with a status other than 200 leads to the empty picture.
  const records = controller.payouts;

  return (
    <>
      {appbar('Payout')}
      <IonContent className="payout-page">
        <PullToRefresh onRefresh={() => void controller.getPayOutList()} />
        <div className="payout-body">
          <div className="payout-card" style={{ backgroundImage: `url("${asset('Card.png')}")` }}>
            <div className="payout-card-caption">Payout</div>
            <div className="payout-card-amount" data-testid="earning">
              {shown(symbol)}
              {shown(dashboard.earning)}
            </div>
            <div className="payout-card-caption">Your total earning</div>
          </div>
          <div className="payout-history-caption" role="heading" aria-level={2}>
            History
          </div>
          <div className="payout-history">
            {!controller.isLoaded ? (
              <BusyIndicator />
            ) : records.length === 0 ? (
              <div className="payout-empty" data-testid="payout-empty">
                <img src={asset('emptylist.png')} alt="" />
                <div>No payout request list found</div>
              </div>
            ) : (
              <VirtualList items={records} keyOf={(_, index) => String(index)} estimate={72} gap={10}>
                {(record) => (
                  <HistoryRow
                    record={record}
                    symbol={symbol}
                    onTap={() => {
                      // Both changes are made in one event handler, so React renders them together
                      // and the sheet opens with the tapped record already inside.
                      setDetail(record);
                      setDetailOpen(true);
                    }}
                  />
                )}
              </VirtualList>
            )}
          </div>
          <div className="payout-request-button">
            {GestButton(
              'Request',
              () => setRequestOpen(true),
              { color: Colors.WhiteColor, fontFamily: '"Gilroy Bold", sans-serif', fontSize: 16 },
              '100%',
              50,
              { gradient: greenGradient },
            )}
          </div>
        </div>
      </IonContent>
      <Sheet
        isOpen={detailOpen}
        className="payout-sheet"
        aria-label="Payout Request"
        onDidDismiss={() => setDetailOpen(false)}
      >
        {detail && <DetailsSheet record={detail} symbol={symbol} />}
      </Sheet>
      <Sheet
        isOpen={requestOpen}
        className="payout-sheet payout-request-modal"
        aria-label="Payout Request"
        onDidDismiss={() => setRequestOpen(false)}
      >
        <RequestSheet
          controller={controller}
          formKey={formKey}
          type={type}
          onType={setType}
          limit={dashboard.withdrawLimit}
          symbol={symbol}
          onCancel={() => {
            // Cancel is the one way of closing that discards the typed texts. When the sheet is
            // dismissed otherwise, just the flag changes and the texts are there at the next
            // opening.
            controller.emptyDetails();
            setRequestOpen(false);
          }}
          onProceed={() => void proceed()}
        />
      </Sheet>
    </>
  );
}

export default MyPayoutScreen;
