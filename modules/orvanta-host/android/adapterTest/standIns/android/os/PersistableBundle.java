// Stand-in for the JVM adapter tests: PersistableBundle takes only ints, longs, doubles,
// booleans, strings, their arrays and nested persistable bundles (its put… methods, API reference).
package android.os;

public final class PersistableBundle extends BaseBundle implements Parcelable {
  public PersistableBundle() {}

  public PersistableBundle standInPut(String key, Object value) {
    boolean allowed = value instanceof Integer || value instanceof Long || value instanceof Double
      || value instanceof Boolean || value instanceof String || value instanceof String[]
      || value instanceof int[] || value instanceof long[] || value instanceof double[]
      || value instanceof boolean[] || value instanceof PersistableBundle;
    if (!allowed) throw new IllegalArgumentException("Bad value in PersistableBundle key=" + key + " value=" + value);
    standInValues.put(key, value);
    return this;
  }
}
