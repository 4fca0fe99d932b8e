package android.os;

public final class Bundle {
    public static final Bundle EMPTY = new Bundle();
    public String getString(String key) { return null; }
}
