// Runs in a Web Worker: reads the order history answers of thousands of orders off the page.
import { type ReaderScope, serveAnswers } from '../../core/answer-reader';
import '../../core/script-parser';
import { decodeOrderhistoryinfo } from './order-records';

serveAnswers(decodeOrderhistoryinfo, self as unknown as ReaderScope);
