/*
 * Holds the assistant's settings, starting from the shared defaults. Each setter writes its own
 * field and nothing else, so turning one AI option on or off leaves the other option and the model
 * status as they were.
 */
import { type AiModelStatus, type AssistantData, DEFAULT_ASSISTANT, type SettingsSlice } from './settingsTypes';

export interface AssistantActions {
  setEntityOrbEnabled: (enabled: boolean) => void;
  setAiOnDeviceEnabled: (enabled: boolean) => void;
  setAiRemoteEnabled: (enabled: boolean) => void;
  setAiModelStatus: (status: AiModelStatus) => void;
}

export type AssistantSlice = AssistantData & AssistantActions;

export const createAssistantSlice: SettingsSlice<AssistantSlice> = (set) => ({
  ...DEFAULT_ASSISTANT,
  setEntityOrbEnabled: (entityOrbEnabled) => set({ entityOrbEnabled }),
  setAiOnDeviceEnabled: (aiOnDeviceEnabled) => set({ aiOnDeviceEnabled }),
  setAiRemoteEnabled: (aiRemoteEnabled) => set({ aiRemoteEnabled }),
  setAiModelStatus: (aiModelStatus) => set({ aiModelStatus }),
});
