// npm start: install what is missing, build everything, run the service on the embedded database.
import { spawn } from 'node:child_process';
import { ensureInstall, root, run } from './ensure-install.mjs';

ensureInstall();
if (run('npm', ['run', 'build']) !== 0) process.exit(1);

const service = spawn(process.execPath, ['server/dist/main.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
