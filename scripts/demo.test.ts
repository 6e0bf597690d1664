/*
 * Runs the demo script as a child process in two setups that must fail early: an unknown scenario
 * name and a port already in use. Each test reads the exit status and both output streams; no
 * "Exporting" on stdout shows that the build never began.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

import { CONFIG_SCENARIOS } from '../test/site/routes/config';

describe('npm run demo', () => {
  // Starting tsx takes a while on a busy machine: the limits are generous.
  it('stops before building on an unknown scenario and lists every scenario', () => {
    // The script checks the scenario before the port, so port 1 is never tried here.
    const demo = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, DEMO_SCENARIO: 'disabld', DEMO_PORT: '1' },
      encoding: 'utf8',
      timeout: 100_000,
    });
    expect(demo.status).toBe(1);
    expect(demo.stdout).not.toContain('Exporting');
    expect(demo.stderr).toContain('DEMO_SCENARIO "disabld" is not a scenario');
    for (const [name, { about }] of Object.entries(CONFIG_SCENARIOS)) {
      // The description is escaped because it is plain text inside a pattern, and the m flag makes
      // ^ and $ match at one line of the list.
      expect(demo.stderr).toMatch(
        new RegExp(`^ +${name} +${about.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'm'),
      );
    }
  }, 120_000);

  it('says how to choose another port when its port is taken', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system pick a free port, which stays bound while spawnSync blocks this
    // process.
    await new Promise<void>((res) => taken.listen(0, '127.0.0.1', res));
    const { port } = taken.address() as AddressInfo;
    try {
      const demo = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, DEMO_PORT: String(port), DEMO_SCENARIO: '' },
        encoding: 'utf8',
        timeout: 100_000,
      });
      expect(demo.status).toBe(1);
      expect(demo.stdout).not.toContain('Exporting');
      expect(demo.stderr).toContain(`Port ${port} on 127.0.0.1 is not free`);
      expect(demo.stderr).toMatch(/DEMO_PORT=\d+ npm run demo/);
    } finally {
      await new Promise((res) => taken.close(res));
    }
  }, 120_000);
});
