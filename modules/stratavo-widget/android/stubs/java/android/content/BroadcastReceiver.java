package android.content;

public abstract class BroadcastReceiver {
    public final PendingResult goAsync() { return new PendingResult(); }

    public static class PendingResult {
        public final void finish() {}
    }
}
