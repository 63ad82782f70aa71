package tech.brellick.orvanta_app.host

import android.app.PendingIntent
import android.content.ContextWrapper
import android.content.Intent
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.os.Build
import java.io.File
import java.io.IOException
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

// The installer adapter against stand-ins of the package installer and PendingIntent
// (standIns/), which apply the platform's rules.

private const val APP = "tech.brellick.orvanta_app"

private class InstallRig(scratch: File, sdk: Int) {
  val packageManager = PackageManager()
  val context = ContextWrapper(null).also { it.standInPackageManager = packageManager }
  val apk = File(scratch, "checked-update.apk").apply { writeBytes(ByteArray(64) { it.toByte() }) }
  val ended = mutableListOf<InstallStatus.Ended>()
  private val listener: (InstallStatus.Ended) -> Unit = { ended += it }

  init {
    Build.VERSION.SDK_INT = sdk
    InstallStatusRelay.listen(listener)
  }

  fun commit() = AndroidInstallSystem(context).commitSession(apk, SessionSettings(APP))

  /** The installer reports through the committed session's status receiver, as Android does. */
  fun report(status: Int, message: String) {
    val session = packageManager.standInInstaller.standInCommitted.values.single()
    val fillIn = Intent()
      .standInPut(PackageInstaller.EXTRA_SESSION_ID, session.standInId)
      .standInPut(PackageInstaller.EXTRA_STATUS, status)
      .standInPut(PackageInstaller.EXTRA_STATUS_MESSAGE, message)
    val pending = session.standInStatusReceiver?.standInPendingIntent ?: error("no status receiver")
    InstallStatusReceiver().onReceive(context, pending.standInSend(fillIn))
  }

  fun close() {
    InstallStatusRelay.release(listener)
    Build.VERSION.SDK_INT = 36
  }
}

fun installAdapterCases(scratch: File) {
  listOf(24, 30, 31, 33, 34, 36).forEach { sdk ->
    test("installer adapter on API $sdk: the session is committed and the installer's status reaches the shell") {
      val rig = InstallRig(scratch, sdk)
      try {
        rig.commit()
        rig.report(InstallStatusCode.FAILURE_CONFLICT, "INSTALL_FAILED_UPDATE_INCOMPATIBLE: signatures do not match")
        assertEquals(listOf(InstallStatus.Ended(false, "INSTALL_FAILED_UPDATE_INCOMPATIBLE: signatures do not match")), rig.ended)
        assertTrue(rig.packageManager.standInInstaller.standInOpen.isEmpty())
      } finally {
        rig.close()
      }
    }
  }

  test("installer adapter: from Android 12 the status pending intent is mutable and names its receiver") {
    val rig = InstallRig(scratch, 31)
    try {
      rig.commit()
      val session = rig.packageManager.standInInstaller.standInCommitted.values.single()
      val pending = session.standInStatusReceiver?.standInPendingIntent ?: error("no status receiver")
      assertEquals(PendingIntent.FLAG_MUTABLE, pending.standInFlags and PendingIntent.FLAG_MUTABLE)
      assertEquals(InstallStatusReceiver::class.java, pending.standInIntent.standInComponent)
      assertEquals(PackageInstaller.SessionParams.USER_ACTION_NOT_REQUIRED, session.standInParams.standInRequireUserAction)
      assertEquals(APP, session.standInParams.standInAppPackageName)
    } finally {
      rig.close()
    }
  }

  test("installer adapter: a session whose copy fails is abandoned, not left holding its staged copy") {
    val rig = InstallRig(scratch, 36)
    try {
      rig.packageManager.standInInstaller.standInWriteFailure = IOException("No space left on device")
      assertFailsWith<IOException> { rig.commit() }
      assertEquals(emptyMap(), rig.packageManager.standInInstaller.standInOpen)
    } finally {
      rig.close()
    }
  }
}
