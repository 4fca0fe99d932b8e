package android.os;

public final class Bundle {
    public static final Bundle EMPTY = new Bundle();
    // In memory, so the fetcher's run can hand the glue its manifest settings.
    private final java.util.HashMap<String, String> strings = new java.util.HashMap<>();
    public String getString(String key) { return strings.get(key); }
    public void putString(String key, String value) { strings.put(key, value); }
}
