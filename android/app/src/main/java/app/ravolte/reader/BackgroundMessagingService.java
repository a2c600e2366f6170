package app.ravolte.reader;

import android.app.ActivityManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;

/**
 * Receives every push message before the Capacitor plugin does.
 *
 * While the app is not in front, the message's data "id" (a chapter id) is kept as the pending
 * payload, tapped or not; the web app reads and removes it at its next start and opens that
 * chapter. The value goes where @capacitor/preferences keeps its values (the shared preferences
 * "CapacitorStorage"), as plain text, which is how the app's store reads texts.
 */
public class BackgroundMessagingService extends MessagingService {

    private static final String TAG = "Ravolte";
    private static final String PREFERENCES_GROUP = "CapacitorStorage";
    private static final String PENDING_PAYLOAD = "notification_payload";

    @Override
    public void handleIntent(@NonNull Intent intent) {
        // A message with a notification part that arrives in the background never reaches
        // onMessageReceived (the system shows it by itself), so look at every intent here.
        // Its data travels as the intent's extras.
        if (!isInForeground()) {
            Bundle extras = intent.getExtras();
            if (extras != null) {
                Log.d(TAG, "Background message: " + dataOf(extras));
                String id = extras.getString("id");
                if (id != null) storePendingPayload(id);
            }
        }
        super.handleIntent(intent);
    }

    private void storePendingPayload(String id) {
        SharedPreferences preferences = getSharedPreferences(PREFERENCES_GROUP, Context.MODE_PRIVATE);
        preferences.edit().putString(PENDING_PAYLOAD, id).apply();
    }

    private static boolean isInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    /** The message's own data: FCM's bookkeeping extras ("google.*", "gcm.*") left out. */
    private static String dataOf(Bundle extras) {
        StringBuilder text = new StringBuilder("{");
        for (String key : extras.keySet()) {
            if (key.startsWith("google.") || key.startsWith("gcm.") || key.equals("from")) continue;
            Object value = extras.get(key);
            if (!(value instanceof String)) continue;
            if (text.length() > 1) text.append(", ");
            text.append(key).append(": ").append(value);
        }
        return text.append("}").toString();
    }
}
