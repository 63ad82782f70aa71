package tech.brellick.orvanta_app.host

import android.app.Activity
import android.content.ContextWrapper
import android.content.Intent
import android.content.pm.PackageInstaller
import android.os.Build
import android.os.Looper
import expo.modules.kotlin.modules.ModuleDefinitionData
import java.lang.ref.WeakReference
import kotlin.test.assertEquals
import kotlin.test.assertTrue

// The module definition run as Expo runs it (standIns/expo), with a stand-in activity and window.

// WindowManager.LayoutParams' bits, from the platform's API reference.
private const val FLAG_KEEP_SCREEN_ON = 0x00000080
private const val FLAG_SECURE = 0x00002000
private const val FLAG_HARDWARE_ACCELERATED = 0x01000000

private fun flag(on: Boolean): FlagArgument =
  FlagArgument().also { argument ->
    FlagArgument::class.java.getDeclaredField("on").apply { isAccessible = true }.setBoolean(argument, on)
  }

private class ModuleRig(var activity: Activity? = Activity()) {
  val context = ContextWrapper(null)
  val module = OrvantaHostChannelModule()
  val definition: ModuleDefinitionData

  init {
    module.standInAppContext.reactContext = context
    module.standInAppContext.currentActivity = activity
    definition = module.definition()
    on("create")
  }

  fun on(event: String) {
    definition.on(event)
    Looper.standInRunPosts()
  }

  fun close() {
    on("destroy")
    InstallStatusRelay.background()
  }
}

private fun failure(sessionId: Int) = Intent()
  .standInPut(PackageInstaller.EXTRA_SESSION_ID, sessionId)
  .standInPut(PackageInstaller.EXTRA_STATUS, InstallStatusCode.FAILURE_ABORTED)

fun hostModuleCases() {
  test("host module: the kiosk's unlock clears the secure and keep-screen-on flags, and leaves the window's others") {
    val rig = ModuleRig()
    try {
      val window = rig.activity?.window ?: error("no window")
      window.addFlags(FLAG_HARDWARE_ACCELERATED)
      rig.on("foreground")
      rig.definition.call("setKeepScreenOn", flag(true))
      rig.definition.call("setSecureFlag", flag(true))
      assertEquals(FLAG_HARDWARE_ACCELERATED or FLAG_KEEP_SCREEN_ON or FLAG_SECURE, window.standInFlags)
      rig.definition.call("setKeepScreenOn", flag(false))
      rig.definition.call("setSecureFlag", flag(false))
      assertEquals(FLAG_HARDWARE_ACCELERATED, window.standInFlags)
    } finally {
      rig.close()
    }
  }

  test("host module: in the background an installer confirmation waits, and opens at the foreground") {
    val rig = ModuleRig()
    val activity = rig.activity ?: error("no activity")
    try {
      rig.on("foreground")
      rig.on("background")
      val confirmation = Intent("confirm")
      val pending = failure(9)
        .standInPut(PackageInstaller.EXTRA_STATUS, InstallStatusCode.PENDING_USER_ACTION)
        .standInPut(Intent.EXTRA_INTENT, confirmation)
      InstallStatusRelay.statusReceived(pending)
      assertEquals(emptyList(), activity.standInStarted, "started from an activity in the background")
      rig.on("foreground")
      assertEquals(listOf(confirmation), activity.standInStarted)
    } finally {
      rig.close()
    }
  }

  test("host module: the background lets go of the activity it watched") {
    val rig = ModuleRig()
    rig.on("foreground")
    rig.on("background")
    val gone = WeakReference(rig.activity)
    rig.activity = null
    rig.module.standInAppContext.currentActivity = null
    assertTrue(collected(gone), "the module still holds the activity after the background")
    rig.close()
  }

  test("host module: a module that goes leaves a newer module's install events") {
    val older = ModuleRig()
    val newer = ModuleRig()
    older.close()
    try {
      InstallStatusRelay.statusReceived(failure(3))
      assertEquals(listOf(INSTALL_RESULT_EVENT), newer.module.standInEvents.map { it.first })
      assertEquals(emptyList(), older.module.standInEvents)
    } finally {
      newer.close()
    }
  }

  test("host module: a module started before its React context is there starts, and follows no changes") {
    val module = OrvantaHostChannelModule()
    val definition = module.definition()
    definition.on("create")
    definition.on("destroy")
    assertEquals(emptyList(), module.standInEvents)
  }

  listOf(33, 34, 36).forEach { sdk ->
    test("host module on API $sdk: a change of the managed configuration is sent while the module lives, and only then") {
      Build.VERSION.SDK_INT = sdk
      try {
        val rig = ModuleRig()
        val changed = Intent(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED)
        rig.context.standInBroadcast(changed)
        assertEquals(listOf<Pair<String, Any?>>(MANAGED_SETTINGS_EVENT to emptyMap<String, Any?>()), rig.module.standInEvents)
        rig.close()
        assertEquals(emptyMap(), rig.context.standInReceivers, "the receiver outlives the module")
        rig.context.standInBroadcast(changed)
        assertEquals(1, rig.module.standInEvents.size)
      } finally {
        Build.VERSION.SDK_INT = 36
      }
    }
  }
}
