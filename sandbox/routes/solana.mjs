// Test switches of the local Solana ledger, never called by the app.
import { ok, route } from './_helpers.mjs';

function unavailable() {
  return { status: 503, body: { error: 'unavailable', message: 'The sandbox runs no Solana ledger.' } };
}

export const routes = [
  route('GET', '/__sandbox/solana', (_request, context) => {
    const ledger = context.solanaLedger;
    if (!ledger) return unavailable();
    const clock = ledger.svm.getClock();
    return ok({ epoch: Number(clock.epoch), slot: Number(clock.slot) });
  }),

  // Moves the ledger past the current epoch, so stake warms up or cools down.
  route('POST', '/__sandbox/solana/warp', (_request, context) => {
    const ledger = context.solanaLedger;
    if (!ledger) return unavailable();
    return ok(ledger.warpEpoch());
  }),
];
