// npm run dev: the reference back end on PORT (8080) and the Vite dev server
// in front of it (it proxies the service paths to the back end).
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', '-w', 'server', 'start'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } }),
  spawn('npm', ['run', '-w', 'app', 'dev'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
