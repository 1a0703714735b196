// Runs in a Web Worker: reads the subscription history answers of thousands of orders off the page.
import { type ReaderScope, serveAnswers } from '../../core/answer-reader';
import '../../core/script-parser';
import { decodePrescriptionorderinfo } from './subscription-records';

serveAnswers(decodePrescriptionorderinfo, self as unknown as ReaderScope);
