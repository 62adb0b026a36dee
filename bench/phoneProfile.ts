/**
 * `npm run bench -- --phone --profile`: one round of the budget-phone taps at
 * 6× CPU on an unminified build, each tap with a CPU profile (Chrome's
 * sampling profiler through CDP) and React's commits (read through the hook
 * React DevTools would use): what renders, and what the time goes to.
 */
import { withRig } from './benchRig';
import { round, type TapWrapper } from './budgetPhone';

// Before React loads: a stand-in for the DevTools hook, counting at each commit
// the components that rendered in it (mounted, or called again).
const REACT_WATCH = `
(() => {
  const FUNCTION = 0, CLASS = 1, FORWARD_REF = 11, MEMO = 14, SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const watch = (window.__reactWatch = { commits: 0, renders: new Map() });
  const nameOf = (f) => {
    const outer = f.type || {};
    const inner = outer.type || outer.render || {};
    const deeper = inner.render || {};
    return outer.displayName || inner.displayName || outer.name || inner.name || deeper.name || 'anonymous';
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if ([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO].includes(f.tag)) {
        if (!f.alternate || (f.flags & PERFORMED_WORK)) {
          const name = nameOf(f);
          watch.renders.set(name, (watch.renders.get(name) || 0) + 1);
        }
      }
      // A subtree that bailed out keeps last commit's fibers, and their flags with them.
      if (f.child && (!f.alternate || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      watch.commits++;
      walk(root.current.child);
    },
  };
})();`;

// The toolkits' building blocks: counted in the renders, but named only as a sum.
const PRIMITIVES = new Set([
  'View',
  'Text',
  'LocaleProvider',
  'anonymous',
  'Pressable',
  'Icon',
  'TouchableRipple',
  'CellRenderer',
  'VirtualizedListCellContextProvider',
  'AnimatedText',
  'ScrollView',
  'Surface',
  'AnimatedComponent',
  'MaterialCommunityIcon',
  'Image',
  'ImageBackground',
]);

/**
 * One place in the call tree, not one function: a function reached through two callers has two
 * nodes with different ids, so selfTimes adds them up under one name.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface CpuProfile {
  nodes: ProfileNode[];
  /**
   * Ids of the nodes on top of the stack, matched index for index with timeDeltas, which is in
   * microseconds.
   */
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function name, in ms, largest first. */
function selfTimes(profile: CpuProfile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    // The || also replaces the empty name that the profiler gives to functions without one, so
    // they all share a single entry.
    const name = node?.callFrame.functionName || '(anonymous)';
    // Division by 1000 turns microseconds into milliseconds: a delta of 200 adds 0.2 ms to the
    // name.
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...times].sort((a, b) => b[1] - a[1]);
}

/**
 * Passes a wrapper to the round, which adds one table row per tap it wraps; the table is put
 * together only after the round has resolved, so the rows stand in tap order.
 */
export async function runPhoneProfile(log: (line: string) => void = console.log): Promise<string> {
  return withRig(
    log,
    async ({ browser, baseUrl }) => {
      const rows: string[] = [];
      const wrap: TapWrapper = async (page, cdp, step, tap) => {
        // Emptied in place, because the commit hook keeps its own reference to this object; a new
        // object on window would stay at zero. It is done before the profiler starts, so that the
        // reset is not in the profile.
        await page.evaluate(() => {
          const w = window as unknown as {
            __reactWatch: { commits: number; renders: Map<string, number> };
          };
          w.__reactWatch.commits = 0;
          w.__reactWatch.renders.clear();
        });
        await cdp.send('Profiler.enable');
        // In microseconds, so about five samples per millisecond. It has to be set before the
        // start, since a running profiler does not accept a new interval.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        const timed = await tap();
        // Stopped before the counters are read, so that the sorting and copying in the page below
        // add nothing to the self times.
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
        const react = await page.evaluate(() => {
          const w = window as unknown as {
            __reactWatch: { commits: number; renders: Map<string, number> };
          };
          // The Map leaves the page as an array of pairs, which is plain data. The cast is
          // repeated because this function runs in the page and cannot see variables out here.
          return {
            commits: w.__reactWatch.commits,
            renders: [...w.__reactWatch.renders].sort((a, b) => b[1] - a[1]),
          };
        });
        const self = selfTimes(profile);
        // Idle time and time outside any script are left out; other entries in parentheses, such
        // as the garbage collector, still count as busy.
        const busy = self
          .filter(([name]) => name !== '(idle)' && name !== '(program)')
          .reduce((sum, [, t]) => sum + t, 0);
        // Sums the toolkit primitives too, so the total can be larger than the counts named in the
        // row, which skip them and stop at eight components.
        const rendered = react.renders.reduce((sum, [, n]) => sum + n, 0);
        rows.push(
          `| ${step.name} | ${timed.event.toFixed(0)} / ${timed.shown === null ? '—' : timed.shown.toFixed(0)} | ` +
            `${busy.toFixed(0)} | ${react.commits} commits, ${rendered} renders: ` +
            react.renders
              .filter(([name]) => !PRIMITIVES.has(name))
              .slice(0, 8)
              .map(([name, n]) => `${name} ×${n}`)
              .join(', ') +
            ' | ' +
            self
              .filter(([name]) => name !== '(idle)' && name !== '(program)')
              .slice(0, 6)
              .map(([name, t]) => `${name} ${t.toFixed(0)}`)
              .join(', ') +
            ' |',
        );
        log(`  ${step.name}: ${busy.toFixed(0)} ms of script, ${react.commits} commits`);
        // The round gets the tap's own timing back unchanged, as if no wrapper were there.
        return timed;
      };
      log('Profiling one round at 6× ...');
      await round(browser, baseUrl, 6, { wrap, initScript: REACT_WATCH });
      return [
        '| interaction | longest event / on screen (ms) | main thread busy (ms, from the tap until quiet) | React: commits, renders by component | self time by function (ms) |',
        '|---|---|---|---|---|',
        ...rows,
      ].join('\n');
    },
    { unminified: true },
  );
}
