import { readFileSync } from 'node:fs';

/** The machine's CPU time so far, in clock ticks: all of it, and what the hypervisor gave to other guests. */
export interface CpuTimes {
  total: number;
  steal: number;
}

/**
 * Reads the machine-wide line of Linux's /proc/stat ("cpu  user nice system idle
 * iowait irq softirq steal guest guest_nice"). Guest time is already counted in
 * user time, so the total is of the first eight columns. Undefined for text
 * without that line.
 */
export function parseCpuTimes(procStat: string): CpuTimes | undefined {
  const line = procStat.split('\n').find((text) => text.startsWith('cpu '));
  if (line === undefined) return undefined;
  const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
  const steal = ticks[7];
  if (steal === undefined || ticks.some((value) => !Number.isFinite(value))) return undefined;
  return { total: ticks.reduce((sum, value) => sum + value, 0), steal };
}

/** This machine's CPU times, where it reports them (Linux); else undefined. */
function readCpuTimes(): CpuTimes | undefined {
  try {
    return parseCpuTimes(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return undefined;
  }
}

/** The share of the CPU time between two readings that the hypervisor took, from 0 to 1. */
export function stolenShare(before: CpuTimes, after: CpuTimes): number {
  const total = after.total - before.total;
  return total > 0 ? (after.steal - before.steal) / total : 0;
}

/**
 * Runs `work` and answers, beside its result, the share of the machine's CPU
 * time that was stolen while it ran (undefined where the machine does not say).
 * A figure taken while the host took much of the CPU is not comparable with one
 * taken while it took none.
 */
export async function measuringStolenCpu<T>(work: () => Promise<T>): Promise<{ result: T; stolen: number | undefined }> {
  const before = readCpuTimes();
  const result = await work();
  const after = readCpuTimes();
  return { result, stolen: before === undefined || after === undefined ? undefined : stolenShare(before, after) };
}

/** The stolen share as a figure's line prints it. */
export const stolenText = (stolen: number | undefined): string => (stolen === undefined ? '' : `   CPU stolen ${(stolen * 100).toFixed(0)} %`);
