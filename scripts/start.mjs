// Runs the demo: builds the app when needed and starts the demo firm server, which serves both.
// Settings: PORT (8100), HOST (127.0.0.1), DATA_DIR (server/data), FIRM (a firm of firms/, e.g. quintor:
// its build settings, its server settings server/firm/<firm>.json, its own data folder and build),
// or separately FIRM_FILE (firms/velmora.json, the app's build settings) and FIRM_SETTINGS
// (server/firm/velmora.json, the server's switches); --reset to start again from the sample data.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, distDir, distDirOf, firmFileOf, root } from './lib.mjs';

const firm = process.env.FIRM?.trim().toLowerCase();
const env = { ...process.env };
let firmFile = process.env.FIRM_FILE;
let outDir = distDir;
if (firm) {
  firmFile ??= firmFileOf(firm);
  const settings = join(root, 'server/firm', `${firm}.json`);
  if (!existsSync(firmFile) || !existsSync(settings)) {
    console.error(`No hay firma "${firm}": faltan firms/${firm}.json o server/firm/${firm}.json.`);
    process.exit(1);
  }
  env.FIRM_SETTINGS ??= settings;
  env.DATA_DIR ??= join(root, 'server/data', firm);
  outDir = distDirOf(firm);
  env.STATIC_DIR ??= outDir;
}
try {
  buildApp(firmFile, { outDir });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: root,
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
