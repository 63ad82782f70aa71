// Compile-only stub: the shapes of expo-modules-core 57's declarations, used by npm test; never built into the app.
package expo.modules.kotlin.exception

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
