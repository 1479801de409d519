package nativecheck.jvm;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;

/**
 * The UI thread of the JVM tests: work posted to it waits until a test runs it with
 * {@link #runPending()} (or moves the clock with {@link #advanceBy(long)}), on the test's thread,
 * which counts as the UI thread meanwhile. Tests see exactly what is still queued.
 */
public final class UiThread {
  private static final class Task {
    final Runnable runnable;
    final long due;

    Task(Runnable runnable, long due) {
      this.runnable = runnable;
      this.due = due;
    }
  }

  private static final List<Task> queue = new ArrayList<>();
  private static final ThreadLocal<Boolean> current = ThreadLocal.withInitial(() -> false);
  private static long now;

  private UiThread() {}

  public static synchronized void post(Runnable r, long delayMs) {
    queue.add(new Task(r, now + Math.max(0, delayMs)));
  }

  public static synchronized void remove(Runnable r) {
    queue.removeIf(t -> t.runnable == r);
  }

  public static boolean isCurrent() {
    return current.get();
  }

  /** Runs, as the UI thread, everything due now, including what that work posts. */
  public static void runPending() {
    boolean was = current.get();
    current.set(true);
    try {
      for (Task t = nextDue(); t != null; t = nextDue()) t.runnable.run();
    } finally {
      current.set(was);
    }
  }

  /**
   * Runs, as the UI thread, only what is due and queued now, as one turn of the looper: what that
   * work posts waits for the next turn.
   */
  public static void runQueued() {
    List<Task> due = new ArrayList<>();
    synchronized (UiThread.class) {
      for (Iterator<Task> it = queue.iterator(); it.hasNext(); ) {
        Task t = it.next();
        if (t.due <= now) {
          due.add(t);
          it.remove();
        }
      }
    }
    boolean was = current.get();
    current.set(true);
    try {
      for (Task t : due) t.runnable.run();
    } finally {
      current.set(was);
    }
  }

  /** Moves the UI thread's clock and runs what became due. */
  public static void advanceBy(long ms) {
    synchronized (UiThread.class) {
      now += ms;
    }
    runPending();
  }

  /** Runs `r` as the UI thread, then what it posted. */
  public static void run(Runnable r) {
    boolean was = current.get();
    current.set(true);
    try {
      r.run();
    } finally {
      current.set(was);
    }
    runPending();
  }

  public static synchronized int pending() {
    return queue.size();
  }

  /** Forgets queued work and resets the clock; tests call it before each case. */
  public static synchronized void reset() {
    queue.clear();
    now = 0;
  }

  private static synchronized Task nextDue() {
    for (Iterator<Task> it = queue.iterator(); it.hasNext(); ) {
      Task t = it.next();
      if (t.due <= now) {
        it.remove();
        return t;
      }
    }
    return null;
  }
}
