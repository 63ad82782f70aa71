// Compile-only stub: the shapes of expo-modules-core 57's declarations, used by npm test; never built into the app.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = throw NotImplementedError()

  val currentActivity: Activity?
    get() = throw NotImplementedError()
}
