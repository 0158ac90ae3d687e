/** The gateway waives its fee for holders of this token; only these listings count. */
export const ZIR_ASSET_IDS: readonly string[] = ['c20000714_t0x4B0F1812e5Df2A09796481Ff14017e6005508003'];

export function computeTotalZirBalance(balancesByAssetId: Readonly<Record<string, string | undefined>>): number {
  let total = 0;
  for (const assetId of ZIR_ASSET_IDS) {
    const balance = Number(balancesByAssetId[assetId]);
    if (Number.isFinite(balance) && balance > 0) total += balance;
  }
  return total;
}
