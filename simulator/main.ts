/**
 * Runs the back-office simulator from the command line:
 *   tsx simulator/main.ts [--port 5180] [--dist dist]
 * The port may also come from the environment variable PORT.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startSimulator } from './server';

/**
 * An undefined or empty text yields undefined, so main moves on to its next source, while any
 * other text must convert to a whole number from 0 to 65535 or startup fails: "70000" and "80a"
 * both throw.
 */
function parsePort(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', short: 'p' },
      dist: { type: 'string' },
    },
  });
  // The option wins over the environment variable, then the default applies. Because ?? skips only
  // null and undefined, "--port 0" stays 0 instead of falling through.
  const port = parsePort(values.port) ?? parsePort(process.env.PORT) ?? DEFAULT_PORT;
  const distDir = values.dist ? resolve(values.dist) : undefined;
  const sim = await startSimulator({ port, distDir });
  console.log(`Simulator listening on ${sim.url}/`);

  // Exits only once close has resolved, with code 0 for a requested stop.
  const stop = () => {
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: NodeJS.ErrnoException) => {
  if (err?.code === 'EADDRINUSE') {
    console.error('simulator: the port is already in use; choose another with --port or PORT');
  } else {
    console.error('simulator:', err?.message ?? err);
  }
  process.exit(1);
});
