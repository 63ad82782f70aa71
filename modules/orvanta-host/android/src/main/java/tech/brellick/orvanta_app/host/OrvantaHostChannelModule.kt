package tech.brellick.orvanta_app.host

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.view.WindowManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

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
 * The native end of the host channel. Every call runs on the main queue, which carries calls out
 * one at a time in the order they were sent, so the last kiosk calls sent decide the final state.
 */
class OrvantaHostChannelModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val activity: Activity
    get() = appContext.currentActivity ?: throw HostException(HostFailures.noActivity)

  private val installer by lazy { UpdateInstaller(context) }

  override fun definition() = ModuleDefinition {
    Name("OrvantaHostChannel")

    AsyncFunction("startLockTask") {
      startLockTask(activity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopLockTask") {
      stopLockTask(activity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setKeepScreenOn") { argument: FlagArgument ->
      setWindowFlag(activity, WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON, argument.on)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setSecureFlag") { argument: FlagArgument ->
      setWindowFlag(activity, WindowManager.LayoutParams.FLAG_SECURE, argument.on)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("installApk") { argument: InstallArgument, promise: Promise ->
      installer.install(argument.path, appContext.currentActivity, promise)
    }.runOnQueue(Queues.MAIN)
  }

  private fun startLockTask(activity: Activity) {
    val policy = activity.getSystemService(DevicePolicyManager::class.java)
    val deviceOwner = policy?.isDeviceOwnerApp(activity.packageName) == true
    when (lockTaskStart(isInLockTask(activity), deviceOwner)) {
      LockTaskStart.ALREADY_LOCKED -> Unit
      LockTaskStart.ALLOW_LIST_THEN_START -> refusingWith(HostFailures::lockTaskRefused) {
        val admin = ComponentName(activity, KioskDeviceAdminReceiver::class.java)
        policy?.setLockTaskPackages(admin, arrayOf(activity.packageName))
        activity.startLockTask()
      }
      LockTaskStart.START_WITH_PINNING -> refusingWith(HostFailures::lockTaskRefused) {
        activity.startLockTask()
      }
    }
  }

  private fun stopLockTask(activity: Activity) {
    if (!isInLockTask(activity)) return
    refusingWith(HostFailures::lockTaskStopRefused) { activity.stopLockTask() }
  }

  private fun isInLockTask(activity: Activity): Boolean {
    val state = activity.getSystemService(ActivityManager::class.java)?.lockTaskModeState
    return state != null && state != ActivityManager.LOCK_TASK_MODE_NONE
  }

  private fun setWindowFlag(activity: Activity, flag: Int, on: Boolean) {
    if (on) activity.window.addFlags(flag) else activity.window.clearFlags(flag)
  }

  // The system answers a refused lock task request with a runtime exception; the caller gets its text.
  private inline fun refusingWith(failure: (String?) -> HostFailure, action: () -> Unit) {
    try {
      action()
    } catch (error: RuntimeException) {
      throw HostException(failure(error.message), error)
    }
  }
}
