// In-memory stand-in for expo-clipboard under Jest.
let text = '';

/**
 * Writes the variable that the two readers below share, so a copied value stays until the next
 * write.
 */
export const setStringAsync = jest.fn(async (value: string) => {
  text = value;
  return true;
});
export const getStringAsync = jest.fn(async () => text);
export const hasStringAsync = jest.fn(async () => text.length > 0);
/**
 * Registers nothing: setStringAsync notifies no listener.
 */
export const addClipboardListener = jest.fn(() => ({ remove: jest.fn() }));
export const removeClipboardListener = jest.fn();
export const isPasteButtonAvailable = false;
