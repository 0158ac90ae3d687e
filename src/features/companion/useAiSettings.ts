/*
 * Gathers three flags of the settings store and their setters into one hook for the settings
 * screen.
 */
import { useSettingsStore } from '../../shared/settings/useSettingsStore';

/** The assistant's switches: the orb, the on-device model and the remote fallback. */
export function useAiSettings() {
  // Each field has its own selector; a single selector that built a new object would return a
  // different reference on each call, even with nothing changed.
  const entityOrbEnabled = useSettingsStore((state) => state.entityOrbEnabled);
  const aiOnDeviceEnabled = useSettingsStore((state) => state.aiOnDeviceEnabled);
  const aiRemoteEnabled = useSettingsStore((state) => state.aiRemoteEnabled);
  const setEntityOrbEnabled = useSettingsStore((state) => state.setEntityOrbEnabled);
  const setAiOnDeviceEnabled = useSettingsStore((state) => state.setAiOnDeviceEnabled);
  const setAiRemoteEnabled = useSettingsStore((state) => state.setAiRemoteEnabled);
  return {
    entityOrbEnabled,
    aiOnDeviceEnabled,
    aiRemoteEnabled,
    setEntityOrbEnabled,
    setAiOnDeviceEnabled,
    setAiRemoteEnabled,
  };
}
