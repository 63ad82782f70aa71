// Compile-only stub: the shapes of expo-modules-core 57's declarations, used by npm test; never built into the app.
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  fun Name(name: String) {
    throw NotImplementedError()
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    throw NotImplementedError()
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    throw NotImplementedError()
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    throw NotImplementedError()
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    throw NotImplementedError()
  }
}
