// Compile-only stub: the shapes of expo-modules-core 57's declarations, used by npm test; never built into the app.
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError()

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    throw NotImplementedError()
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
    throw NotImplementedError()
  }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData private constructor()

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw NotImplementedError()
