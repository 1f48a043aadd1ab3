// `npm start`: the sandbox backend and the Vite dev server side by side; Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function launch(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

launch('npx', ['tsx', 'sandbox/main.ts']);
launch('npx', ['vite', '--host', '127.0.0.1', '--port', '5173']);

setTimeout(() => {
  console.log('\n  Zelvox is running: open http://127.0.0.1:5173 in a browser (sandbox backend on :8787).\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
