package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

fun failureTextCases() {
  test("adds the system's reason to a refused lock task") {
    assertEquals("Android refused to start lock task mode: not focused", HostFailures.lockTaskRefused("not focused").message)
  }

  listOf(null, "", "  ").forEach { reason ->
    test("ends a failure without a reason (\"$reason\") with a full stop") {
      assertEquals("The installation could not be started.", HostFailures.installFailed(reason).message)
    }
  }

  test("gives every failure its own code") {
    val codes = listOf(
      HostFailures.noActivity,
      HostFailures.lockTaskRefused(null),
      HostFailures.lockTaskStopRefused(null),
      HostFailures.noStorage,
      HostFailures.pathRefused,
      HostFailures.fileMissing,
      HostFailures.unreadable,
      HostFailures.wrongPackage("a", "b"),
      HostFailures.unverifiable,
      HostFailures.wrongSigner,
      HostFailures.installNotAllowed,
      HostFailures.installFailed(null),
    ).map { it.code }
    assertEquals(codes.size, codes.toSet().size)
  }
}
