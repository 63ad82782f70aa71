package tech.brellick.orvanta_app.host

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class OrvantaStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrvantaStorage")

    // Null while external storage is not mounted; the download reports that itself.
    Function("externalFilesDirectory") {
      appContext.reactContext?.getExternalFilesDir(null)?.absolutePath
    }

    AsyncFunction("sha256OfUpdateFile") { path: String -> updateFileSha256(path, appContext.reactContext?.getExternalFilesDir(null)) }
    Function("secureRandomBelow") { bound: Int -> secureRandomBelow(bound) }
  }
}
