// Entry of the host simulator page (host.html).
import { HostSimulator, type HostSimulatorProbe } from './HostSimulator';

/**
 * Throws with the missing id, so HostSimulator, which gets this same lookup for its controls,
 * receives an element and not null.
 */
const el = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host.html has no element #${id}`);
  return found;
};

const simulator: HostSimulatorProbe = new HostSimulator(el('game') as HTMLIFrameElement, el);
(globalThis as { hostSimulator?: HostSimulatorProbe }).hostSimulator = simulator;
