package com.demo.storeoffice.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.BooleanSupplier;

/**
 * One HTTP POST whose answer body comes back as the text the server sent, decoded by the charset
 * of its Content-Type (UTF-8 when none is given), with its status, whatever the status is. Nothing
 * here parses or rewrites the body. Plain Java with no Android types, so that it runs and is tested
 * on any JVM; the Capacitor plugin is only a thin layer over it.
 *
 * <p>Time limits: the connection must be made within the connect limit, and the whole answer
 * (status, headers and body) must have arrived within the read limit counted from the start of the
 * call. A watchdog closes the connection at that moment, so a server that trickles its answer a
 * byte at a time cannot stretch the call, and the request really ends.
 */
public final class ExactPost {

    private ExactPost() {}

    /** What went wrong on the way; the plugin hands the name to the web layer as the error code. */
    public enum Kind {
        /** The connection or the whole answer did not come within its limit. */
        TIMEOUT,
        /** No connection, or it broke before the answer was complete. */
        CONNECTION,
        /** The answer's body is longer than the cap. */
        TOO_LARGE,
        /** The request itself is unusable (no http or https address, a bad limit). */
        BAD_REQUEST
    }

    public static final class Failure extends Exception {

        private static final long serialVersionUID = 1L;

        public final Kind kind;

        public Failure(Kind kind, String message) {
            super(message);
            this.kind = kind;
        }
    }

    public static final class Request {

        public final String url;
        /** Sent as given, in this order; nothing else is added but what the HTTP client must send. */
        public final Map<String, String> headers;
        /** Sent as UTF-8; null sends no body. */
        public final String body;
        public final int connectTimeoutMs;
        public final int readTimeoutMs;
        public final long maxBytes;

        public Request(
            String url,
            Map<String, String> headers,
            String body,
            int connectTimeoutMs,
            int readTimeoutMs,
            long maxBytes
        ) {
            this.url = url;
            this.headers = headers == null ? Collections.emptyMap() : new LinkedHashMap<>(headers);
            this.body = body;
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.maxBytes = maxBytes;
        }
    }

    public static final class Answer {

        public final int status;
        public final String text;

        public Answer(int status, String text) {
            this.status = status;
            this.text = text;
        }
    }

    /** The content type a text body goes out under when the caller names none (as a browser's fetch does). */
    static final String DEFAULT_BODY_TYPE = "text/plain;charset=UTF-8";

    private static final ScheduledExecutorService WATCHDOG = Executors.newSingleThreadScheduledExecutor(
        (task) -> {
            Thread thread = new Thread(task, "exact-post-watchdog");
            thread.setDaemon(true);
            return thread;
        }
    );

    public static Answer post(Request request) throws Failure {
        URL url = checkedUrl(request);
        long started = System.nanoTime();
        HttpURLConnection connection;
        try {
            connection = (HttpURLConnection) url.openConnection();
        } catch (IOException e) {
            throw new Failure(Kind.CONNECTION, describe(e));
        }
        AtomicBoolean expired = new AtomicBoolean(false);
        ScheduledFuture<?> watchdog = WATCHDOG.schedule(
            () -> {
                expired.set(true);
                connection.disconnect();
            },
            request.readTimeoutMs,
            TimeUnit.MILLISECONDS
        );
        boolean done = false;
        try {
            connection.setRequestMethod("POST");
            connection.setUseCaches(false);
            connection.setConnectTimeout(Math.min(request.connectTimeoutMs, request.readTimeoutMs));
            connection.setReadTimeout(request.readTimeoutMs);
            boolean typed = false;
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
                if (header.getKey().equalsIgnoreCase("Content-Type")) typed = true;
            }
            if (request.body != null) {
                byte[] bytes = request.body.getBytes(StandardCharsets.UTF_8);
                // Without this the HTTP client would label the body as a form.
                if (!typed) connection.setRequestProperty("Content-Type", DEFAULT_BODY_TYPE);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            if (status < 0) throw new Failure(Kind.CONNECTION, "not an HTTP answer");
            long declared = connection.getContentLengthLong();
            if (declared > request.maxBytes) {
                throw tooLarge(request.maxBytes);
            }
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            // The read limit holds for the whole answer, also one that trickles in (each read comes
            // back well within the socket's limit). The watchdog's disconnect does not always end
            // such a read, and can end one as if the answer had ended: past the limit, what was
            // read is a cut answer, not the server's.
            byte[] body = in == null ? new byte[0] : readCapped(in, request.maxBytes, expired::get);
            if (expired.get()) throw timeout(request, started);
            String text = decode(body, charsetOf(connection.getContentType()));
            done = true;
            return new Answer(status, text);
        } catch (SocketTimeoutException e) {
            throw timeout(request, started);
        } catch (IOException e) {
            if (expired.get()) throw timeout(request, started);
            throw new Failure(Kind.CONNECTION, describe(e));
        } catch (RuntimeException e) {
            // A header the client refuses, or a connection closed by the watchdog at an odd moment.
            if (expired.get()) throw timeout(request, started);
            throw new Failure(Kind.BAD_REQUEST, describe(e));
        } finally {
            watchdog.cancel(false);
            // An answer read to its end leaves the connection for reuse; anything else closes it.
            if (!done) connection.disconnect();
        }
    }

    private static URL checkedUrl(Request request) throws Failure {
        if (request.url == null) throw new Failure(Kind.BAD_REQUEST, "no address");
        if (request.connectTimeoutMs <= 0 || request.readTimeoutMs <= 0 || request.maxBytes < 0) {
            throw new Failure(Kind.BAD_REQUEST, "time limits must be positive and the cap not negative");
        }
        try {
            URL url = new URL(request.url);
            String protocol = url.getProtocol().toLowerCase(Locale.ROOT);
            if (!protocol.equals("http") && !protocol.equals("https")) {
                throw new Failure(Kind.BAD_REQUEST, "not an http or https address");
            }
            return url;
        } catch (MalformedURLException e) {
            throw new Failure(Kind.BAD_REQUEST, "not an address: " + e.getMessage());
        }
    }

    private static Failure timeout(Request request, long started) {
        long took = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        return new Failure(Kind.TIMEOUT, "no answer within " + request.readTimeoutMs + " ms (gave up after " + took + " ms)");
    }

    private static Failure tooLarge(long maxBytes) {
        return new Failure(Kind.TOO_LARGE, "answer longer than " + maxBytes + " bytes");
    }

    private static String describe(Exception e) {
        String message = e.getMessage();
        return message == null ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + message;
    }

    /** Reads the whole stream, failing as soon as it holds more than {@code maxBytes}. */
    static byte[] readCapped(InputStream in, long maxBytes, BooleanSupplier expired) throws IOException, Failure {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[16 * 1024];
            long total = 0;
            int n;
            while ((n = stream.read(chunk)) != -1) {
                if (expired.getAsBoolean()) throw new SocketTimeoutException("read limit passed");
                total += n;
                if (total > maxBytes) throw tooLarge(maxBytes);
                out.write(chunk, 0, n);
            }
            return out.toByteArray();
        }
    }

    /**
     * The charset a Content-Type names ({@code text/html; charset="ISO-8859-1"}); UTF-8 when it
     * names none, or one this runtime does not know.
     */
    static Charset charsetOf(String contentType) {
        if (contentType == null) return StandardCharsets.UTF_8;
        for (String part : contentType.split(";")) {
            String param = part.trim();
            int eq = param.indexOf('=');
            if (eq < 0 || !param.substring(0, eq).trim().equalsIgnoreCase("charset")) continue;
            String name = param.substring(eq + 1).trim();
            if (name.length() >= 2 && name.startsWith("\"") && name.endsWith("\"")) {
                name = name.substring(1, name.length() - 1);
            }
            try {
                return Charset.forName(name);
            } catch (IllegalArgumentException e) {
                return StandardCharsets.UTF_8;
            }
        }
        return StandardCharsets.UTF_8;
    }

    /**
     * The body as text. Bytes the charset cannot read become U+FFFD; a UTF-8 byte order mark is
     * dropped, as a browser drops it.
     */
    static String decode(byte[] body, Charset charset) {
        int skip = 0;
        if (
            charset.equals(StandardCharsets.UTF_8) &&
            body.length >= 3 &&
            (body[0] & 0xFF) == 0xEF &&
            (body[1] & 0xFF) == 0xBB &&
            (body[2] & 0xFF) == 0xBF
        ) {
            skip = 3;
        }
        return new String(body, skip, body.length - skip, charset);
    }
}
