package tech.brellick.orvanta_app.host

import android.app.Activity
import android.content.Intent
import android.content.pm.PackageInstaller
import java.lang.ref.WeakReference
import kotlin.test.assertEquals
import kotlin.test.assertTrue

// The install relay against stand-in intents and activities: the extras are the ones the
// platform's installer puts in its status broadcast (PackageInstaller's EXTRA_*).

private fun status(sessionId: Int, code: Int, confirmation: Intent? = null): Intent {
  val intent = Intent()
    .standInPut(PackageInstaller.EXTRA_SESSION_ID, sessionId)
    .standInPut(PackageInstaller.EXTRA_STATUS, code)
  if (confirmation != null) intent.standInPut(Intent.EXTRA_INTENT, confirmation)
  return intent
}

private class RelayRig {
  val activity = Activity()
  val ended = mutableListOf<InstallStatus.Ended>()
  private val listener: (InstallStatus.Ended) -> Unit = { ended += it }

  init {
    InstallStatusRelay.listen(listener)
    InstallStatusRelay.background()
  }

  fun close() {
    InstallStatusRelay.release(listener)
    InstallStatusRelay.background()
  }
}

fun installStatusRelayCases() {
  test("install relay: a confirmation that arrives in the background starts from the activity at the foreground") {
    val rig = RelayRig()
    try {
      val confirmation = Intent("android.content.pm.action.CONFIRM_INSTALL")
      InstallStatusRelay.statusReceived(status(7, InstallStatusCode.PENDING_USER_ACTION, confirmation))
      assertEquals(emptyList(), rig.activity.standInStarted)
      InstallStatusRelay.foreground(rig.activity)
      assertEquals(listOf(confirmation), rig.activity.standInStarted)
    } finally {
      rig.close()
    }
  }

  test("install relay: a session that ends while its confirmation waits opens no installer screen") {
    val rig = RelayRig()
    try {
      InstallStatusRelay.statusReceived(status(7, InstallStatusCode.PENDING_USER_ACTION, Intent("confirm")))
      InstallStatusRelay.statusReceived(status(7, InstallStatusCode.FAILURE_ABORTED))
      InstallStatusRelay.foreground(rig.activity)
      assertEquals(emptyList(), rig.activity.standInStarted)
      assertEquals(listOf(InstallStatus.Ended(false, "The installation was cancelled.")), rig.ended)
    } finally {
      rig.close()
    }
  }

  test("install relay: another session's end leaves the waiting confirmation") {
    val rig = RelayRig()
    try {
      val confirmation = Intent("confirm")
      InstallStatusRelay.statusReceived(status(7, InstallStatusCode.PENDING_USER_ACTION, confirmation))
      InstallStatusRelay.statusReceived(status(6, InstallStatusCode.FAILURE_ABORTED))
      InstallStatusRelay.foreground(rig.activity)
      assertEquals(listOf(confirmation), rig.activity.standInStarted)
    } finally {
      rig.close()
    }
  }

  test("install relay: an activity handed to the relay can still be collected once it is gone") {
    var activity: Activity? = Activity()
    InstallStatusRelay.foreground(activity ?: error("no activity"))
    val gone = WeakReference(activity)
    activity = null
    assertTrue(collected(gone), "the relay holds the activity")
    InstallStatusRelay.background()
  }
}
