// npm start: builds the app and serves it with the demo server on one loopback origin.
import { spawnSync } from 'node:child_process';
import { createDemoServer } from './server.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8787);
const srv = await createDemoServer({ port });
console.log(`\n  村乡 demo: open ${srv.origin}/ (a phone-sized window: 414 × 896)\n`);
