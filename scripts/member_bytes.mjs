#!/usr/bin/env node
// `npm run bytes`: builds the app in memory and checks the script a member's path loads — the entry and what it
// imports, the sign-in screens and the Home, product and wallet areas with what they import — against the byte
// budget, gzip-compressed as a server would send it, and that none of it is admin console code. Sizes depend
// only on the code, not on the machine, so CI can hold them. `--list` prints every chunk of the path.
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// A member downloads at most this much script from the first load to Home, the listing, details and the wallet.
const BUDGET_KB = 170;
// The areas the splash fetches for a member and the path Home → listing → details → wallet opens.
const MEMBER_AREAS = ['auth', 'member', 'products', 'wallet'].map((a) => `/src/navigation/areas/${a}.ts`);
const CONSOLE = /\/src\/screens\/admin\//;

const root = fileURLToPath(new URL('..', import.meta.url));
const result = await build({
  root,
  logLevel: 'warn',
  build: { write: false, manifest: false, sourcemap: false, reportCompressedSize: false },
});
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));

const roots = [...chunks.values()].filter(
  (c) => c.isEntry || MEMBER_AREAS.some((a) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(a)),
);
if (roots.length !== MEMBER_AREAS.length + 1) {
  console.error(
    `member_bytes: expected the entry and ${MEMBER_AREAS.length} areas, found ${roots.length} chunks`,
  );
  process.exit(1);
}
const path = new Set();
const visit = (name) => {
  if (path.has(name)) return;
  path.add(name);
  for (const i of chunks.get(name).imports) visit(i);
};
roots.forEach((c) => visit(c.fileName));

const rows = [...path].map((name) => {
  const chunk = chunks.get(name);
  return {
    name,
    gzip: gzipSync(chunk.code, { level: 9 }).length,
    console: chunk.moduleIds.filter((m) => CONSOLE.test(m.replaceAll('\\', '/'))),
  };
});
const totalKb = rows.reduce((sum, r) => sum + r.gzip, 0) / 1024;
const consoleModules = rows.flatMap((r) => r.console.map((m) => `${r.name}: ${m.slice(root.length)}`));

if (process.argv.includes('--list')) {
  for (const r of rows.sort((a, b) => b.gzip - a.gzip))
    console.log(`${(r.gzip / 1024).toFixed(1).padStart(7)} KB  ${r.name}`);
}
console.log(
  `member path: ${totalKb.toFixed(1)} KB of script (gzip) in ${rows.length} files; budget ${BUDGET_KB} KB`,
);
let failed = false;
if (totalKb > BUDGET_KB) {
  console.error(
    `member_bytes: the member's path is ${(totalKb - BUDGET_KB).toFixed(1)} KB over its budget (run with --list)`,
  );
  failed = true;
}
if (consoleModules.length > 0) {
  console.error(`member_bytes: admin console code on the member's path:\n  ${consoleModules.join('\n  ')}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
