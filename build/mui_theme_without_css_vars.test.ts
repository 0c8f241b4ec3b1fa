// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';
import type { Theme } from '@mui/material/styles';
import { muiThemeWithoutCssVarsPlugin, withoutCssVarsTheme } from './mui_theme_without_css_vars.ts';

/**
 * Shows that swapping out MUI's CSS-variables import leaves the app's theme unchanged. The theme
 * module is bundled twice into a temporary folder, once plain and once with the plugin, and both
 * bundles are imported here. Their themes are then compared as flattened path maps and by the
 * results of typical calls. A separate case gives the transform a source that lacks the expected
 * import.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Bundles a module (MUI included) for node, with or without the plugin, and returns the bundle's path. */
async function bundle(entry: string, outDir: string, plugins: Plugin[]): Promise<string> {
  // MUI has to be bundled (`noExternal`), because the plugin can only change modules that pass
  // through the build. Leaving the output unminified keeps `prepareCssVars` searchable by name.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    ssr: { noExternal: true },
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { format: 'es' } },
    },
  });
  // The output takes the entry's base name: src/app_theme.ts becomes app_theme.js in `outDir`.
  return join(outDir, entry.replace(/^.*\//, '').replace(/\.ts$/, '.js'));
}

/** Every value of a theme by its path; a function by its source and by what it answers to typical calls. */
function flatten(value: unknown, path = 'theme', out = new Map<string, unknown>(), seen = new Set<object>()) {
  if (typeof value === 'function') {
    // The bundler may rename a clashing local (`toRgb` → `toRgb$1`) differently in the two bundles.
    out.set(path, `function ${String(value).replace(/\$\d+\b/g, '')}`);
  } else if (value !== null && typeof value === 'object') {
    // `seen` holds only the objects on the current path, since each is removed again after its
    // keys are walked. An object shared by two branches is therefore written out twice, and only a
    // true loop becomes 'cycle'.
    if (seen.has(value)) return out.set(path, 'cycle');
    seen.add(value);
    out.set(path, Array.isArray(value) ? `array ${value.length}` : 'object');
    for (const key of Object.keys(value))
      flatten((value as Record<string, unknown>)[key], `${path}.${key}`, out, seen);
    seen.delete(value);
  } else {
    out.set(path, value);
  }
  return out;
}

/**
 * Equal source text can hide different captured values, so the theme's functions are also called
 * and their results compared.
 */
function answers(theme: Theme) {
  return {
    spacing: [theme.spacing(0), theme.spacing(1.5), theme.spacing(2, 'auto', 3)],
    up: [theme.breakpoints.up('sm'), theme.breakpoints.down('md'), theme.breakpoints.between('xs', 'lg')],
    transition: theme.transitions.create(['opacity', 'transform'], {
      duration: theme.transitions.duration.short,
    }),
    contrast: [theme.palette.getContrastText('#2563EB'), theme.palette.getContrastText('#F9FAFB')],
    augment: theme.palette.augmentColor({ color: { main: '#123456' } }),
    applyStyles: theme.applyStyles('light', { color: 'red' }),
    sx: theme.unstable_sx({ p: 2, color: 'primary.main', borderRadius: 1 }),
  };
}

describe('the build without MUI’s CSS-variables theme', () => {
  it('builds the app’s theme exactly as MUI’s full createTheme does, and leaves that code out', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'theme-'));
    try {
      const entry = 'src/app_theme.ts';
      const full = await bundle(entry, join(dir, 'full'), []);
      const lean = await bundle(entry, join(dir, 'lean'), [muiThemeWithoutCssVarsPlugin()]);
      // The plain bundle must contain the name, or its absence from the lean one would prove
      // nothing.
      expect(await readFile(full, 'utf8')).toContain('prepareCssVars');
      expect(await readFile(lean, 'utf8')).not.toContain('prepareCssVars');

      type AppTheme = typeof import('../src/app_theme.ts');
      const before = ((await import(pathToFileURL(full).href)) as AppTheme).buildFintechTheme();
      const after = ((await import(pathToFileURL(lean).href)) as AppTheme).buildFintechTheme();
      expect(Object.fromEntries(flatten(after))).toEqual(Object.fromEntries(flatten(before)));
      expect(answers(after)).toEqual(answers(before));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('stops the build when MUI’s createTheme no longer has the import it replaces', () => {
    expect(() => withoutCssVarsTheme('export default function createTheme() {}', 'createTheme.mjs')).toThrow(
      'no longer imports createThemeWithVars',
    );
  });
});
