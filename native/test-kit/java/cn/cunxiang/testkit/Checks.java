package cn.cunxiang.testkit;

/**
 * The case runner of the plugins' plain-Java suites: prints "ok NAME" or "not ok NAME: why" per
 * case, then "java suite: N passed, N failed", which the suite script reads.
 */
public final class Checks {
    public interface Case {
        void run() throws Exception;
    }

    private static int passed;
    private static int failed;

    private Checks() {}

    public static void check(String name, Case c) {
        try {
            c.run();
            passed++;
            System.out.println("ok " + name);
        } catch (Throwable e) {
            failed++;
            System.out.println("not ok " + name + ": " + e);
        }
    }

    public static void expect(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
    }

    /** Prints the counts and ends the JVM, with a non-zero status when a case failed. */
    public static void finish() {
        System.out.println("java suite: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
