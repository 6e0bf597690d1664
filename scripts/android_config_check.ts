// The Android build's configuration, checked without building: `expo prebuild` (offline, no
// install) of a temporary copy of the project with a site address, then the generated
// manifest, resources and Gradle files are read. A config plugin that throws fails here too.
//
//   npx tsx scripts/android_config_check.ts [--keep]
//
// The prebuild template is the installed expo-template-bare-minimum (a dev dependency pinned
// to a release of the app's SDK), packed here into a tarball, so nothing is fetched.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import APP_LINK_PREFIXES from '../src/core/navigation/app_link_prefixes.json';
import { rootDir, run, tail } from './tools.mjs';

const SITE = 'https://market.example.test';
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// app.config.ts reads the app-link list from the app's own source.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'src/core/navigation/app_link_prefixes.json',
];
const APP_LINK_SAMPLES = [
  '/seller/12',
  '/shop/rift-valley-agrovet',
  '/listing/5010',
  '/blog/post-1',
  '/account/notifications',
  '/account/wallet',
  '/account/disputes/501',
  '/account/settings',
  '/account/insights',
  '/account/trust',
  '/rewards',
  '/repairs',
  '/promotions',
  '/advertising',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

async function prebuild(dir: string): Promise<void> {
  const project = join(dir, 'project');
  const template = join(dir, 'template.tgz');
  const pack = await run(
    'tar',
    [
      '-C',
      join(rootDir, 'node_modules', 'expo-template-bare-minimum'),
      '--transform',
      's,^\\.,package,',
      '-czf',
      template,
      '.',
    ],
    { quiet: true },
  );
  if (pack.code !== 0) throw new Error(`packing the template failed:\n${tail(pack.output)}`);
  await run('mkdir', ['-p', project], { quiet: true });
  for (const f of PROJECT_FILES) {
    mkdirSync(dirname(join(project, f)), { recursive: true });
    copyFileSync(join(rootDir, f), join(project, f));
  }
  // Read, never written: the plugins copy from them into the generated project.
  for (const dir of ['node_modules', 'assets']) symlinkSync(join(rootDir, dir), join(project, dir));
  const expo = join(rootDir, 'node_modules', '.bin', 'expo');
  const { code, output } = await run(
    expo,
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: project,
      quiet: true,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', DUNELO_BASE_URL: SITE },
    },
  );
  if (code !== 0) throw new Error(`expo prebuild failed (exit ${code}):\n${tail(output)}`);
}

function metaData(manifest: Manifest): Map<string, string> {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const out = new Map<string, string>();
  for (const m of app['meta-data'] ?? []) {
    out.set(m.$['android:name'], m.$['android:value'] ?? m.$['android:resource'] ?? '');
  }
  return out;
}

function appLinkData(manifest: Manifest): { autoVerify: boolean; data: string[] } {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  for (const filter of activity['intent-filter'] ?? []) {
    const data = (filter.data ?? []).map(
      (d) => `${d.$['android:scheme']}://${d.$['android:host']}${d.$['android:pathPrefix']}`,
    );
    if (data.some((d) => d.startsWith(SITE))) {
      return { autoVerify: filter.$?.['android:autoVerify'] === 'true', data };
    }
  }
  return { autoVerify: false, data: [] };
}

async function check(android: string): Promise<string[]> {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const main = join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  expect(
    permissions.includes('android.permission.POST_NOTIFICATIONS'),
    'the POST_NOTIFICATIONS permission',
  );

  const links = appLinkData(manifest);
  expect(links.autoVerify, 'app links verified (autoVerify) for the https site');
  expect(
    JSON.stringify(links.data) === JSON.stringify(APP_LINK_PREFIXES.map((p) => SITE + p)),
    `app-link filters for ${SITE} and each app-link prefix (found ${links.data.join(', ')})`,
  );

  // Addresses that must open the app: what it shares (a store without a shop address) and
  // the member and feature pages it has screens for.
  for (const path of APP_LINK_SAMPLES) {
    expect(
      links.data.some((prefix) => `${SITE}${path}`.startsWith(prefix)),
      `an app-link filter for ${path}`,
    );
  }

  const meta = metaData(manifest);
  const expected: [string, string][] = [
    ['expo.modules.notifications.default_notification_icon', '@drawable/ic_stat_notify'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/ic_stat_notify'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_channel_id', 'dunelo_alerts'],
    ['com.onesignal.NotificationAccentColor.DEFAULT', 'FF006E23'],
    ['com.google.android.gms.ads.APPLICATION_ID', SAMPLE_ADMOB_APP_ID],
  ];
  for (const [name, value] of expected) {
    expect(meta.get(name) === value, `meta-data ${name} = ${value} (found ${meta.get(name)})`);
  }

  for (const icon of ['ic_stat_notify', 'ic_stat_onesignal_default']) {
    expect(existsSync(join(main, 'res', 'drawable', `${icon}.xml`)), `the drawable ${icon}`);
  }
  const colors = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
  expect(
    /<color name="notification_icon_color">#006E23<\/color>/i.test(colors),
    'the notification colour #006E23',
  );

  const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  expect(
    /applicationId ['"]com\.dunelo\.marketplace['"]/.test(appGradle),
    'applicationId com.dunelo.marketplace',
  );
  // Firebase's default app is set up at run time: the build must not ask for a
  // google-services.json.
  const gradle = appGradle + readFileSync(join(android, 'build.gradle'), 'utf8');
  expect(!/google-services|com\.google\.gms/.test(gradle), 'no google-services Gradle plugin');
  return problems;
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const dir = mkdtempSync(join(tmpdir(), 'dunelo-prebuild-'));
  try {
    await prebuild(dir);
    const problems = await check(join(dir, 'project', 'android'));
    if (problems.length > 0) {
      console.error(`The Android configuration lacks:\n- ${problems.join('\n- ')}`);
      return 1;
    }
    console.log('Android configuration: manifest, resources and Gradle files as expected.');
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  } finally {
    if (keep) console.log(`kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code));
