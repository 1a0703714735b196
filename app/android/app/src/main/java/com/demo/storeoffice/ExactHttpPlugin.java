package com.demo.storeoffice;

import com.demo.storeoffice.http.ExactPost;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web layer's HTTP client for the store API: `post({url, headers, body, connectTimeoutMs,
 * readTimeoutMs, maxBytes})` resolves with `{status, text}`, the body exactly as the server sent
 * it, or rejects with the failure's kind as the code (TIMEOUT, CONNECTION, TOO_LARGE,
 * BAD_REQUEST). All the work is in {@link ExactPost}; this class only moves values across the
 * bridge and runs each call off the bridge's thread.
 *
 * <p>Calls go only to the origin of the server root that the web build was made for, which the
 * build writes beside the pages (app/build/server-root-file.ts) and this class reads from the
 * app's own files: an address given by the page cannot widen it. Without that file every call is
 * refused.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    /** The web build's server root, among the app's files. */
    static final String SERVER_ROOT_ASSET = "public/server-root.json";

    private final ExecutorService calls = Executors.newCachedThreadPool();

    private volatile String serverRoot;

    @Override
    public void load() {
        serverRoot = readServerRoot();
    }

    private String readServerRoot() {
        try (InputStream in = getContext().getAssets().open(SERVER_ROOT_ASSET)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[1024];
            int n;
            while ((n = in.read(chunk)) != -1) out.write(chunk, 0, n);
            return new JSONObject(out.toString("UTF-8")).getString("serverRoot");
        } catch (IOException | JSONException e) {
            Logger.error("ExactHttp", "no server root in " + SERVER_ROOT_ASSET + ": every call is refused", e);
            return null;
        }
    }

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
            serverRoot,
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
