// Runs in a Web Worker: reads the subscription history answers of thousands of orders off the page, with
// the ids and status counts that the list screen needs of them.
import { type ReaderScope, serveAnswers } from '../../core/answer-reader';
import '../../core/script-parser';
import { orderSummary } from '../../order-kit/list-summary';
import { decodePrescriptionorderinfo } from './subscription-records';

serveAnswers(decodePrescriptionorderinfo, self as unknown as ReaderScope, (answer) =>
  orderSummary(answer.OrderHistory),
);
