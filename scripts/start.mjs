// Runs the stand-in studio server beside the app's dev server, and stops both together.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['server/index.mjs', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
