package tech.brellick.orvanta_app.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/**
 * Receives the installer session's status. Not exported: only the installer, through this
 * app's own pending intent, can reach it.
 */
class InstallStatusReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    InstallStatusRelay.statusReceived(intent)
  }
}
