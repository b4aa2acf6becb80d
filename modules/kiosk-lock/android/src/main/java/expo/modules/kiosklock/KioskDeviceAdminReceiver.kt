package expo.modules.kiosklock

import android.app.admin.DeviceAdminReceiver

/** The admin component a shop names when it makes the app the device owner; it acts on no event. */
class KioskDeviceAdminReceiver : DeviceAdminReceiver()
