// npm run demo: exports the web build for a site on loopback and serves it together with the
// fixture site on that one port. Ctrl-C, or a TERM to the process `npm run demo` started,
// stops the export or the server and frees the port.
//
// Settings: DEMO_PORT (default 8090), DEMO_SCENARIO (the site's configuration, default
// "normal"; the names are in test/site/routes/config.ts).
import { existsSync } from 'node:fs';

import {
  ACCOUNT_KIND_ABOUT,
  FIXTURE_ACCOUNTS,
  FIXTURE_CODE,
  FIXTURE_PASSWORD,
  FIXTURE_WALLET_PIN,
} from '../test/site/routes/auth';
import { CONFIG_SCENARIOS } from '../test/site/routes/config';
import { PHONE_CODE } from '../test/site/routes/verification';
import { startFixtureSite, type FixtureSite } from '../test/site/server';
import { precompress } from '../test/site/static_files';
import {
  canInstallDebian,
  checkPortFree,
  EMOJI_FONT,
  EMOJI_PACKAGE,
  exportWeb,
  freePort,
  installDebian,
  stopChildren,
} from './tools.mjs';

/** Each port has its own build, so two demos from one checkout keep theirs. */
const outDirFor = (port: number) => `dist-demo/${port}`;

let site: FixtureSite | null = null;
let stopping = false;

function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the demo.`);
  stopChildren();
  // A server that does not close in time is left to the exit.
  setTimeout(() => process.exit(1), 3000).unref();
  void (site?.close() ?? Promise.resolve()).then(() => process.exit(0));
}

/** A port near `port` that is free now, for the message that `port` is taken. */
async function anotherPort(port: number): Promise<number> {
  for (let p = port + 1; p <= Math.min(port + 9, 65535); p++) {
    try {
      await checkPortFree(p);
      return p;
    } catch {
      // Taken too.
    }
  }
  return (await freePort()) as number;
}

/** Stops with the way to choose another port when `port` is taken. */
async function ensurePortFree(port: number): Promise<void> {
  try {
    await checkPortFree(port);
  } catch (e) {
    const said = e instanceof Error ? e.message : String(e);
    const other = await anotherPort(port);
    throw new Error(
      `${said}\nChoose another port with DEMO_PORT, for example: DEMO_PORT=${other} npm run demo`,
    );
  }
}

function scenarioList(): string {
  return Object.entries(CONFIG_SCENARIOS)
    .map(([name, { about }]) => `  ${name.padEnd(18)} ${about}`)
    .join('\n');
}

function accountList(): string {
  return FIXTURE_ACCOUNTS.map((a) => {
    const verified = a.phoneVerified ? ', phone verified' : '';
    return `  ${a.email.padEnd(30)} ${a.name} (${ACCOUNT_KIND_ABOUT[a.kind]}${verified})`;
  }).join('\n');
}

/** The categories' emoji draw as boxes without a colour emoji font. */
async function ensureEmojiFont(): Promise<void> {
  if (existsSync(EMOJI_FONT)) return;
  if (!canInstallDebian()) {
    console.log(`note: no colour emoji font (Debian: apt-get install -y ${EMOJI_PACKAGE}).`);
    return;
  }
  const code = await installDebian([EMOJI_PACKAGE]);
  if (code !== 0) console.log(`note: apt-get exited with ${code}; emoji show as boxes.`);
}

async function main(): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

  const scenario = process.env.DEMO_SCENARIO?.trim() || 'normal';
  if (!Object.hasOwn(CONFIG_SCENARIOS, scenario)) {
    throw new Error(
      `DEMO_SCENARIO "${scenario}" is not a scenario. The scenarios:\n${scenarioList()}`,
    );
  }
  const port = Number(process.env.DEMO_PORT ?? 8090);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}".`);
  }
  await ensurePortFree(port);
  await ensureEmojiFont();
  if (stopping) return;
  const address = `http://127.0.0.1:${port}`;
  const outDir = outDirFor(port);

  console.log(`Exporting the web build for ${address} into ${outDir} ...`);
  await exportWeb({ baseUrl: address, outDir });
  if (stopping) return;
  // Served as a production host serves it: brotli or gzip, written once here.
  await precompress(outDir);
  if (stopping) return;

  site = await startFixtureSite({ port, staticDir: outDir, scenario: { config: scenario } });
  console.log('');
  console.log(`The app and the fixture site are served on ${site.url}`);
  console.log(`Scenario: ${scenario} (${CONFIG_SCENARIOS[scenario].about})`);
  console.log(`Open ${site.url}/ in a browser (a phone-sized window suits it best).`);
  console.log('');
  console.log(`Sign in with any of these accounts, password "${FIXTURE_PASSWORD}":`);
  console.log(accountList());
  console.log(
    `E-mail code "${FIXTURE_CODE}", phone code "${PHONE_CODE}", transaction PIN "${FIXTURE_WALLET_PIN}".`,
  );
  console.log('');
  console.log('Switch the site, then reload the page:');
  console.log(
    `  curl -X POST -H 'content-type: application/json' -d '{"config":"disabled"}' ${site.url}/__fixture/scenario`,
  );
  console.log(`  back to "${scenario}": curl -X POST ${site.url}/__fixture/reset`);
  console.log(`The scenarios:\n${scenarioList()}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((e: unknown) => {
  if (stopping) return;
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
