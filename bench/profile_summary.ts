// Where a CPU profile written by `npm run bench -- --profile DIR` spent its time: self time by function and by
// file, heaviest first. Usage: tsx bench/profile_summary.ts FILE.cpuprofile [rows, default 30]
import { readFileSync } from 'node:fs';

/**
 * Reads one recording and prints where its time went, choosing the method by file suffix. A
 * `.trace.json` goes to `summariseTrace`, which rebuilds the nesting of events from their times
 * and then ends the process. Another file is taken as a sampled profile: sample times are added up
 * per call node, then merged by function and by file. Both ways print at most `rows` lines per
 * table.
 */
type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
/**
 * `samples[i]` is a node id and `timeDeltas[i]` its time in microseconds; the two arrays are
 * paired by index.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

const [file, rowsArg] = process.argv.slice(2);
if (!file) throw new Error('usage: tsx bench/profile_summary.ts FILE.cpuprofile [rows]');
/**
 * Must be set before `summariseTrace` is called below, because that function reads it.
 */
const rows = Number(rowsArg ?? 30);
if (file.endsWith('.trace.json')) {
  summariseTrace(file);
  process.exit(0);
}
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
// Dividing by 1000 gives milliseconds: three samples of 200 µs on one node add up to 0.6 ms.
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));

/**
 * Drops the scheme and host, then an eight-character build hash: `assets/index-AbCd1234.js`
 * becomes `assets/index.js`. Frames without a URL are grouped as `(native)`.
 */
const shortUrl = (url: string) =>
  url.replace(/^https?:\/\/[^/]+\//, '').replace(/-[\w-]{8}\.js$/, '.js') || '(native)';
const byFunction = new Map<string, number>();
const byFile = new Map<string, number>();
let total = 0;
for (const [id, t] of self) {
  const { callFrame: f } = byId.get(id)!;
  // Skipped before the total is raised, so idle time is in neither table nor the headline.
  if (f.functionName === '(idle)') continue;
  total += t;
  // A function called from several places has several nodes; this key merges them. The profile
  // counts lines from 0, hence the + 1.
  const key = `${f.functionName || '(anonymous)'}  ${shortUrl(f.url)}:${f.lineNumber + 1}`;
  byFunction.set(key, (byFunction.get(key) ?? 0) + t);
  byFile.set(shortUrl(f.url), (byFile.get(shortUrl(f.url)) ?? 0) + t);
}
const top = (m: Map<string, number>) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([k, t]) => `${t.toFixed(1).padStart(8)} ms  ${k}`);
console.log(`${file}: ${total.toFixed(0)} ms sampled (idle excluded)\n\nby file:`);
console.log(top(byFile).join('\n'));
console.log('\nby function (self time):');
console.log(top(byFunction).join('\n'));

/** A trace: the renderer main thread's time by event name (self time: children subtracted). */
function summariseTrace(path: string): void {
  type Event = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string };
  };
  const raw = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: Event[] } | Event[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  // Thread names are metadata events in the trace; the first renderer main thread found supplies
  // the pid and tid to filter by.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  // Complete events (`X`) carry their own duration. On equal start times the longer one sorts
  // first, so a parent is pushed before its child.
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const selfByName = new Map<string, number>();
  const countByName = new Map<string, number>();
  const stack: { e: Event; end: number; child: number }[] = [];
  // Pops the events that ended by `until`, and charges each one's full duration to its parent as
  // child time. A 10 ms task holding a 6 ms call that holds a 2 ms layout gives self times of 4, 4
  // and 2 ms.
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      selfByName.set(top.e.name, (selfByName.get(top.e.name) ?? 0) + (top.e.dur! - top.child) / 1000);
      if (stack.length > 0) stack.at(-1)!.child += top.e.dur!;
    }
  };
  let tasks = 0;
  for (const e of mine) {
    close(e.ts);
    // After `close`, an empty stack means nothing encloses this event. Counting just these keeps
    // nested time from being added twice.
    if (stack.length === 0) tasks += e.dur! / 1000;
    countByName.set(e.name, (countByName.get(e.name) ?? 0) + 1);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  // Flushes the events still open after the last start; without it their self time would be lost.
  close(Infinity);
  console.log(
    `${path}: ${tasks.toFixed(0)} ms in top-level events on the main thread\n\nself time by event:`,
  );
  for (const [name, t] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`${t.toFixed(1).padStart(8)} ms  ${name} (×${countByName.get(name)})`);
}
