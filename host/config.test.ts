/*
 * Checks the two readers of start options: `parseCommandLine` against tables of arguments and
 * environments, and `readDeployment` against a real `config.json` written to disk. The `read`
 * helper makes a data folder, fills it and keeps its path in the shared `dataDir`, from which
 * `afterEach` deletes it. A test must therefore call `read` once: a second call would overwrite
 * the path and leave the first folder behind.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeDataDir } from '../test/fakes/host-under-test';
import { parseCommandLine, readDeployment, UsageError } from './config';

describe('parseCommandLine', () => {
  // Gives the default data folder a fixed home, so that the expected paths do not depend on the
  // account that runs the tests.
  const home = { HOME: '/home/viewer' };

  it.each([
    {
      argv: [],
      env: home,
      expected: { port: 4780, dataDir: '/home/viewer/.local/share/morvelin-mobile', kiosk: false },
    },
    { argv: [], env: { ...home, XDG_DATA_HOME: '/data' }, expected: { dataDir: '/data/morvelin-mobile' } },
    // A relative XDG_DATA_HOME is not valid and is ignored.
    {
      argv: [],
      env: { ...home, XDG_DATA_HOME: 'rel' },
      expected: { dataDir: '/home/viewer/.local/share/morvelin-mobile' },
    },
    {
      argv: [],
      env: { ...home, MORVELIN_PORT: '5000', MORVELIN_DATA: '/srv/m' },
      expected: { port: 5000, dataDir: '/srv/m' },
    },
    {
      argv: ['--port', '0', '--data', '/d'],
      env: { ...home, MORVELIN_PORT: '5000' },
      expected: { port: 0, dataDir: '/d' },
    },
    { argv: ['--port=6000', '--kiosk'], env: home, expected: { port: 6000, kiosk: true } },
    { argv: ['--kiosk', '--no-open'], env: home, expected: { kiosk: false } },
    { argv: ['--dist', '/built'], env: home, expected: { distDir: '/built' } },
  ])('$argv with $env', ({ argv, env, expected }) => {
    // Rows name only the fields they are about, since `toMatchObject` ignores the others. The
    // default `distDir` stands before the spread, so the `--dist` row can replace it with
    // `/built`.
    expect(parseCommandLine(argv, env, '/repo/dist')).toMatchObject({ distDir: '/repo/dist', ...expected });
  });

  // `70000` has five digits but exceeds 65535, `abc` is no number, a bare `--port` runs off the
  // end of the list, and the last two are unknown options. The double brackets are needed because
  // `it.each` spreads the inner array into arguments.
  it.each([[['--port', '70000']], [['--port', 'abc']], [['--port']], [['--open']], [['extra']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseCommandLine(argv, {}, '/repo/dist')).toThrow(UsageError);
    },
  );

  it('refuses a bad MORVELIN_PORT', () => {
    // The minus sign fails the digits-only pattern. The variable is looked at here because no
    // `--port` is given.
    expect(() => parseCommandLine([], { MORVELIN_PORT: '-1' }, '/repo/dist')).toThrow(UsageError);
  });
});

describe('readDeployment', () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  function read(config: string | undefined, env: Record<string, string>) {
    dataDir = makeDataDir();
    // Undefined leaves the folder without a `config.json`, which is a different case from an empty
    // or broken one.
    if (config !== undefined) writeFileSync(join(dataDir, 'config.json'), config);
    const warnings: string[] = [];
    return { deployment: readDeployment(dataDir, env, (line) => warnings.push(line)), warnings };
  }

  it('takes config.json, with the environment winning', () => {
    const { deployment, warnings } = read(
      JSON.stringify({
        deviceServerUrl: 'https://file.example.test',
        websiteUrl: 'https://site.example.test',
      }),
      { MORVELIN_DEVICE_SERVER: 'http://env.example.test:8080/api' },
    );
    expect(deployment).toEqual({
      deviceServerUrl: 'http://env.example.test:8080/api',
      websiteUrl: 'https://site.example.test',
    });
    expect(warnings).toEqual([]);
  });

  it('ignores addresses that are not http or https, naming the setting but not its value', () => {
    const { deployment, warnings } = read(
      JSON.stringify({ deviceServerUrl: 'https://file.example.test', websiteUrl: 42 }),
      {
        MORVELIN_DEVICE_SERVER: 'file:///etc/secret-path',
        MORVELIN_WEBSITE: 'javascript:alert(1)',
      },
    );
    // The refused environment address does not block the setting: the one from `config.json` takes
    // its place.
    expect(deployment).toEqual({ deviceServerUrl: 'https://file.example.test' });
    // One warning for each refused value: the two environment variables and the number 42 in the
    // file.
    expect(warnings).toHaveLength(3);
    expect(warnings.join('\n')).not.toMatch(/secret-path|alert/);
  });

  // A missing file is normal and stays silent, while a file that is there but unusable gives one
  // warning. None of the three stops the start.
  it.each([
    ['no config.json', undefined, 0],
    ['a config.json that is not JSON', '{nope', 1],
    ['a config.json that is an array', '[]', 1],
  ])('works with %s', (_name, config, warningCount) => {
    const { deployment, warnings } = read(config, {});
    expect(deployment).toEqual({});
    expect(warnings).toHaveLength(warningCount);
  });
});
