package com.demo.storeoffice.http;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.PrintWriter;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.zip.GZIPOutputStream;

/**
 * The checks of {@link ExactPost} against a local HTTP server: answers arrive as the bytes the
 * server sent, decoded by their charset; time limits and the size cap end the call. A small runner
 * of its own (no test library is at hand on a build machine without network): each check prints
 * one line, the last line is "N passed, N failed", and `--report FILE` writes the counts as JSON.
 */
public final class ExactPostCheck {

    private static final long CAP = 64 * 1024;
    private static final int LIMIT_MS = 5_000;
    /** The read limit of the checks that hang; a scripted stall starts just before it. */
    private static final int HANG_LIMIT_MS = 1_000;

    /** One scripted answer: status, Content-Type (null for none), Content-Encoding (null for none) and the body's bytes. */
    private static final class Reply {

        final int status;
        final String contentType;
        final String contentEncoding;
        final byte[] body;

        Reply(int status, String contentType, byte[] body) {
            this(status, contentType, null, body);
        }

        Reply(int status, String contentType, String contentEncoding, byte[] body) {
            this.status = status;
            this.contentType = contentType;
            this.contentEncoding = contentEncoding;
            this.body = body;
        }
    }

    /** What the server saw of the last request to /echo. */
    private static volatile Map<String, String> seenHeaders = new LinkedHashMap<>();
    private static volatile byte[] seenBody = new byte[0];

    /** Requests that reached /redirect-target (a redirect followed) and /counted (an address let through). */
    private static final AtomicInteger redirectTargetHits = new AtomicInteger();
    private static final AtomicInteger countedHits = new AtomicInteger();

    private static final CountDownLatch release = new CountDownLatch(1);
    /** The local server, "http://127.0.0.1:port", and the server root a call is allowed under. */
    private static String root;
    private static String serverRoot;
    /** A second local server that writes raw answers (cut ones) and then closes the connection. */
    private static String rawRoot;

    private static final List<String> failures = new ArrayList<>();
    private static int passed;

    private interface Check {
        void run() throws Exception;
    }

    public static void main(String[] args) throws Exception {
        String report = args.length == 2 && args[0].equals("--report") ? args[1] : null;
        HttpServer server = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        ExecutorService pool = Executors.newCachedThreadPool((task) -> {
            Thread thread = new Thread(task);
            thread.setDaemon(true);
            return thread;
        });
        server.setExecutor(pool);
        server.createContext("/", ExactPostCheck::handle);
        server.start();
        root = "http://127.0.0.1:" + server.getAddress().getPort();
        serverRoot = root + "/";
        ServerSocket raw = new ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"));
        rawRoot = "http://127.0.0.1:" + raw.getLocalPort();
        pool.execute(() -> serveRaw(raw, pool));
        long started = System.nanoTime();
        try {
            checkAll();
        } finally {
            release.countDown();
            server.stop(0);
            raw.close();
            pool.shutdownNow();
        }
        long took = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        System.out.println();
        System.out.println("(" + took + " ms)");
        System.out.println(passed + " passed, " + failures.size() + " failed");
        if (report != null) {
            try (PrintWriter out = new PrintWriter(Files.newBufferedWriter(Paths.get(report), StandardCharsets.UTF_8))) {
                out.println("{\"passed\":" + passed + ",\"failed\":" + failures.size() + "}");
            }
        }
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    private static void check(String name, Check check) {
        try {
            check.run();
            passed += 1;
            System.out.println("  ok   " + name);
        } catch (Throwable e) {
            failures.add(name);
            System.out.println("  FAIL " + name + ": " + e);
        }
    }

    private static final Charset LATIN_1 = StandardCharsets.ISO_8859_1;

    private static byte[] utf8(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }

    /** The scripted answers, by path. */
    private static Reply reply(String path) {
        switch (path) {
            case "/total":
                return new Reply(200, "application/json", utf8("{\"Result\":\"true\",\"Order_Total\":250.0}"));
            case "/repeated":
                return new Reply(200, "application/json", utf8("{\"Result\":\"true\",\"Result\":\"false\"}"));
            case "/big-integer":
                return new Reply(200, "application/json; charset=utf-8", utf8("{\"id\":9007199254740993}"));
            case "/utf8":
                return new Reply(200, "application/json; charset=utf-8", utf8("{\"title\":\"Grüße ☕ 𝄞 – “Milch”\"}"));
            case "/utf8-unlabelled":
                return new Reply(200, "application/json", utf8("{\"title\":\"Grüße ☕ 𝄞\"}"));
            case "/utf8-bom":
                return new Reply(200, "application/json", concat(new byte[] {(byte) 0xEF, (byte) 0xBB, (byte) 0xBF}, utf8("{}")));
            case "/latin1":
                return new Reply(200, "text/plain; charset=ISO-8859-1", "{\"title\":\"Crème brûlée à 5 £\"}".getBytes(LATIN_1));
            case "/latin1-quoted":
                return new Reply(200, "text/html;Charset=\"iso-8859-1\"", "Käse".getBytes(LATIN_1));
            case "/unknown-charset":
                return new Reply(200, "text/plain; charset=x-no-such-charset", utf8("Käse"));
            case "/broken-utf8":
                return new Reply(200, "application/json", new byte[] {'"', (byte) 0xC3, '"'});
            case "/empty":
                return new Reply(200, "application/json", new byte[0]);
            case "/no-content":
                return new Reply(204, null, null);
            case "/server-error":
                return new Reply(500, "text/html", utf8("<!doctype html><title>Error</title><h1>Internal Server Error</h1>"));
            case "/not-found-empty":
                return new Reply(404, "text/html", new byte[0]);
            case "/at-cap":
                return new Reply(200, "text/plain", filled(CAP));
            case "/over-cap":
                return new Reply(200, "text/plain", filled(CAP + 1));
            case "/gzip":
                return new Reply(200, "application/json; charset=utf-8", "gzip", gzip(utf8("{\"Order_Total\":250.0,\"title\":\"Grüße ☕\"}")));
            case "/gzip-latin1":
                return new Reply(200, "text/plain; charset=ISO-8859-1", "x-gzip", gzip("Crème brûlée".getBytes(LATIN_1)));
            case "/gzip-error":
                return new Reply(500, "text/html", "GZIP", gzip(utf8("<h1>Internal Server Error</h1>")));
            case "/gzip-at-cap":
                return new Reply(200, "text/plain", "gzip", gzip(filled(CAP)));
            case "/gzip-over-cap":
                return new Reply(200, "text/plain", "gzip", gzip(filled(CAP + 1)));
            case "/gzip-bomb":
                // 100 times the cap of zeros, in a few kB on the wire.
                return new Reply(200, "application/json", "gzip", gzip(new byte[(int) CAP * 100]));
            case "/gzip-not-gzip":
                return new Reply(200, "application/json", "gzip", utf8("{\"Result\":\"true\"}"));
            case "/gzip-empty":
                return new Reply(204, null, "gzip", null);
            case "/brotli":
                // An encoding the client never asked for.
                return new Reply(200, "application/json", "br", new byte[] {0x0b, 0x02, (byte) 0x80, '{', '}', 0x03});
            case "/moved-302":
                return new Reply(302, "text/plain", utf8("moved"));
            case "/moved-307":
                return new Reply(307, "text/plain", utf8("moved"));
            case "/redirect-target":
                redirectTargetHits.incrementAndGet();
                return new Reply(200, "application/json", utf8("{\"followed\":true}"));
            case "/counted":
                countedHits.incrementAndGet();
                return new Reply(200, "application/json", utf8("{}"));
            default:
                return null;
        }
    }

    private static byte[] concat(byte[] a, byte[] b) {
        byte[] out = Arrays.copyOf(a, a.length + b.length);
        System.arraycopy(b, 0, out, a.length, b.length);
        return out;
    }

    private static byte[] gzip(byte[] bytes) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream zip = new GZIPOutputStream(out)) {
            zip.write(bytes);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
        return out.toByteArray();
    }

    private static byte[] filled(long length) {
        byte[] bytes = new byte[(int) length];
        Arrays.fill(bytes, (byte) 'a');
        return bytes;
    }

    private static void handle(HttpExchange exchange) throws IOException {
        String path = exchange.getRequestURI().getPath();
        byte[] body = exchange.getRequestBody().readAllBytes();
        try {
            switch (path) {
                case "/echo": {
                    Map<String, String> headers = new LinkedHashMap<>();
                    exchange.getRequestHeaders().forEach((name, values) -> headers.put(name.toLowerCase(), String.join(",", values)));
                    seenHeaders = headers;
                    seenBody = body;
                    exchange.getResponseHeaders().set("Content-Type", "application/json");
                    send(exchange, 200, utf8("{}"));
                    return;
                }
                case "/silent":
                    // Holds the call open without a status line.
                    release.await(30, TimeUnit.SECONDS);
                    return;
                case "/stalled": {
                    exchange.getResponseHeaders().set("Content-Type", "application/json");
                    exchange.sendResponseHeaders(200, 0);
                    OutputStream out = exchange.getResponseBody();
                    out.write(utf8("{\"Result\":"));
                    out.flush();
                    release.await(30, TimeUnit.SECONDS);
                    return;
                }
                case "/trickle": {
                    // A byte every 50 ms: no single read waits long, the whole answer never ends.
                    exchange.getResponseHeaders().set("Content-Type", "application/json");
                    exchange.sendResponseHeaders(200, 0);
                    OutputStream out = exchange.getResponseBody();
                    for (int i = 0; i < 400 && release.getCount() > 0; i++) {
                        out.write(' ');
                        out.flush();
                        Thread.sleep(50);
                    }
                    out.close();
                    return;
                }
                case "/trickle-then-stall": {
                    // Trickles until just before the read limit, then holds the read that is under
                    // way: a socket limit counted from that read's start would end it 0.9 s late.
                    exchange.getResponseHeaders().set("Content-Type", "application/json");
                    exchange.sendResponseHeaders(200, 0);
                    OutputStream out = exchange.getResponseBody();
                    long until = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(HANG_LIMIT_MS - 100);
                    while (System.nanoTime() < until && release.getCount() > 0) {
                        out.write(' ');
                        out.flush();
                        Thread.sleep(50);
                    }
                    release.await(30, TimeUnit.SECONDS);
                    return;
                }
                case "/declared-over-cap": {
                    // Announces more than the cap; the client must not wait for a body it refuses.
                    exchange.getResponseHeaders().set("Content-Type", "text/plain");
                    exchange.sendResponseHeaders(200, CAP * 1000);
                    OutputStream out = exchange.getResponseBody();
                    out.write(filled(1024));
                    out.flush();
                    release.await(30, TimeUnit.SECONDS);
                    return;
                }
                default: {
                    Reply reply = reply(path);
                    if (reply == null) {
                        send(exchange, 404, new byte[0]);
                        return;
                    }
                    if (reply.contentType != null) exchange.getResponseHeaders().set("Content-Type", reply.contentType);
                    if (reply.contentEncoding != null) exchange.getResponseHeaders().set("Content-Encoding", reply.contentEncoding);
                    if (path.startsWith("/moved-")) exchange.getResponseHeaders().set("Location", root + "/redirect-target");
                    send(exchange, reply.status, reply.body);
                }
            }
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        } catch (IOException e) {
            // The client went away (a check that gives up on purpose).
        } finally {
            exchange.close();
        }
    }

    /** Raw answers by path: each is written as it stands and the connection closed after it. */
    private static byte[] rawReply(String path) {
        byte[] whole = gzip(utf8("{\"Result\":\"true\",\"Order_Total\":250.0,\"Name\":\"" + "x".repeat(200) + "\"}"));
        switch (path) {
            case "/short":
                return utf8("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{\"Result\":\"true\"}");
            case "/short-error":
                return utf8("HTTP/1.1 500 Internal Server Error\r\nContent-Type: text/html\r\nContent-Length: 100\r\n\r\n<h1>Internal");
            case "/short-gzip":
                return concat(
                    utf8("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Encoding: gzip\r\nContent-Length: " + whole.length + "\r\n\r\n"),
                    Arrays.copyOf(whole, whole.length / 2)
                );
            case "/short-chunked":
                return utf8("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n11\r\n{\"Result\":\"true\"}\r\n");
            default:
                return utf8("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n");
        }
    }

    private static void serveRaw(ServerSocket server, ExecutorService pool) {
        while (!server.isClosed()) {
            Socket socket;
            try {
                socket = server.accept();
            } catch (IOException e) {
                return;
            }
            pool.execute(() -> {
                try (Socket s = socket) {
                    InputStream in = s.getInputStream();
                    String head = readHead(in);
                    String path = head.split(" ", 3)[1];
                    int length = 0;
                    for (String line : head.split("\r\n")) {
                        if (line.toLowerCase().startsWith("content-length:")) length = Integer.parseInt(line.substring(15).trim());
                    }
                    in.readNBytes(length);
                    OutputStream out = s.getOutputStream();
                    out.write(rawReply(path));
                    out.flush();
                } catch (IOException | RuntimeException e) {
                    // The client went away.
                }
            });
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        int b;
        while (matched < 4 && (b = in.read()) != -1) {
            head.write(b);
            matched = (b == "\r\n\r\n".charAt(matched)) ? matched + 1 : (b == '\r' ? 1 : 0);
        }
        return head.toString(StandardCharsets.ISO_8859_1);
    }

    private static void send(HttpExchange exchange, int status, byte[] body) throws IOException {
        if (body == null || body.length == 0) {
            exchange.sendResponseHeaders(status, -1);
            return;
        }
        exchange.sendResponseHeaders(status, body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    private static final Map<String, String> ENVELOPE_HEADERS = new LinkedHashMap<>();

    static {
        ENVELOPE_HEADERS.put("Content-Type", "application/json; charset=utf-8");
        ENVELOPE_HEADERS.put("Cookie", "PHPSESSID=abcdefghijklmnopqrstuvwxyz");
    }

    private static ExactPost.Answer post(String path, int limitMs, long cap) throws ExactPost.Failure {
        return ExactPost.post(new ExactPost.Request(serverRoot, root + path, ENVELOPE_HEADERS, "{\"store_id\":\"7\"}", limitMs, limitMs, cap));
    }

    private static ExactPost.Answer post(String path) throws ExactPost.Failure {
        return post(path, LIMIT_MS, CAP);
    }

    private static void equal(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual)) {
            throw new AssertionError(what + ": expected <" + shown(expected) + "> but was <" + shown(actual) + ">");
        }
    }

    /** A value as a failure shows it: long texts cut. */
    private static String shown(Object value) {
        String text = String.valueOf(value);
        return text.length() <= 120 ? text : text.substring(0, 120) + "… (" + text.length() + " characters)";
    }

    private static void truth(boolean value, String what) {
        if (!value) throw new AssertionError(what);
    }

    /** Runs the call, expecting the failure kind; gives the time it took in ms. */
    private static long fails(ExactPost.Kind kind, Check call) throws Exception {
        long started = System.nanoTime();
        try {
            call.run();
        } catch (ExactPost.Failure failure) {
            equal(kind, failure.kind, "failure kind (" + failure.getMessage() + ")");
            return TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        }
        throw new AssertionError("expected a " + kind + " failure, got an answer");
    }

    private static void checkAll() throws Exception {
        // The spellings that a JSON round trip on the way would change, as the server wrote them.
        String[][] exact = {
            {"/total", "{\"Result\":\"true\",\"Order_Total\":250.0}"},
            {"/repeated", "{\"Result\":\"true\",\"Result\":\"false\"}"},
            {"/big-integer", "{\"id\":9007199254740993}"},
        };
        for (String[] row : exact) {
            check("keeps the exact text of " + row[0], () -> {
                ExactPost.Answer answer = post(row[0]);
                equal(200, answer.status, "status");
                equal(row[1], answer.text, "text");
                truth(Arrays.equals(utf8(row[1]), utf8(answer.text)), "same bytes");
            });
        }

        // Bodies decoded by the charset they name, UTF-8 when they name none.
        String[][] charsets = {
            {"/utf8", "{\"title\":\"Grüße ☕ 𝄞 – “Milch”\"}"},
            {"/utf8-unlabelled", "{\"title\":\"Grüße ☕ 𝄞\"}"},
            {"/utf8-bom", "{}"},
            {"/latin1", "{\"title\":\"Crème brûlée à 5 £\"}"},
            {"/latin1-quoted", "Käse"},
            {"/unknown-charset", "Käse"},
            {"/broken-utf8", "\"\uFFFD\""},
        };
        for (String[] row : charsets) {
            check("decodes " + row[0] + " by its charset", () -> equal(row[1], post(row[0]).text, "text"));
        }

        // Every status comes back with its body; an empty body is an empty text.
        Object[][] statuses = {
            {"/empty", 200, ""},
            {"/no-content", 204, ""},
            {"/server-error", 500, "<!doctype html><title>Error</title><h1>Internal Server Error</h1>"},
            {"/not-found-empty", 404, ""},
        };
        for (Object[] row : statuses) {
            check("answers " + row[0] + " with status " + row[1] + " and its body", () -> {
                ExactPost.Answer answer = post((String) row[0]);
                equal(row[1], answer.status, "status");
                equal(row[2], answer.text, "text");
            });
        }

        check("sends the header map and the UTF-8 body as given", () -> {
            String body = "{\"email\":\"grüße@example.test\",\"password\":\"p ☕\"}";
            ExactPost.post(new ExactPost.Request(serverRoot, root + "/echo", ENVELOPE_HEADERS, body, LIMIT_MS, LIMIT_MS, CAP));
            equal("application/json; charset=utf-8", seenHeaders.get("content-type"), "Content-Type");
            equal("PHPSESSID=abcdefghijklmnopqrstuvwxyz", seenHeaders.get("cookie"), "Cookie");
            truth(Arrays.equals(utf8(body), seenBody), "body bytes");
        });

        check("sends no cookie and a plain-text type with a body and no header map (not a form)", () -> {
            ExactPost.post(new ExactPost.Request(serverRoot, root + "/echo", null, "{\"store_id\":\"7\"}", LIMIT_MS, LIMIT_MS, CAP));
            equal(null, seenHeaders.get("cookie"), "Cookie");
            equal(ExactPost.DEFAULT_BODY_TYPE, seenHeaders.get("content-type"), "Content-Type");
            equal("{\"store_id\":\"7\"}", new String(seenBody, StandardCharsets.UTF_8), "body");
            ExactPost.post(new ExactPost.Request(serverRoot, root + "/echo", null, null, LIMIT_MS, LIMIT_MS, CAP));
            equal(0, seenBody.length, "no body");
            equal(null, seenHeaders.get("content-type"), "Content-Type without a body");
        });

        // Time limits: the call ends at its limit, whatever the server does, also when a read is
        // blocked at that moment.
        String[] hangs = {"/silent", "/stalled", "/trickle", "/trickle-then-stall"};
        for (String path : hangs) {
            check("gives up on " + path + " at the read limit", () -> {
                long took = fails(ExactPost.Kind.TIMEOUT, () -> post(path, HANG_LIMIT_MS, CAP));
                truth(took >= HANG_LIMIT_MS - 50, "gave up too early: " + took + " ms");
                truth(took < HANG_LIMIT_MS + 400, "gave up too late: " + took + " ms");
            });
        }

        // A body that ends before what its head announced is a broken connection, not the answer.
        String[] cut = {"/short", "/short-error", "/short-gzip", "/short-chunked"};
        for (String path : cut) {
            check("an answer cut short (" + path + ") is a connection failure", () -> {
                fails(ExactPost.Kind.CONNECTION, () -> ExactPost.post(new ExactPost.Request(rawRoot + "/", rawRoot + path, null, "{}", LIMIT_MS, LIMIT_MS, CAP)));
            });
        }

        check("asks for gzip and for nothing else", () -> {
            post("/echo");
            equal("gzip", seenHeaders.get("accept-encoding"), "Accept-Encoding");
        });

        // Gzipped answers decoded by the client itself, then by their charset.
        Object[][] gzipped = {
            {"/gzip", 200, "{\"Order_Total\":250.0,\"title\":\"Grüße ☕\"}"},
            {"/gzip-latin1", 200, "Crème brûlée"},
            {"/gzip-error", 500, "<h1>Internal Server Error</h1>"},
            {"/gzip-empty", 204, ""},
            {"/gzip-at-cap", 200, "a".repeat((int) CAP)},
        };
        for (Object[] row : gzipped) {
            check("decodes the gzipped " + row[0], () -> {
                ExactPost.Answer answer = post((String) row[0]);
                equal(row[1], answer.status, "status");
                equal(row[2], answer.text, "text");
            });
        }

        // The cap holds for what the body decodes to; what cannot be decoded is a broken answer.
        Object[][] badlyEncoded = {
            {"/gzip-over-cap", ExactPost.Kind.TOO_LARGE},
            {"/gzip-bomb", ExactPost.Kind.TOO_LARGE},
            {"/gzip-not-gzip", ExactPost.Kind.CONNECTION},
            {"/brotli", ExactPost.Kind.CONNECTION},
        };
        for (Object[] row : badlyEncoded) {
            check("fails " + row[0] + " as " + row[1], () -> fails((ExactPost.Kind) row[1], () -> post((String) row[0])));
        }

        // Redirects come back as they are, with or without a body, and are never followed.
        String[] moved = {"/moved-302", "/moved-307"};
        for (String path : moved) {
            check("answers " + path + " as it is, not followed", () -> {
                for (String body : new String[] {"{}", null}) {
                    ExactPost.Answer answer = ExactPost.post(new ExactPost.Request(serverRoot, root + path, null, body, LIMIT_MS, LIMIT_MS, CAP));
                    equal(Integer.parseInt(path.substring(7)), answer.status, "status");
                    equal("moved", answer.text, "text");
                }
                equal(0, redirectTargetHits.get(), "requests to the redirect's target");
            });
        }

        // Calls go only to the server root's origin: the same scheme, host and port.
        int here = Integer.parseInt(root.substring(root.lastIndexOf(':') + 1));
        Object[][] addresses = {
            {root + "/counted", true},
            {root + "//store_api/counted", true},
            {"HTTP://127.0.0.1:" + here + "/counted?x=1", true},
            {"http://localhost:" + here + "/counted", false},
            {"https://127.0.0.1:" + here + "/counted", false},
            {"http://127.0.0.1:" + (here == 65535 ? 1 : here + 1) + "/counted", false},
            {"http://user@127.0.0.1:" + here + "/counted", false},
            {"http://127.0.0.1:" + here + "@localhost:" + here + "/counted", false},
            {"http://127.0.0.1:" + here + "\\@localhost:" + here + "/counted", false},
            {"//127.0.0.1:" + here + "/counted", false},
        };
        for (Object[] row : addresses) {
            boolean admitted = (Boolean) row[1];
            check((admitted ? "posts to " : "refuses ") + row[0], () -> {
                int before = countedHits.get();
                ExactPost.Request request = new ExactPost.Request(serverRoot, (String) row[0], null, "{}", LIMIT_MS, LIMIT_MS, CAP);
                if (admitted) equal(200, ExactPost.post(request).status, "status");
                else fails(ExactPost.Kind.BAD_REQUEST, () -> ExactPost.post(request));
                equal(before + (admitted ? 1 : 0), countedHits.get(), "requests that reached the server");
            });
        }

        // The origin as scheme, host and port: the default port and the case of a name do not count.
        String[][] sameOrigin = {
            {"https://Shop.Example/", "https://shop.example:443//store_api/x.php", "true"},
            {"http://shop.example:80/", "http://SHOP.example/x", "true"},
            {"https://shop.example/", "http://shop.example/x", "false"},
            {"https://shop.example/", "https://shop.example:8443/x", "false"},
            {"https://shop.example/", "https://shop.example.evil.test/x", "false"},
        };
        for (String[] row : sameOrigin) {
            check(row[1] + (row[2].equals("true") ? " is" : " is not") + " under " + row[0], () -> {
                equal(Boolean.parseBoolean(row[2]), ExactPost.sameOrigin(row[0], row[1]), "same origin");
            });
        }

        check("refuses every call without a usable server root", () -> {
            for (String bad : new String[] {null, "", "file:///", "not a root", "ftp://127.0.0.1/"}) {
                fails(ExactPost.Kind.BAD_REQUEST, () -> ExactPost.post(new ExactPost.Request(bad, root + "/counted", null, "{}", LIMIT_MS, LIMIT_MS, CAP)));
            }
        });

        check("an answer at the cap arrives; one byte over fails as too large", () -> {
            equal((int) CAP, post("/at-cap").text.length(), "length at the cap");
            fails(ExactPost.Kind.TOO_LARGE, () -> post("/over-cap"));
        });

        check("a declared length over the cap fails at once, before the body", () -> {
            long took = fails(ExactPost.Kind.TOO_LARGE, () -> post("/declared-over-cap"));
            truth(took < 2_000, "waited for the body: " + took + " ms");
        });

        check("a refused connection is a connection failure, not a time-out", () -> {
            int port;
            try (ServerSocket socket = new ServerSocket(0, 1, java.net.InetAddress.getByName("127.0.0.1"))) {
                port = socket.getLocalPort();
            }
            String url = "http://127.0.0.1:" + port + "/";
            fails(ExactPost.Kind.CONNECTION, () -> ExactPost.post(new ExactPost.Request("http://127.0.0.1:" + port + "/", url, null, "{}", LIMIT_MS, LIMIT_MS, CAP)));
        });

        check("refuses what is not an http address or has no time limit", () -> {
            fails(ExactPost.Kind.BAD_REQUEST, () -> ExactPost.post(new ExactPost.Request(serverRoot, "file:///etc/passwd", null, null, LIMIT_MS, LIMIT_MS, CAP)));
            fails(ExactPost.Kind.BAD_REQUEST, () -> ExactPost.post(new ExactPost.Request(serverRoot, "not a url", null, null, LIMIT_MS, LIMIT_MS, CAP)));
            fails(ExactPost.Kind.BAD_REQUEST, () -> ExactPost.post(new ExactPost.Request(serverRoot, root + "/total", null, null, 0, 0, CAP)));
        });
    }
}
