import appJson from '../../../app.json';

describe('app manifest', () => {
  it('keeps the key-value store out of Android backups', () => {
    // A backup would carry the passcode record and the wallet list off the device.
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});
