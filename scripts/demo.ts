// npm run demo: exports the web build for a site on loopback and serves it together with the
// fixture site on that one port.
//
// Settings: DEMO_PORT (default 8090), DEMO_SCENARIO (the site's configuration, default
// "normal"; see test/site/routes/config.ts).
import { startFixtureSite } from '../test/site/server';
import { checkPortFree, exportWeb } from './tools.mjs';

const OUT_DIR = 'dist-demo';

async function main(): Promise<void> {
  const port = Number(process.env.DEMO_PORT ?? 8090);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}".`);
  }
  await checkPortFree(port);
  const address = `http://127.0.0.1:${port}`;

  console.log(`Exporting the web build for ${address} ...`);
  await exportWeb({ baseUrl: address, outDir: OUT_DIR });

  const scenario = process.env.DEMO_SCENARIO?.trim();
  const site = await startFixtureSite({
    port,
    staticDir: OUT_DIR,
    scenario: scenario ? { config: scenario } : undefined,
  });
  console.log('');
  console.log(`The app and the fixture site are served on ${site.url}`);
  console.log(`Open ${site.url}/ in a browser (a phone-sized window suits it best).`);
  console.log('');
  console.log('Switch the site, then reload the page:');
  console.log(
    `  curl -X POST -H 'content-type: application/json' -d '{"config":"disabled"}' ${site.url}/__fixture/scenario`,
  );
  console.log('  configurations: normal, disabled, update, update_no_link, fail, slow');
  console.log(`  back to normal: curl -X POST ${site.url}/__fixture/reset`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
