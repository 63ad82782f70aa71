package tech.brellick.orvanta_app.host

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.view.ViewTreeObserver
import android.view.Window
import android.view.WindowManager

// The activity as the channel reaches it: one Android call per member, no decisions.

class HostActivity(private val activity: Activity) : ForegroundActivity {
  private val policy: DevicePolicyManager?
    get() = activity.getSystemService(DevicePolicyManager::class.java)

  private val admin: ComponentName
    get() = ComponentName(activity, KioskDeviceAdminReceiver::class.java)

  override val window: FlagWindow = HostWindow(activity.window)

  override fun inLockTask(): Boolean {
    val state = activity.getSystemService(ActivityManager::class.java)?.lockTaskModeState
    return state != null && state != ActivityManager.LOCK_TASK_MODE_NONE
  }

  override fun isDeviceOwner(): Boolean = policy?.isDeviceOwnerApp(activity.packageName) == true

  override fun allowLockTaskForSelf() {
    policy?.setLockTaskPackages(admin, arrayOf(activity.packageName))
  }

  override fun startLockTask() = activity.startLockTask()

  override fun stopLockTask() = activity.stopLockTask()

  override fun setting(): String? =
    try {
      activity.packageManager
        .getApplicationInfo(activity.packageName, PackageManager.GET_META_DATA)
        .metaData?.getString(HOME_SCREEN_META_DATA)
    } catch (error: PackageManager.NameNotFoundException) {
      null
    }

  override fun addHomeActivity() {
    val filter = IntentFilter(HomeFilter.ACTION)
    HomeFilter.CATEGORIES.forEach { filter.addCategory(it) }
    policy?.addPersistentPreferredActivity(admin, filter, activity.componentName)
  }

  override fun clearOwnPreferredActivities() {
    policy?.clearPackagePersistentPreferredActivities(admin, activity.packageName)
  }

  override fun watchFocus(onFocus: (Boolean) -> Unit): () -> Unit {
    val decorView = activity.window.decorView
    val listener = ViewTreeObserver.OnWindowFocusChangeListener { hasFocus -> onFocus(hasFocus) }
    decorView.viewTreeObserver.addOnWindowFocusChangeListener(listener)
    return {
      // An observer replaced since (the view moved windows) holds the listener no longer.
      val observer = decorView.viewTreeObserver
      if (observer.isAlive) observer.removeOnWindowFocusChangeListener(listener)
    }
  }

  override fun relayInstallConfirmations() = InstallStatusRelay.foreground(activity)
}

private class HostWindow(private val window: Window) : FlagWindow {
  override val identity: Any
    get() = window

  override fun setFlag(flag: WindowFlag, on: Boolean) {
    val bit = when (flag) {
      WindowFlag.KEEP_SCREEN_ON -> WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
      WindowFlag.SECURE -> WindowManager.LayoutParams.FLAG_SECURE
    }
    if (on) window.addFlags(bit) else window.clearFlags(bit)
  }
}
