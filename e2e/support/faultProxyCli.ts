// Runs the fault proxy from a shell: see faultProxy.ts for what it does.
//   npx tsx e2e/support/faultProxyCli.ts --target http://localhost:4000 --port 4001 --rate 0.2 --seed 7
import { parseArgs } from 'node:util';

import { FAULT_KINDS, startFaultProxy, type FaultKind } from './faultProxy';

const { values } = parseArgs({
  options: {
    target: { type: 'string', default: 'http://localhost:4000' },
    port: { type: 'string', default: '4001' },
    rate: { type: 'string', default: '0.2' },
    seed: { type: 'string', default: '1' },
    kinds: { type: 'string', default: FAULT_KINDS.join(',') },
    'mutations-only': { type: 'boolean', default: false },
  },
});

/**
 * Names must match an entry of FAULT_KINDS exactly. Anything else is dropped without a message,
 * including a name with a space after its comma, so the list can end up empty.
 */
const kinds = values.kinds
  .split(',')
  .filter((kind): kind is FaultKind => FAULT_KINDS.includes(kind as FaultKind));

// With `eligible` undefined, the choice of requests is left to startFaultProxy.
void startFaultProxy({
  target: values.target,
  port: Number(values.port),
  host: '0.0.0.0',
  rate: Number(values.rate),
  seed: Number(values.seed),
  kinds,
  eligible: values['mutations-only'] ? ({ mutation }) => mutation : undefined,
}).then((proxy) => {
  console.log(`fault proxy on ${proxy.url} → ${values.target}, rate ${values.rate}, seed ${values.seed}`);
  console.log(`faults: ${kinds.join(', ')}`);
  // Kept outside the timer so that each entry is visited once: if one tick ends at 5 entries and
  // the next finds 8, that tick looks at indexes 5 to 7.
  let shown = 0;
  setInterval(() => {
    for (; shown < proxy.requests.length; shown += 1) {
      const seen = proxy.requests[shown];
      if (!seen.fault) continue;
      console.log(`#${seen.serial} ${seen.operation}: ${seen.fault.kind} ${seen.fault.timing}`);
    }
  }, 250);
  // The interval would keep the process alive after the proxy has closed, hence the explicit exit.
  const stop = () => void proxy.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
