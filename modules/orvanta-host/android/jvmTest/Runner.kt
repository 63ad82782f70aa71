package tech.brellick.orvanta_app.host

import java.io.File
import java.nio.file.Files
import kotlin.system.exitProcess

// A plain JVM runner: Gradle's unit tests need the Android toolchain, which is not here.

private val cases = mutableListOf<Pair<String, () -> Unit>>()

fun test(name: String, body: () -> Unit) {
  cases += name to body
}

fun main() {
  val scratch = Files.createTempDirectory("orvanta-host").toFile()
  try {
    updateFileCases(File(scratch, "paths").apply { mkdirs() })
    signerCases()
    archiveCases()
    failureTextCases()
    digestCases()
    lockTaskCases()
    windowFlagCases()
    installStatusCases()
    confirmationCases()
    homeScreenCases()
    mediaCaptureCases()
    provisioningModeCases()
    tabletFactsCases()
    signedPackageCases(File(scratch, "packages").apply { mkdirs() })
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
