package com.tavro.mobileapp;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The pages' text follows the customer's system font scale: the app
        // sizes its text in rem and lets its boxes grow with it. Set here, not
        // left to the web view's default, so every web view version scales.
        // A change of the setting recreates the activity (fontScale is not a
        // configuration change it handles itself), so the new scale applies.
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().getSettings().setTextZoom(Math.round(getResources().getConfiguration().fontScale * 100));
        }
    }
}
