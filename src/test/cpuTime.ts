interface CpuClock {
  readonly process?: { cpuUsage(): { user: number; system: number } };
}

/**
 * Milliseconds of work `work` takes, awaited: this process's CPU time where there is a process,
 * so other busy processes on the machine do not count (elapsed time otherwise). For comparing
 * amounts of work in a test, never for a bound on how long a reply takes.
 */
export async function cpuMs(work: () => unknown): Promise<number> {
  const cpu = (globalThis as CpuClock).process;
  if (!cpu) {
    const start = performance.now();
    await work();
    return performance.now() - start;
  }
  const before = cpu.cpuUsage();
  await work();
  const after = cpu.cpuUsage();
  return (after.user - before.user + after.system - before.system) / 1000;
}
