/*
 * Puts a spy in place of the platform's vibration call to check that the wrapper passes a pattern
 * through unchanged and swallows what that call throws.
 */
import { Vibration } from 'react-native';

import { vibrate } from './vibration';

describe('vibrate', () => {
  it('passes the pattern on and ignores a failing vibrator', () => {
    const spy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate([0, 40, 40, 40]);
    expect(spy).toHaveBeenCalledWith([0, 40, 40, 40]);
    spy.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => vibrate(10)).not.toThrow();
    spy.mockRestore();
  });
});
