/** The gateway waives its fee for holders of this token, counted on both networks it lives on. */
export const ZIR_BEP20_ASSET_ID = 'c20000714_t0x4B0F1812e5Df2A09796481Ff14017e6005508003';
export const ZIR_SPL_ASSET_ID = 'c501_tTWTpb1VqmPc4X1z1UBmESFauSjEL2iNMhjRD7AS8pj';
export const ZIR_ASSET_IDS: readonly string[] = [ZIR_BEP20_ASSET_ID, ZIR_SPL_ASSET_ID];

export function computeTotalZirBalance(balancesByAssetId: Readonly<Record<string, string | undefined>>): number {
  let total = 0;
  for (const assetId of ZIR_ASSET_IDS) {
    const balance = Number(balancesByAssetId[assetId] ?? '0');
    if (Number.isFinite(balance) && balance > 0) total += balance;
  }
  return total;
}
