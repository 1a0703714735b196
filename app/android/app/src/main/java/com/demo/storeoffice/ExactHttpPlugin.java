package com.demo.storeoffice;

import com.demo.storeoffice.http.ExactPost;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web layer's HTTP client for the store API: `post({url, headers, body, connectTimeoutMs,
 * readTimeoutMs, maxBytes})` resolves with `{status, text}`, the body exactly as the server sent
 * it, or rejects with the failure's kind as the code (TIMEOUT, CONNECTION, TOO_LARGE,
 * BAD_REQUEST). All the work is in {@link ExactPost}; this class only moves values across the
 * bridge and runs each call off the bridge's thread.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExecutorService calls = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        if (given != null) {
            for (Iterator<String> names = given.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = given.getString(name);
                if (value != null) headers.put(name, value);
            }
        }
        Integer connectMs = call.getInt("connectTimeoutMs");
        Integer readMs = call.getInt("readTimeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        ExactPost.Request request = new ExactPost.Request(
            call.getString("url"),
            headers,
            call.getString("body"),
            connectMs == null ? 0 : connectMs,
            readMs == null ? 0 : readMs,
            maxBytes == null ? -1 : maxBytes
        );
        calls.execute(() -> {
            try {
                ExactPost.Answer answer = ExactPost.post(request);
                JSObject result = new JSObject();
                result.put("status", answer.status);
                result.put("text", answer.text);
                call.resolve(result);
            } catch (ExactPost.Failure failure) {
                call.reject(failure.getMessage(), failure.kind.name());
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        calls.shutdownNow();
        super.handleOnDestroy();
    }
}
