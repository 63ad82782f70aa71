package tech.brellick.orvanta_app.host

import android.os.Build
import android.os.Handler
import android.os.Looper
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
 * The native end of the host channel. Every call and lifecycle event is handled on the main
 * thread, one at a time in the order sent, so the last kiosk calls sent decide the final state.
 */
class OrvantaHostChannelModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val mainHandler = Handler(Looper.getMainLooper())
  private val installer by lazy { androidUpdateInstaller(context) }
  private val channel = HostChannel(
    current = { appContext.currentActivity?.let(::HostActivity) },
    later = { block -> mainHandler.postDelayed(block, PIN_RECORDED_DELAY_MS) },
  )
  private val installResults: (InstallStatus.Ended) -> Unit = { ended ->
    sendEvent(INSTALL_RESULT_EVENT, ended.eventBody())
  }
  private val managedSettingsChanges = ManagedSettingsWatch(
    register = ::watchRestrictions,
    changed = { sendEvent(MANAGED_SETTINGS_EVENT, emptyMap<String, Any?>()) },
  )

  override fun definition() = ModuleDefinition {
    Name("OrvantaHostChannel")

    Events(INSTALL_RESULT_EVENT, MANAGED_SETTINGS_EVENT)

    OnCreate {
      onMain {
        InstallStatusRelay.listen(installResults)
        managedSettingsChanges.started()
      }
    }

    OnDestroy {
      onMain {
        InstallStatusRelay.release(installResults)
        InstallStatusRelay.background()
        channel.released()
        managedSettingsChanges.stopped()
      }
    }

    OnActivityEntersForeground {
      onMain { channel.enteredForeground() }
    }

    OnActivityEntersBackground {
      onMain {
        InstallStatusRelay.background()
        channel.released()
      }
    }

    AsyncFunction("startLockTask") {
      channel.startLockTask().orThrow()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopLockTask") {
      channel.stopLockTask().orThrow()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setKeepScreenOn") { argument: FlagArgument ->
      channel.setWindowFlag(WindowFlag.KEEP_SCREEN_ON, argument.on).orThrow()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setSecureFlag") { argument: FlagArgument ->
      channel.setWindowFlag(WindowFlag.SECURE, argument.on).orThrow()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("installApk") { argument: InstallArgument, promise: Promise ->
      installer.install(argument.path, appContext.currentActivity, PromiseReply(promise))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getTabletFacts") {
      tabletFacts(Build.VERSION.SDK_INT, context.packageName, androidTabletProbe(context)).wire()
    }

    AsyncFunction("getManagedSettings") {
      managedSettings(androidManagedConfiguration(context))
    }
  }

  // Without a React context there is nothing to register on, and nobody to tell.
  private fun watchRestrictions(onChange: () -> Unit): () -> Unit {
    val current = appContext.reactContext?.applicationContext ?: return {}
    return androidRestrictionsChanges(current)(onChange)
  }

  // Events that arrive while the module starts are delivered on the JavaScript thread.
  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else mainHandler.post { block() }
  }

  private fun HostFailure?.orThrow() {
    if (this != null) throw HostException(this)
  }

  private companion object {
    // The system records a confirmed pin in a post of its own; by then it has run.
    const val PIN_RECORDED_DELAY_MS = 300L
  }
}
