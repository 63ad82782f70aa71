package tech.brellick.orvanta_app.host

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.ViewTreeObserver
import android.view.Window
import android.view.WindowManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import java.lang.ref.WeakReference

class FlagArgument : Record {
  @Field
  @Required
  val on: Boolean = false
}

class InstallArgument : Record {
  @Field
  @Required
  val path: String = ""
}

/**
 * The native end of the host channel. Every call and lifecycle event is handled on the main
 * thread, one at a time in the order sent, so the last kiosk calls sent decide the final state.
 */
class OrvantaHostChannelModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val installer by lazy { UpdateInstaller(context) }
  private val mainHandler = Handler(Looper.getMainLooper())
  private val lockTask = LockTaskMachine()
  private val windowFlags = WindowFlagRequests()
  private var focusWindow: WeakReference<Window>? = null
  private var homeScreenDone = false
  private val focusListener = ViewTreeObserver.OnWindowFocusChangeListener { hasFocus ->
    if (hasFocus) lockTaskEvent(LockTaskEvent.FocusRegained)
  }

  override fun definition() = ModuleDefinition {
    Name("OrvantaHostChannel")

    Events(INSTALL_RESULT_EVENT)

    OnCreate {
      onMain {
        InstallStatusRelay.listener = { ended -> sendEvent(INSTALL_RESULT_EVENT, ended.eventBody()) }
      }
    }

    OnDestroy {
      onMain {
        InstallStatusRelay.listener = null
        InstallStatusRelay.background()
        focusWindow?.get()?.let { stopWatchingFocus(it) }
      }
    }

    OnActivityEntersForeground {
      onMain { enteredForeground() }
    }

    OnActivityEntersBackground {
      onMain { InstallStatusRelay.background() }
    }

    AsyncFunction("startLockTask") {
      lockTaskRequest(LockTaskEvent.StartRequested)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopLockTask") {
      lockTaskRequest(LockTaskEvent.StopRequested)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setKeepScreenOn") { argument: FlagArgument ->
      setWindowFlag(WindowFlag.KEEP_SCREEN_ON, argument.on)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setSecureFlag") { argument: FlagArgument ->
      setWindowFlag(WindowFlag.SECURE, argument.on)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("installApk") { argument: InstallArgument, promise: Promise ->
      installer.install(argument.path, appContext.currentActivity, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getTabletFacts") {
      tabletFacts(Build.VERSION.SDK_INT, context.packageName, AndroidTabletProbe(context)).wire()
    }
  }

  // Events that arrive while the module starts are delivered on the JavaScript thread.
  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else mainHandler.post { block() }
  }

  private fun enteredForeground() {
    val activity = appContext.currentActivity ?: return
    applyFlags(activity.window, windowFlags.windowShown(activity.window))
    watchFocus(activity.window)
    claimHomeScreen(activity)
    lockTaskEvent(LockTaskEvent.Foreground)
    InstallStatusRelay.foreground(activity)
  }

  // A device owner becomes the tablet's home screen, so that a reboot or Home shows the chooser;
  // a build made with the home screen off gives an earlier claim up. Lock task is not started for
  // it: that still follows the kiosk area.
  private fun claimHomeScreen(activity: Activity) {
    val policy = activity.getSystemService(DevicePolicyManager::class.java) ?: return
    val deviceOwner = policy.isDeviceOwnerApp(activity.packageName)
    val action = homeScreenAction(deviceOwner, homeScreenSetting(activity), homeScreenDone) ?: return
    val admin = ComponentName(activity, KioskDeviceAdminReceiver::class.java)
    try {
      when (action) {
        HomeScreenAction.CLAIM -> {
          val filter = IntentFilter(HomeFilter.ACTION)
          HomeFilter.CATEGORIES.forEach { filter.addCategory(it) }
          policy.addPersistentPreferredActivity(admin, filter, activity.componentName)
        }
        HomeScreenAction.RELEASE ->
          policy.clearPackagePersistentPreferredActivities(admin, activity.packageName)
      }
      homeScreenDone = true
    } catch (error: SecurityException) {
      // No longer device owner: the tablet keeps the home screen it has.
    }
  }

  private fun homeScreenSetting(activity: Activity): String? =
    try {
      activity.packageManager
        .getApplicationInfo(activity.packageName, PackageManager.GET_META_DATA)
        .metaData?.getString(HOME_SCREEN_META_DATA)
    } catch (error: PackageManager.NameNotFoundException) {
      null
    }

  // A request is recorded even without an activity, and carried out when one comes to the front.
  private fun lockTaskRequest(event: LockTaskEvent) {
    lockTaskEvent(event)?.let { throw HostException(it) }
  }

  /** Feeds the machine and makes the call it decides; the failure to reply with, if any. */
  private fun lockTaskEvent(event: LockTaskEvent): HostFailure? {
    val activity = appContext.currentActivity
    if (activity != null) lockTask.handle(LockTaskEvent.SystemSeen(isInLockTask(activity)))
    return when (lockTask.handle(event)) {
      LockTaskCall.START -> startLockTask(activity)
      LockTaskCall.STOP -> stopLockTask(activity)
      null -> null
    }
  }

  private fun startLockTask(activity: Activity?): HostFailure? {
    val failure = if (activity == null) {
      HostFailures.noActivity
    } else {
      refusal(HostFailures::lockTaskRefused) {
        val policy = activity.getSystemService(DevicePolicyManager::class.java)
        if (policy?.isDeviceOwnerApp(activity.packageName) == true) {
          // Allow-listed, lock task engages without the pinning prompt.
          val admin = ComponentName(activity, KioskDeviceAdminReceiver::class.java)
          policy.setLockTaskPackages(admin, arrayOf(activity.packageName))
        }
        activity.startLockTask()
      }
    }
    if (failure != null) lockTask.handle(LockTaskEvent.StartFailed)
    return failure
  }

  private fun stopLockTask(activity: Activity?): HostFailure? =
    if (activity == null) {
      HostFailures.noActivity
    } else {
      refusal(HostFailures::lockTaskStopRefused) { activity.stopLockTask() }
    }

  // Before Android 14 the system answers a refused call with a runtime exception.
  private inline fun refusal(failure: (String?) -> HostFailure, action: () -> Unit): HostFailure? =
    try {
      action()
      null
    } catch (error: RuntimeException) {
      failure(error.message)
    }

  private fun isInLockTask(activity: Activity): Boolean {
    val state = activity.getSystemService(ActivityManager::class.java)?.lockTaskModeState
    return state != null && state != ActivityManager.LOCK_TASK_MODE_NONE
  }

  private fun setWindowFlag(flag: WindowFlag, on: Boolean) {
    val window = appContext.currentActivity?.window
    val changes = windowFlags.request(flag, on, window)
    if (window == null) throw HostException(HostFailures.noActivity)
    applyFlags(window, changes)
  }

  private fun applyFlags(window: Window, changes: List<FlagChange>) {
    for (change in changes) {
      val flag = when (change.flag) {
        WindowFlag.KEEP_SCREEN_ON -> WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
        WindowFlag.SECURE -> WindowManager.LayoutParams.FLAG_SECURE
      }
      if (change.on) window.addFlags(flag) else window.clearFlags(flag)
    }
  }

  // The pinning prompt is a system window, not an activity: closing it returns the focus, not
  // the foreground.
  private fun watchFocus(window: Window) {
    if (focusWindow?.get() === window) return
    focusWindow?.get()?.let { stopWatchingFocus(it) }
    window.decorView.viewTreeObserver.addOnWindowFocusChangeListener(focusListener)
    focusWindow = WeakReference(window)
  }

  private fun stopWatchingFocus(window: Window) {
    val observer = window.decorView.viewTreeObserver
    if (observer.isAlive) observer.removeOnWindowFocusChangeListener(focusListener)
  }
}
