package android.widget;

public class RemoteViews {
    public RemoteViews(String packageName, int layoutId) {}
    public void setTextViewText(int viewId, CharSequence text) {}
    public void setImageViewResource(int viewId, int srcId) {}
    public void setContentDescription(int viewId, CharSequence contentDescription) {}
    public void setOnClickPendingIntent(int viewId, android.app.PendingIntent pendingIntent) {}
}
