package com.demo.storeoffice.http;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.PushbackInputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.BooleanSupplier;
import java.util.zip.GZIPInputStream;

/**
 * One HTTP POST to the server, whose answer body comes back as the text the server sent, decoded
 * by the charset of its Content-Type (UTF-8 when none is given), with its status, whatever the
 * status is. Nothing here parses or rewrites the body. Plain Java with no Android types, so that it
 * runs and is tested on any JVM; the Capacitor plugin is only a thin layer over it.
 *
 * <p>Where a call may go: only to the origin (scheme, host and port) of the server root it is
 * given; any other address is refused before a connection is made. Redirects are not followed:
 * the answer is the redirect itself.
 *
 * <p>The body: gzip is asked for and decoded here (the client of the JDK never unzips, and
 * Android's only when it asked by itself); the cap holds for the bytes on the wire and for what
 * they decode to. A body that ends before the length its head announced is a broken connection.
 *
 * <p>Time limits: the connection must be made within the connect limit, and the whole answer
 * (status, headers and body) must have arrived within the read limit counted from the start of the
 * call. The exchange runs on a thread of its own and the caller waits for it until that moment
 * only: then the connection is closed and the call fails, even while a read is blocked (the
 * client's close waits for such a read, which ends only at its socket limit).
 */
public final class ExactPost {

    private ExactPost() {}

    /** What went wrong on the way; the plugin hands the name to the web layer as the error code. */
    public enum Kind {
        /** The connection or the whole answer did not come within its limit. */
        TIMEOUT,
        /** No connection, or it broke before the answer was complete, or the body cannot be decoded. */
        CONNECTION,
        /** The answer's body is longer than the cap (on the wire or decoded). */
        TOO_LARGE,
        /** The request itself is unusable (no usable server root, an address outside its origin, a bad limit). */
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

        /** The server's root address; the call may go only to its origin. */
        public final String serverRoot;
        public final String url;
        /**
         * Sent as given, in this order; nothing else is added but what the HTTP client must send and
         * the Accept-Encoding that this class decodes (a given one is replaced).
         */
        public final Map<String, String> headers;
        /** Sent as UTF-8; null sends no body. */
        public final String body;
        public final int connectTimeoutMs;
        public final int readTimeoutMs;
        public final long maxBytes;

        public Request(
            String serverRoot,
            String url,
            Map<String, String> headers,
            String body,
            int connectTimeoutMs,
            int readTimeoutMs,
            long maxBytes
        ) {
            this.serverRoot = serverRoot;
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

    /** Runs the exchanges, and the closing of connections whose time is up. */
    private static final ExecutorService EXCHANGES = Executors.newCachedThreadPool((task) -> {
        Thread thread = new Thread(task, "exact-post");
        thread.setDaemon(true);
        return thread;
    });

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
        Future<Answer> exchange = EXCHANGES.submit(() -> exchange(connection, request, expired, started));
        try {
            return exchange.get(request.readTimeoutMs, TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            giveUp(connection, expired);
            throw timeout(request, started);
        } catch (InterruptedException e) {
            giveUp(connection, expired);
            Thread.currentThread().interrupt();
            throw new Failure(Kind.CONNECTION, "interrupted");
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof Failure) throw (Failure) cause;
            if (cause instanceof Error) throw (Error) cause;
            throw new Failure(Kind.CONNECTION, describe(cause));
        }
    }

    /**
     * Ends an exchange that the caller no longer waits for: its read loop stops at its next read,
     * and the connection is closed beside the caller (the close can wait for a blocked read).
     */
    private static void giveUp(HttpURLConnection connection, AtomicBoolean expired) {
        expired.set(true);
        EXCHANGES.execute(connection::disconnect);
    }

    private static Answer exchange(HttpURLConnection connection, Request request, AtomicBoolean expired, long started)
        throws Failure {
        boolean done = false;
        try {
            connection.setRequestMethod("POST");
            connection.setUseCaches(false);
            // A redirect's target is another request, perhaps to another origin: the redirect is the answer.
            connection.setInstanceFollowRedirects(false);
            connection.setConnectTimeout(Math.min(request.connectTimeoutMs, request.readTimeoutMs));
            connection.setReadTimeout(request.readTimeoutMs);
            boolean typed = false;
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                if (header.getKey().equalsIgnoreCase("Accept-Encoding")) continue;
                connection.setRequestProperty(header.getKey(), header.getValue());
                if (header.getKey().equalsIgnoreCase("Content-Type")) typed = true;
            }
            // Only what is decoded below is asked for; naming it also keeps Android's client from
            // unzipping on its own, so the body arrives as sent on both.
            connection.setRequestProperty("Accept-Encoding", "gzip");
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
            // Gzip's framing aside, a body longer than the cap on the wire is longer decoded too.
            if (declared > request.maxBytes) throw tooLarge(request.maxBytes);
            boolean gzip = gzipped(connection.getContentEncoding());
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            // The read limit holds for the whole answer, also one that trickles in (each read comes
            // back well within the socket's limit): past it, what was read is a cut answer.
            byte[] body = in == null ? new byte[0] : readBody(in, gzip, declared, request.maxBytes, expired::get);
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
            // A header the client refuses, or a connection closed at its time limit at an odd moment.
            if (expired.get()) throw timeout(request, started);
            throw new Failure(Kind.BAD_REQUEST, describe(e));
        } finally {
            // An answer read to its end leaves the connection for reuse; anything else closes it.
            if (!done) connection.disconnect();
        }
    }

    /** True for a gzipped body, false for one as it stands; a failure for an encoding never asked for. */
    static boolean gzipped(String contentEncoding) throws Failure {
        if (contentEncoding == null) return false;
        String encoding = contentEncoding.trim().toLowerCase(Locale.ROOT);
        if (encoding.isEmpty() || encoding.equals("identity")) return false;
        if (encoding.equals("gzip") || encoding.equals("x-gzip")) return true;
        throw new Failure(Kind.CONNECTION, "answer in an encoding not asked for: " + contentEncoding);
    }

    private static URL checkedUrl(Request request) throws Failure {
        if (request.connectTimeoutMs <= 0 || request.readTimeoutMs <= 0 || request.maxBytes < 0) {
            throw new Failure(Kind.BAD_REQUEST, "time limits must be positive and the cap not negative");
        }
        String origin = originOf(request.serverRoot);
        if (origin == null) throw new Failure(Kind.BAD_REQUEST, "no http or https server root is set");
        if (request.url == null) throw new Failure(Kind.BAD_REQUEST, "no address");
        URI uri;
        try {
            uri = new URI(request.url);
        } catch (URISyntaxException e) {
            throw new Failure(Kind.BAD_REQUEST, "not an address: " + e.getMessage());
        }
        if (!origin.equals(originOf(uri))) {
            throw new Failure(Kind.BAD_REQUEST, "not an address of the server (" + origin + ")");
        }
        try {
            URL url = uri.toURL();
            // What the client connects to, read by the client's own parser, is the origin checked.
            if (!origin.equals(originOf(url.toURI()))) throw new Failure(Kind.BAD_REQUEST, "not an address of the server");
            return url;
        } catch (MalformedURLException | URISyntaxException | IllegalArgumentException e) {
            throw new Failure(Kind.BAD_REQUEST, "not an address: " + e.getMessage());
        }
    }

    /** True when {@code address} is an http or https address on the origin of {@code serverRoot}. */
    static boolean sameOrigin(String serverRoot, String address) {
        String origin = originOf(serverRoot);
        return origin != null && origin.equals(originOf(address));
    }

    /** "scheme://host:port" of an http or https address (the default port spelled out); null for any other. */
    static String originOf(String address) {
        if (address == null) return null;
        try {
            return originOf(new URI(address));
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /** The origin of a URI with a host and no user part (which would only hide the host); null for any other. */
    private static String originOf(URI uri) {
        if (uri.getScheme() == null || uri.isOpaque() || uri.getRawUserInfo() != null) return null;
        String scheme = uri.getScheme().toLowerCase(Locale.ROOT);
        int port = uri.getPort();
        if (scheme.equals("http")) {
            if (port == -1) port = 80;
        } else if (scheme.equals("https")) {
            if (port == -1) port = 443;
        } else {
            return null;
        }
        String host = uri.getHost();
        if (host == null || host.isEmpty()) return null;
        return scheme + "://" + host.toLowerCase(Locale.ROOT) + ":" + port;
    }

    private static Failure timeout(Request request, long started) {
        long took = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        return new Failure(Kind.TIMEOUT, "no answer within " + request.readTimeoutMs + " ms (gave up after " + took + " ms)");
    }

    private static Failure tooLarge(long maxBytes) {
        return new Failure(Kind.TOO_LARGE, "answer longer than " + maxBytes + " bytes");
    }

    private static String describe(Throwable e) {
        String message = e.getMessage();
        return message == null ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + message;
    }

    /**
     * Reads the whole body, gunzipped when {@code gzip}, failing as soon as the wire or the decoded
     * bytes pass {@code maxBytes}, and when fewer bytes came than the {@code declared} length (-1:
     * none declared).
     */
    static byte[] readBody(InputStream in, boolean gzip, long declared, long maxBytes, BooleanSupplier expired)
        throws IOException, Failure {
        try (Counted wire = new Counted(in); InputStream decoded = gzip ? gunzip(wire) : wire) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[16 * 1024];
            int n;
            while ((n = decoded.read(chunk)) != -1) {
                if (expired.getAsBoolean()) throw new SocketTimeoutException("read limit passed");
                if (out.size() + (long) n > maxBytes || wire.count > maxBytes) throw tooLarge(maxBytes);
                out.write(chunk, 0, n);
            }
            // Whatever follows the compressed data is read too, so that a cut body is seen.
            while (wire.read(chunk) != -1) {
                if (expired.getAsBoolean()) throw new SocketTimeoutException("read limit passed");
                if (wire.count > maxBytes) throw tooLarge(maxBytes);
            }
            if (declared >= 0 && wire.count < declared) {
                throw new Failure(Kind.CONNECTION, "answer cut short: " + wire.count + " of " + declared + " bytes");
            }
            return out.toByteArray();
        }
    }

    /** The gzipped body decoded; an empty body (a 204's) stays empty. */
    private static InputStream gunzip(InputStream wire) throws IOException {
        PushbackInputStream peek = new PushbackInputStream(wire, 1);
        int first = peek.read();
        if (first == -1) return new ByteArrayInputStream(new byte[0]);
        peek.unread(first);
        return new GZIPInputStream(peek, 16 * 1024);
    }

    /** A stream that counts the bytes read through it. */
    private static final class Counted extends FilterInputStream {

        long count;

        Counted(InputStream in) {
            super(in);
        }

        @Override
        public int read() throws IOException {
            int b = super.read();
            if (b != -1) count += 1;
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int n = super.read(buffer, offset, length);
            if (n > 0) count += n;
            return n;
        }

        @Override
        public long skip(long n) throws IOException {
            long skipped = super.skip(n);
            count += skipped;
            return skipped;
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
