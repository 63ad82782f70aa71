package tech.brellick.orvanta_app.host

import android.content.ContextWrapper
import android.content.pm.PackageManager
import kotlin.test.assertEquals

// "This tablet"'s home fact against a stand-in package manager that resolves Home as Android 11+
// does under package visibility (standIns/android/content/pm/PackageManager.java).

private const val OWN = "tech.brellick.orvanta_app"
private const val LAUNCHER = "com.android.launcher3"

private fun homeApp(sdk: Int, queriesHome: Boolean, defaultHome: String?): Boolean? {
  val packageManager = PackageManager().apply {
    standInHomePackages += listOf(LAUNCHER, OWN)
    standInDefaultHome = defaultHome
    standInQueriesHome = queriesHome
  }
  val context = ContextWrapper(null).also { it.standInPackageManager = packageManager }
  return tabletFacts(sdk, OWN, androidTabletProbe(context)).homeApp
}

fun tabletAdapterCases() {
  data class HomeCase(val sdk: Int, val queriesHome: Boolean, val defaultHome: String?, val homeApp: Boolean)
  listOf(
    // The manifest's HOME query (the config plugin writes it): the launcher is seen.
    HomeCase(30, true, LAUNCHER, false),
    HomeCase(36, true, LAUNCHER, false),
    HomeCase(36, true, null, false),
    HomeCase(36, true, OWN, true),
    // Without it, Android hides the launcher and resolves Home to the app: the fact would be wrong.
    HomeCase(30, false, LAUNCHER, true),
    // Before Android 11 every package is seen.
    HomeCase(29, false, LAUNCHER, false),
  ).forEach { case ->
    test("home fact on API ${case.sdk}, ${if (case.queriesHome) "with" else "without"} the HOME query, default ${case.defaultHome ?: "unset"}: ${case.homeApp}") {
      android.os.Build.VERSION.SDK_INT = case.sdk
      try {
        assertEquals(case.homeApp, homeApp(case.sdk, case.queriesHome, case.defaultHome))
      } finally {
        android.os.Build.VERSION.SDK_INT = 36
      }
    }
  }
}
