import { loadavg } from 'node:os';

/** The machine's load averages over 1, 5 and 15 minutes: the other work that moves a benchmark's figures. */
export const machineLoad = () => loadavg().map((n) => n.toFixed(1)).join(' ');
