package cn.cunxiang.formupload;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;

/**
 * Runs the plugin's posts off the main thread until the plugin is destroyed. A post offered after
 * that (or while the pool is shutting down) is refused, so the call can be rejected instead of
 * the pool's RejectedExecutionException reaching the plugin thread.
 */
final class PostWorker {
    /** The rejection text of a post offered after the plugin was destroyed. */
    static final String SHUT_DOWN = "Failed to execute request - the form upload plugin was shut down";

    private final ExecutorService pool;

    PostWorker(ExecutorService pool) {
        this.pool = pool;
    }

    /** Hands the job to the pool; false when the pool no longer takes work (the job never runs). */
    boolean run(Runnable job) {
        if (pool.isShutdown()) return false;
        try {
            pool.execute(job);
            return true;
        } catch (RejectedExecutionException e) {
            // shut down between the look and the hand-over
            return false;
        }
    }

    /** Takes no more posts; those running finish and answer their calls. */
    void shutdown() {
        pool.shutdown();
    }
}
