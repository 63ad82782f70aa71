package tech.brellick.orvanta_app.host

import android.app.NotificationManager
import android.app.admin.DevicePolicyManager
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.os.Build

// The Android calls behind "This tablet", one each: TabletFacts.kt decides what they mean.

fun androidTabletProbe(context: Context): TabletProbe = AndroidTabletProbe(context)

private class AndroidTabletProbe(private val context: Context) : TabletProbe {
  private val packageName: String get() = context.packageName

  private fun <T : Any> service(type: Class<T>): T =
    context.getSystemService(type) ?: throw IllegalStateException("No ${type.simpleName}")

  override fun isDeviceOwner(): Boolean =
    service(DevicePolicyManager::class.java).isDeviceOwnerApp(packageName)

  override fun isLockTaskPermitted(): Boolean =
    service(DevicePolicyManager::class.java).isLockTaskPermitted(packageName)

  override fun installSourceInstaller(): String? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      return context.packageManager.getInstallSourceInfo(packageName).installingPackageName
    }
    throw UnsupportedOperationException("getInstallSourceInfo needs API 30")
  }

  @Suppress("DEPRECATION") // replaced by getInstallSourceInfo from API 30, used only before it
  override fun legacyInstaller(): String? = context.packageManager.getInstallerPackageName(packageName)

  override fun mayRequestInstalls(): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      return context.packageManager.canRequestPackageInstalls()
    }
    throw UnsupportedOperationException("canRequestPackageInstalls needs API 26")
  }

  // Our own package is always visible to us, so a launcher hidden by package visibility still
  // reads as "not the home app".
  @Suppress("DEPRECATION") // the ResolveInfoFlags overload is API 33+; this one still works there
  override fun homePackage(): String? {
    val home = Intent(HomeFilter.ACTION)
    HomeFilter.CATEGORIES.forEach { home.addCategory(it) }
    return context.packageManager.resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY)?.activityInfo?.packageName
  }

  override fun notificationsEnabled(): Boolean =
    service(NotificationManager::class.java).areNotificationsEnabled()

  override fun activeNetwork(): NetworkFacts? {
    val connectivity = service(ConnectivityManager::class.java)
    val network = connectivity.activeNetwork ?: return null
    val capabilities = connectivity.getNetworkCapabilities(network)
      ?: return NetworkFacts(NetworkKind.OTHER, null)
    val kind = TRANSPORTS.firstOrNull { (transport, _) -> capabilities.hasTransport(transport) }?.second
      ?: NetworkKind.OTHER
    return NetworkFacts(kind, capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED))
  }

  private companion object {
    // A VPN runs over another transport: it is named first, as it decides where traffic goes.
    val TRANSPORTS = listOf(
      NetworkCapabilities.TRANSPORT_VPN to NetworkKind.VPN,
      NetworkCapabilities.TRANSPORT_WIFI to NetworkKind.WIFI,
      NetworkCapabilities.TRANSPORT_ETHERNET to NetworkKind.ETHERNET,
      NetworkCapabilities.TRANSPORT_CELLULAR to NetworkKind.CELLULAR,
    )
  }
}
