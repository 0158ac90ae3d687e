import {
  type AccountMeta,
  type Address,
  decompileTransactionMessage,
  getCompiledTransactionMessageDecoder,
  type Instruction,
  type InstructionWithAccounts,
  type InstructionWithData,
  type ReadonlyUint8Array,
} from '@solana/kit';

export type DecodedInstruction = Instruction &
  InstructionWithAccounts<readonly AccountMeta[]> &
  InstructionWithData<ReadonlyUint8Array>;

/** The signed bytes read back as a message of instructions, as the program clients parse them. */
export function decodeMessage(messageBytes: Uint8Array) {
  const compiled = getCompiledTransactionMessageDecoder().decode(messageBytes);
  const message = decompileTransactionMessage(compiled);
  return {
    compiled,
    feePayer: message.feePayer.address as Address,
    instructions: message.instructions as unknown as DecodedInstruction[],
  };
}
