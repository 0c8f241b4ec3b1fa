// MUI's createTheme imports its CSS-variables theme builder (with the CSS variable generators behind it) even
// when a theme asks for no CSS variables, as this app's does; MUI's own default theme is built the same way.
// That code never runs here, yet every member downloads it. The build swaps that one import for a stub that
// throws, so a theme that does ask for CSS variables fails loudly instead of being drawn without them.
import type { Plugin } from 'vite';

const CREATE_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const WITH_VARS_IMPORT = 'import createThemeWithVars from "./createThemeWithVars.mjs";';
const STUB =
  'const createThemeWithVars = () => { throw new Error("MUI: this build leaves out the CSS-variables theme' +
  ' (build/mui_theme_without_css_vars.ts)"); };';

/** MUI's createTheme.mjs without its CSS-variables branch; throws if the file no longer has that import. */
export function withoutCssVarsTheme(code: string, id: string): string {
  if (!code.includes(WITH_VARS_IMPORT))
    throw new Error(`${id}: MUI's createTheme no longer imports createThemeWithVars as expected`);
  return code.replace(WITH_VARS_IMPORT, STUB);
}

export function muiThemeWithoutCssVarsPlugin(): Plugin {
  return {
    name: 'orvella-mui-theme-without-css-vars',
    transform(code, id) {
      if (!CREATE_THEME.test(id.split('?')[0])) return null;
      return { code: withoutCssVarsTheme(code, id), map: null };
    },
  };
}
