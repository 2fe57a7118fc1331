package com.example.membersandbox;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What this build was configured with, for the web side: whether push is set up (app/build.gradle). */
@CapacitorPlugin(name = "NativeConfig")
public class NativeConfigPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("pushConfigured", getContext().getResources().getBoolean(R.bool.push_configured));
        call.resolve(result);
    }
}
