// npm run cap -- <args>: the Capacitor CLI run by the Node that runs npm (the project's Node,
// 22 or newer), even when an older `node` comes first on PATH.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const node = process.env['npm_node_execpath'] || process.execPath;
const child = spawn(node, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('error', (error) => {
  console.error(`Could not start the Capacitor CLI: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
