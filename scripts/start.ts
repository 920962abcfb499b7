// `npm start`: the local backend and the Vite dev server, pointed at each other by .env.development.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'dev-backend/server.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8787' },
  }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
];

setTimeout(() => console.log('\n  Dravolin is at http://127.0.0.1:5173/\n'), 1500);

function stopAll(code: number): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
