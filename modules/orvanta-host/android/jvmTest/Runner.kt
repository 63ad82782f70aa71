package tech.brellick.orvanta_app.host

import java.io.File
import java.lang.ref.WeakReference
import java.lang.reflect.Modifier
import java.nio.file.Files
import kotlin.system.exitProcess

// A plain JVM runner: Gradle's unit tests need the Android toolchain, which is not here. Its
// arguments are the test files' classes; each public top-level function named "...Cases" there
// registers its tests, and one that takes a File gets a scratch directory of its own.

private val cases = mutableListOf<Pair<String, () -> Unit>>()

fun test(name: String, body: () -> Unit) {
  cases += name to body
}

/** Whether the object behind [reference] can be collected: nothing else holds it. */
fun collected(reference: WeakReference<*>): Boolean {
  repeat(50) {
    if (reference.get() == null) return true
    System.gc()
    Thread.sleep(10)
  }
  return reference.get() == null
}

fun main(testClasses: Array<String>) {
  val scratch = Files.createTempDirectory("orvanta-host").toFile()
  try {
    val groups = testClasses.flatMap { name ->
      Class.forName(name).methods.filter { Modifier.isStatic(it.modifiers) && it.name.endsWith("Cases") }
    }
    if (groups.isEmpty()) error("no test groups found in ${testClasses.joinToString()}")
    for (group in groups.sortedBy { it.name }) {
      when (group.parameterCount) {
        0 -> group.invoke(null)
        else -> group.invoke(null, File(scratch, group.name).apply { mkdirs() })
      }
    }
    var failed = 0
    for ((name, body) in cases) {
      try {
        body()
        println("  ok    $name")
      } catch (error: Throwable) {
        failed++
        println("  FAIL  $name\n        ${error.message}")
      }
    }
    println("${cases.size - failed} passed, $failed failed")
    if (failed > 0) exitProcess(1)
  } finally {
    scratch.deleteRecursively()
  }
}
