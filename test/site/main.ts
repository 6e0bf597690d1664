// Runs the fixture site from the command line:
//   tsx test/site/main.ts [--port N] [--static DIR] [--config SCENARIO]
import { startFixtureSite } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run() {
  const site = await startFixtureSite({
    port: Number(arg('port') ?? process.env.FIXTURE_PORT ?? 8090),
    staticDir: arg('static'),
    scenario: arg('config') ? { config: arg('config')! } : undefined,
  });
  console.log(`fixture site on ${site.url}`);
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
