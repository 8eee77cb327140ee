package com.orisona.app;

import android.net.Uri;
import android.os.Bundle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static final String ADDRESS_KEY = "orisona.address";

    // Brought back after Android closed the app in the background, the app opens the page it
    // showed: its address (the web view's hash) goes in as the launch link, as a shortcut's does.
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        String address = savedInstanceState == null ? null : savedInstanceState.getString(ADDRESS_KEY);
        if (address != null && address.startsWith("#/")) {
            getIntent().setData(Uri.parse("orisona://app" + address.substring(1)));
        }
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        if (getBridge() == null || getBridge().getWebView() == null) return;
        String url = getBridge().getWebView().getUrl();
        int hash = url == null ? -1 : url.indexOf('#');
        if (hash >= 0) outState.putString(ADDRESS_KEY, url.substring(hash));
    }

    // Immersive sticky: the status and navigation bars stay hidden; a swipe from the edge shows
    // them for a moment over the app. Applied again whenever the window regains focus (after a
    // full-screen ad, the share sheet or a trip to another app).
    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (hasFocus) {
            WindowInsetsControllerCompat controller =
                WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
            controller.setSystemBarsBehavior(
                WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
            );
            controller.hide(WindowInsetsCompat.Type.systemBars());
        }
    }
}
