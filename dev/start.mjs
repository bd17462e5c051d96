// npm start: builds the app and serves it with the demo server on one loopback origin.
import { spawnSync } from 'node:child_process';
import { createDemoServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8787);

/** The one line for a port that cannot be had, or undefined for any other failure. */
function portProblem(err, port) {
  if (err?.code === 'EADDRINUSE') return `npm start: port ${port} is already in use (another npm start?); stop that one, or choose another port: PORT=${port + 1} npm start`;
  if (err?.code === 'EACCES') return `npm start: port ${port} may not be used here; choose another port: PORT=8787 npm start`;
  return undefined;
}

async function listen() {
  try {
    // the port first, so a taken one is said at once rather than after the build
    return await createDemoServer({ port });
  } catch (err) {
    const line = portProblem(err, port);
    if (!line) throw err;
    console.error(line);
    process.exit(1);
  }
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`npm start: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const srv = await listen();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  await srv.close();
  process.exit(build.status ?? 1);
}
console.log(`\n  村乡 demo: open ${srv.origin}/ (a phone-sized window: 414 × 896); Ctrl+C stops it\n`);
