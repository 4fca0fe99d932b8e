package android.content;

public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public Intent() {}
    public String getStringExtra(String name) { return null; }
    public Intent putExtra(String name, String value) { return this; }
    public void removeExtra(String name) {}
    public int getFlags() { return 0; }
    public Intent setFlags(int flags) { return this; }
}
