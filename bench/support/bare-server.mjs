// The yardstick of bench/server.mjs: bare node:http answering each POST with bytes it holds ready
// (the files named on the command line, chosen by the first whose key the request body holds), the
// request body read first as the store server reads it. Prints its address once it listens.
//
//   node bench/support/bare-server.mjs Past=/tmp/past.json Current=/tmp/current.json
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const answers = process.argv.slice(2).map((arg) => {
  const at = arg.indexOf('=');
  return { key: arg.slice(0, at), bytes: readFileSync(arg.slice(at + 1)) };
});

const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8');
    const { bytes } = answers.find((a) => body.includes(a.key)) ?? answers[0];
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length });
    res.end(bytes);
  });
});
server.listen(0, '127.0.0.1', () => {
  console.log(`Bare server listening on http://127.0.0.1:${server.address().port}/`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
