// A page's peak memory, read from the kernel: the resident-set high-water mark of the Chromium
// renderer processes this bench started (Linux /proc). The mark is reset when a window opens, so
// the window's peak is what its work added to the memory the page held when it began.
import { readdir, readFile, writeFile } from 'node:fs/promises';

const RESET_PEAK_RSS = '5';

async function parentPid(pid: number): Promise<number | undefined> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  // "pid (command name) state ppid …"; the name may hold spaces and brackets.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

async function isRenderer(pid: number): Promise<boolean> {
  return (await readFile(`/proc/${pid}/cmdline`, 'utf8')).includes('--type=renderer');
}

/** The renderer processes among this process's descendants. */
async function rendererPids(): Promise<number[]> {
  const pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name)).map(Number);
  const parents = new Map<number, number>();
  const renderers: number[] = [];
  await Promise.all(
    pids.map(async (pid) => {
      try {
        const parent = await parentPid(pid);
        if (parent !== undefined) parents.set(pid, parent);
        if (await isRenderer(pid)) renderers.push(pid);
      } catch {
        // The process ended while the list was read.
      }
    }),
  );
  const descendsFromThisProcess = (pid: number) => {
    for (let parent = parents.get(pid); parent !== undefined && parent > 1; parent = parents.get(parent)) {
      if (parent === process.pid) return true;
    }
    return false;
  };
  return renderers.filter(descendsFromThisProcess);
}

async function statusKilobytes(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!match?.[1]) throw new Error(`No ${field} for process ${pid}`);
  return Number(match[1]);
}

export interface PeakMemoryWindow {
  /** The largest growth of one renderer's resident memory since the window opened, in bytes. */
  peakGrowthBytes(): Promise<number>;
}

export async function openPeakMemoryWindow(): Promise<PeakMemoryWindow> {
  const pids = await rendererPids();
  if (pids.length === 0) throw new Error('No Chromium renderer process of this bench was found');
  const startKilobytes = new Map<number, number>();
  for (const pid of pids) {
    await writeFile(`/proc/${pid}/clear_refs`, RESET_PEAK_RSS);
    startKilobytes.set(pid, await statusKilobytes(pid, 'VmRSS'));
  }
  return {
    peakGrowthBytes: async () => {
      const growths = await Promise.all(
        pids.map(async (pid) => (await statusKilobytes(pid, 'VmHWM')) - (startKilobytes.get(pid) ?? 0)),
      );
      return Math.max(...growths) * 1024;
    },
  };
}
