// The page's main-thread tasks, from a Chromium trace: what the browser really ran and for how long. The
// Long Tasks API only reports tasks of 50 ms and more, and none that were running when its observer was
// made, so a figure read from it says 0 both for a smooth page and for one that was busy at start.

const CATEGORIES = ['-*', 'toplevel', 'devtools.timeline'];
// With what each task ran: scripts by address, compiles, style, layout, paint.
const DETAIL = ['disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'];
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
// Inside a task, the work worth naming: script compile and run, parsing, style, layout, paint, GC.
const WORK_NAMES = new Map([
  ['EvaluateScript', 'script'],
  ['v8.compile', 'compile'],
  ['v8.compileModule', 'compile'],
  ['v8.evaluateModule', 'script'],
  ['FunctionCall', 'script'],
  ['EventDispatch', 'event'],
  ['TimerFire', 'timer'],
  ['FireAnimationFrame', 'animation frame'],
  ['RunMicrotasks', 'microtasks'],
  ['ParseHTML', 'parse HTML'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['Paint', 'paint'],
  ['MajorGC', 'GC'],
  ['MinorGC', 'GC'],
  ['V8.GC_SCAVENGER', 'GC'],
]);

/**
 * Runs `work` while Chromium traces `page`, and resolves to the page's top-level main-thread tasks in that
 * time (start and duration in ms on the trace's clock, with the named work inside each when `detail`), the
 * last navigation's start on that clock (when `detail`; null otherwise) and what `work` returned.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<T>} work
 * @param {{ detail?: boolean }} [options]
 */
export async function traceMainThread(browser, page, work, { detail = false } = {}) {
  await browser.startTracing(page, { categories: detail ? [...CATEGORIES, ...DETAIL] : CATEGORIES });
  let result;
  let failure;
  try {
    result = await work();
  } catch (error) {
    failure = error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  if (failure) throw failure;
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const navigations = events.filter((event) => event.name === 'navigationStart' && event.ph === 'R');
  const navigationStart = navigations.length
    ? Math.max(...navigations.map((event) => event.ts)) / 1000
    : null;
  return { tasks: mainThreadTasks(events), navigationStart, result };
}

/** The top-level tasks of the busiest renderer main thread in a trace's events. */
export function mainThreadTasks(events) {
  const mains = events
    .filter(
      (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
    )
    .map((event) => `${event.pid}:${event.tid}`);
  const byThread = new Map(mains.map((key) => [key, []]));
  for (const event of events) {
    const list = byThread.get(`${event.pid}:${event.tid}`);
    if (list && event.ph === 'X' && typeof event.dur === 'number') list.push(event);
  }
  let best = [];
  for (const list of byThread.values()) {
    const tasks = topLevelTasks(list);
    const busy = (items) => items.reduce((sum, task) => sum + task.duration, 0);
    if (busy(tasks) > busy(best)) best = tasks;
  }
  return best;
}

function topLevelTasks(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let current = null;
  for (const event of sorted) {
    if (current && event.ts < current.end) {
      const kind = WORK_NAMES.get(event.name);
      if (kind) {
        const url = event.args?.data?.url || event.args?.data?.functionName || event.args?.fileName || '';
        current.work.push({ kind, url, start: event.ts / 1000, duration: event.dur / 1000 });
      }
      continue;
    }
    if (!TASK_NAMES.has(event.name)) continue;
    current = { start: event.ts / 1000, duration: event.dur / 1000, end: event.ts + event.dur, work: [] };
    tasks.push(current);
  }
  return tasks.map(({ start, duration, work }) => ({ start, duration, work }));
}

/** The longest task and the time all tasks took, in ms. */
export function mainThreadFigures(tasks) {
  return {
    longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
    busy: tasks.reduce((sum, task) => sum + task.duration, 0),
  };
}

/**
 * What a task spent its time on: the outermost named pieces of work inside it, grouped by kind and script,
 * largest first, as "script index-….js 180 ms".
 */
export function taskParts(task, limit = 6) {
  const outer = [];
  let end = -Infinity;
  for (const item of [...task.work].sort((a, b) => a.start - b.start || b.duration - a.duration)) {
    if (item.start < end) continue;
    outer.push(item);
    end = item.start + item.duration;
  }
  const grouped = new Map();
  for (const item of outer) {
    const name = item.url ? `${item.kind} ${item.url.split('/').pop()}` : item.kind;
    grouped.set(name, (grouped.get(name) ?? 0) + item.duration);
  }
  const named = [...grouped.values()].reduce((sum, ms) => sum + ms, 0);
  if (task.duration - named >= 1) grouped.set('other', task.duration - named);
  return [...grouped]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
}
