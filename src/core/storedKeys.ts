/**
 * Every key of the app's own key-value store. In the browser preview the site's pages share the
 * app's origin and with it localStorage: a clean hand-over empties the pages' storage and keeps
 * exactly these.
 */
export const STORED_KEYS = {
  deviceId: 'unique_device_id',
  /** Where older versions kept the device identifier; read once and moved. */
  legacyDeviceId: 'device_id',
  savedUser: 'user',
  screenSettings: 'screen_settings',
  /** The remote commands already run: a hand-over that forgot them would let a repeated one run again. */
  handledCommandIds: 'remote_command_ids',
} as const;
