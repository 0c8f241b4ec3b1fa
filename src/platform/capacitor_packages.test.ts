// @vitest-environment node
import { readFileSync } from 'node:fs';

// The shell bundles whatever the lockfile resolves: a second copy of the core, or a plugin built for another
// major, breaks the bridge on the device while every browser test still passes.
type LockEntry = { version?: string };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, LockEntry> };

function installed(name: string): { path: string; version: string }[] {
  return Object.entries(lock.packages)
    .filter(([path]) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`))
    .map(([path, entry]) => ({ path, version: entry.version ?? '' }));
}

const major = (version: string) => version.split('.')[0];

describe('Capacitor packages', () => {
  it('install one copy of the core', () => {
    expect(installed('@capacitor/core')).toHaveLength(1);
  });

  it('are all on the core major, the CLI, the Android platform and the secure store included', () => {
    const core = installed('@capacitor/core')[0].version;
    const names = Object.keys(lock.packages)
      .filter((path) => path.startsWith('node_modules/') && /\/@capacitor\/[^/]+$/.test(path))
      .map((path) => path.slice('node_modules/'.length));
    const majors = [...names, '@aparajita/capacitor-secure-storage'].flatMap((name) =>
      installed(name).map(({ path, version }) => `${path}@${major(version)}`),
    );
    expect(names).toEqual(expect.arrayContaining(['@capacitor/cli', '@capacitor/android']));
    expect(majors.filter((entry) => !entry.endsWith(`@${major(core)}`))).toEqual([]);
  });
});
