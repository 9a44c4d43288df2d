// Runs the demo: builds the app when needed and starts the demo firm server, which serves both.
// Settings: PORT (8100), HOST (127.0.0.1), DATA_DIR (server/data), FIRM_FILE (firms/velmora.json,
// the app's build settings), FIRM_SETTINGS (server/firm/velmora.json, the server's switches),
// and --reset to start again from the sample data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, root } from './lib.mjs';

try {
  buildApp(process.env.FIRM_FILE);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: root,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
