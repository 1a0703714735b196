// Preloaded (node --import) into the demo store server that the start script runs. The server
// stops as it does on SIGTERM when the start script is gone, however it ended (its IPC channel
// closes), and on SIGHUP, which would otherwise end it without closing its database.
const stop = () => process.kill(process.pid, 'SIGTERM');

if (process.channel) {
  // The channel only tells that the parent is gone; it must not keep the server running.
  process.channel.unref();
  process.on('disconnect', stop);
}
process.on('SIGHUP', stop);
