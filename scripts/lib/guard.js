// Runs one service of the local stack and ties it to the process that started this one: when
// this process's standard input closes (its starter ended, however it ended: Ctrl-C, a closed
// terminal, a signal, kill -9) or this process is asked to stop, the service is stopped too.
// Usage: node guard.js <command> [args...]
const { spawn } = require('node:child_process');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: guard.js <command> [args...]');
  process.exit(2);
}

const service = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let stopping = false;

function stop() {
  if (stopping) return;
  stopping = true;
  try {
    service.kill('SIGTERM');
  } catch {
    // already gone
  }
  // A service that does not stop in time is ended.
  setTimeout(() => {
    try {
      service.kill('SIGKILL');
    } catch {
      // already gone
    }
    process.exit(1);
  }, 10_000).unref();
}

process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.on('error', stop);
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

service.on('error', (e) => {
  console.error(`${command}: ${e.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
