// `npm start`: installs the packages when they are missing, builds the app so that it asks the
// settings service of the origin it is served from, and starts the back-office simulator, which
// serves the app and the services at one address. Arguments go to the simulator (`-- --port 5200`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const DEMO_COMPANY = 'farnol';
const DEMO_LOGIN = { user: 'demo', password: 'demo1234' };

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing packages (npm ci) ...');
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

// "/settings" on the app's own origin: the simulator answers the settings service there.
run(npm, ['run', 'build'], { ...process.env, VITE_SETTINGS_HOST: '/settings' });

const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
let pending = '';
sim.stdout.setEncoding('utf8');
sim.stdout.on('data', (chunk) => {
  pending += chunk;
  let nl;
  while ((nl = pending.indexOf('\n')) >= 0) {
    const line = pending.slice(0, nl);
    pending = pending.slice(nl + 1);
    const m = /listening on (\S+)/.exec(line);
    if (m && !announced) {
      announced = true;
      console.log(
        [
          '',
          `  Open:        ${m[1]}`,
          `  Company id:  ${DEMO_COMPANY}`,
          `  Login:       ${DEMO_LOGIN.user} / ${DEMO_LOGIN.password}`,
          '',
          '  Stop with Ctrl+C.',
          '',
        ].join('\n'),
      );
    } else {
      console.log(line);
    }
  }
});

sim.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => sim.kill(sig));
